/*
 * Searches the source tree for .web.ts and .web.tsx files and holds them against two things: a
 * base file beside each one, and the list of checks in platform_pairs.typetest.ts, which is read
 * as text. Both are read from disk on each run, so a new web file is noticed without a change
 * here.
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const src = join(__dirname, '..');

function webFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return webFiles(path);
    return /\.web\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** `@/a/b` for src/a/b.web.ts(x): the module a pair's importers name. */
const moduleOf = (path: string) => `@/${relative(src, path).replace(/\.web\.tsx?$/, '')}`;

/** The pairs platform_pairs.typetest.ts checks: a web file's namespace satisfies its base's. */
function checkedPairs(): string[] {
  const text = readFileSync(join(__dirname, 'platform_pairs.typetest.ts'), 'utf8');
  const imported = new Map(
    [...text.matchAll(/^import \* as (\w+) from '(@\/[^']+)\.web';$/gm)].map(([, name, from]) => [
      name,
      from,
    ]),
  );
  // A check counts only if its name was imported from the web file of the same base path. Both
  // patterns expect a statement on one line; one broken over two is not found.
  return [...text.matchAll(/^(\w+) satisfies typeof import\('(@\/[^']+)'\);$/gm)]
    .filter(([, name, base]) => imported.get(name) === base)
    .map(([, , base]) => base);
}

describe('platform file pairs', () => {
  const files = webFiles(src);

  it('every web file has a base file beside it for the type check and the phone bundle', () => {
    const alone = files.filter((path) => {
      const base = path.replace(/\.web\.tsx?$/, '');
      // Either extension will do, so a .web.tsx file may stand beside a plain .ts base.
      return !['.ts', '.tsx'].some((extension) => existsSync(base + extension));
    });
    expect(alone.map((path) => relative(src, path))).toEqual([]);
  });

  it('every web file is checked against its base file in platform_pairs.typetest.ts', () => {
    // Sorting makes the order of the list free, while a missing, extra or repeated entry still
    // fails.
    expect(checkedPairs().sort()).toEqual(files.map(moduleOf).sort());
  });
});
