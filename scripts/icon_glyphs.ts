// The icon font carries only the glyphs the app draws. This finds the icon names the code gives
// (an `icon`, `closeIcon`... prop or property, an Icon's `source`, an icon set's `name`, an argument
// passed to a parameter named `icon`), and cuts the toolkit's icon font and name map down to them.
//   npx tsx scripts/icon_glyphs.ts    (the web export runs it too)
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const PROJECT_ROOT = path.join(__dirname, '..');
const VENDOR = path.join(
  PROJECT_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const FULL_FONT = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const FULL_GLYPH_MAP = path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
export const SUBSET_FONT = path.join(PROJECT_ROOT, 'assets/fonts/app_icons.ttf');
export const SUBSET_GLYPH_MAP = path.join(PROJECT_ROOT, 'src/widgets/app_icon_glyphs.json');
export const SOURCE_DIR = path.join(PROJECT_ROOT, 'src');

export type GlyphMap = Record<string, number>;

/** Where each icon name is given: name -> "file:line" places. */
export type IconUses = Map<string, string[]>;

const ICON_PROP = /icon$/i;
const ICON_SET_TAG = /(^|\.)(AppIcon|\w+Icons)$/;
const ICON_TAG = /(^|\.)Icon$/;

function nameOf(node: ts.Node | undefined): string | undefined {
  if (node && (ts.isIdentifier(node) || ts.isStringLiteral(node))) return node.text;
  return undefined;
}

/** The expression a literal stands for: through parentheses, `a ? 'x' : 'y'`, `a ?? 'x'`, `as`. */
function outermost(node: ts.Node): ts.Node {
  let current = node;
  for (;;) {
    const parent = current.parent;
    const passesThrough =
      ts.isParenthesizedExpression(parent) ||
      ts.isAsExpression(parent) ||
      ts.isSatisfiesExpression(parent) ||
      (ts.isConditionalExpression(parent) && parent.condition !== current) ||
      (ts.isBinaryExpression(parent) &&
        [
          ts.SyntaxKind.QuestionQuestionToken,
          ts.SyntaxKind.BarBarToken,
          ts.SyntaxKind.AmpersandAmpersandToken,
        ].includes(parent.operatorToken.kind) &&
        (parent.operatorToken.kind !== ts.SyntaxKind.AmpersandAmpersandToken ||
          parent.right === current));
    if (!passesThrough) return current;
    current = parent;
  }
}

/** The parameter names of a function declared in this file under `name`, if there is one. */
function parametersOf(source: ts.SourceFile, name: string): string[] | undefined {
  let found: string[] | undefined;
  const visit = (node: ts.Node): void => {
    if (found) return;
    let fn: ts.SignatureDeclaration | undefined;
    if (ts.isFunctionDeclaration(node) && node.name?.text === name) fn = node;
    if (
      ts.isVariableDeclaration(node) &&
      nameOf(node.name) === name &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    ) {
      fn = node.initializer;
    }
    if (fn) found = fn.parameters.map((parameter) => nameOf(parameter.name) ?? '');
    else ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isIconPosition(source: ts.SourceFile, literal: ts.Node): boolean {
  const value = outermost(literal);
  let parent = value.parent;
  if (ts.isJsxExpression(parent)) parent = parent.parent;
  if (ts.isJsxAttribute(parent)) {
    const attribute = nameOf(parent.name) ?? '';
    const tag = parent.parent.parent.tagName.getText(source);
    return (
      ICON_PROP.test(attribute) ||
      (attribute === 'source' && ICON_TAG.test(tag)) ||
      (attribute === 'name' && ICON_SET_TAG.test(tag))
    );
  }
  if (ts.isPropertyAssignment(parent) && parent.initializer === value) {
    return ICON_PROP.test(nameOf(parent.name) ?? '');
  }
  if (ts.isBindingElement(parent) && parent.initializer === value) {
    return ICON_PROP.test(nameOf(parent.propertyName ?? parent.name) ?? '');
  }
  if (ts.isParameter(parent) && parent.initializer === value) {
    return ICON_PROP.test(nameOf(parent.name) ?? '');
  }
  if (ts.isCallExpression(parent) && ts.isIdentifier(parent.expression)) {
    const index = parent.arguments.indexOf(value as ts.Expression);
    const parameters = parametersOf(source, parent.expression.text);
    return index >= 0 && ICON_PROP.test(parameters?.[index] ?? '');
  }
  return false;
}

/** The icon names one file's code gives, with the line of each. */
export function iconNamesIn(fileName: string, text: string): { name: string; line: number }[] {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: { name: string; line: number }[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      isIconPosition(source, node)
    ) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push({ name: node.text, line: line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isAppSource(file: string): boolean {
  return (
    /\.tsx?$/.test(file) &&
    !/\.(test|typetest)\.tsx?$/.test(file) &&
    !file.split(path.sep).includes('test_support')
  );
}

/** Every icon name the app's code gives, with where. */
export function iconUses(sourceDir: string = SOURCE_DIR): IconUses {
  const uses: IconUses = new Map();
  const files = fs
    .readdirSync(sourceDir, { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(sourceDir, file))
    .filter(isAppSource)
    .sort();
  for (const file of files) {
    for (const { name, line } of iconNamesIn(file, fs.readFileSync(file, 'utf8'))) {
      const place = `${path.relative(PROJECT_ROOT, file)}:${line}`;
      uses.set(name, [...(uses.get(name) ?? []), place]);
    }
  }
  return uses;
}

export function readGlyphMap(file: string): GlyphMap {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as GlyphMap;
}

/** The code points a TrueType font maps, from its cmap's format 12 table. */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    const subtable = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    if (font.readUInt16BE(subtable) !== 12) continue;
    const groups = font.readUInt32BE(subtable + 12);
    for (let group = 0; group < groups; group += 1) {
      const start = font.readUInt32BE(subtable + 16 + group * 12);
      const end = font.readUInt32BE(subtable + 20 + group * 12);
      for (let point = start; point <= end; point += 1) points.add(point);
    }
  }
  return points;
}

/** The full name map cut down to `names`; throws on a name the full font does not have. */
export function subsetGlyphMap(full: GlyphMap, names: Iterable<string>, uses?: IconUses): GlyphMap {
  const subset: GlyphMap = {};
  for (const name of [...names].sort()) {
    if (!(name in full)) {
      const where = uses?.get(name)?.join(', ') ?? 'the code';
      throw new Error(`"${name}" (${where}) is no icon of the toolkit's icon font`);
    }
    subset[name] = full[name];
  }
  return subset;
}

/**
 * Writes the name map and font of the glyphs the code uses, when the names changed. Returns
 * whether it wrote them.
 */
export async function writeIconSubset(): Promise<boolean> {
  const uses = iconUses();
  const map = subsetGlyphMap(readGlyphMap(FULL_GLYPH_MAP), uses.keys(), uses);
  const mapText = `${JSON.stringify(map, null, 2)}\n`;
  const current = fs.existsSync(SUBSET_GLYPH_MAP) ? fs.readFileSync(SUBSET_GLYPH_MAP, 'utf8') : '';
  if (current === mapText && fs.existsSync(SUBSET_FONT)) return false;
  // An ES module's default export, loaded only when the names changed.
  const { default: subsetFont } = await import('subset-font');
  const text = Object.values(map)
    .map((point) => String.fromCodePoint(point))
    .join('');
  const font = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  const points = fontCodePoints(font);
  const missing = Object.keys(map).filter((name) => !points.has(map[name]));
  if (missing.length > 0) throw new Error(`the cut font lacks ${missing.join(', ')}`);
  fs.mkdirSync(path.dirname(SUBSET_FONT), { recursive: true });
  fs.writeFileSync(SUBSET_FONT, font);
  fs.writeFileSync(SUBSET_GLYPH_MAP, mapText);
  return true;
}

if (require.main === module) {
  writeIconSubset().then(
    (wrote) => {
      const count = Object.keys(readGlyphMap(SUBSET_GLYPH_MAP)).length;
      const kb = (file: string) => (fs.statSync(file).size / 1024).toFixed(1);
      console.log(
        `${wrote ? 'wrote' : 'unchanged:'} ${count} icon glyphs, font ${kb(SUBSET_FONT)} KB ` +
          `(the full font: ${kb(FULL_FONT)} KB)`,
      );
    },
    (error: unknown) => {
      console.error('icon_glyphs:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
