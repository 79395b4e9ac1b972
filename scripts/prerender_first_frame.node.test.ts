/*
 * Exercises the static first frame from end to end and then the length merging on its own. The
 * first suite builds a miniature export in a temporary folder, prerenders into its index.html
 * once, and inspects the result. Its second test runs the step again on the same file, so it
 * relies on the setup having already put a frame there. The last suite bypasses rendering and
 * passes hand-made markup, one string per probe window, to the merging function.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROBE_VIEWPORTS, ratiosOf, viewportRelative } from './prerender_first_frame';
import { prerenderFirstFrame } from './web_build';

// The export's index.html as Expo writes it, and the pictures the language list names.
const INDEX_HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Trelvo Workers</title>
  <link rel="icon" href="/favicon.ico" /></head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0b4d9531d20c3af185a67917ee062984.js" defer></script>
</body>
</html>
`;
/**
 * The picture loader throws when no exported file starts with a requested name and a dot, so a
 * picture the screen gains must be added here too.
 */
const PICTURES = ['japan', 'uk', 'vietnam', 'nepal', 'myanmar', 'indo', 'trel_vo_logo'];

describe('the first frame in index.html', () => {
  let root: string;
  let indexFile: string;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'first-frame-'));
    fs.mkdirSync(path.join(root, 'assets/assets/images'), { recursive: true });
    for (const name of PICTURES) {
      // Empty files suffice, since the loader uses only their names; the middle part imitates the
      // export's hash.
      fs.writeFileSync(path.join(root, `assets/assets/images/${name}.0123abcd.png`), '');
    }
    indexFile = path.join(root, 'index.html');
    fs.writeFileSync(indexFile, INDEX_HTML);
    await prerenderFirstFrame(indexFile);
  }, 60000);

  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('holds the language list of a first start, over the root, with the script still deferred', () => {
    const html = fs.readFileSync(indexFile, 'utf8');
    // The head has to be cut off: the guard script there contains a data-testid selector, which
    // would trip the check below that no such attribute remains.
    const body = html.slice(html.indexOf('<body>'));
    const names = [...body.matchAll(/data-first-frame-testid="language-row-(\w+)"/g)].map(
      (m) => m[1],
    );
    expect(names).toEqual(['ja', 'en', 'vi', 'ne', 'my', 'id']);
    for (const text of ['Choose your language', 'やさしいにほんご', 'English', 'नेपाली']) {
      expect(body).toContain(`>${text}<`);
    }
    expect(body).not.toContain('data-testid=');
    // The frame comes before the root element, so the parser reaches it first.
    expect(body.indexOf('id="first-frame"')).toBeLessThan(body.indexOf('<div id="root">'));
    expect(html.indexOf('<style id="react-native-stylesheet">')).toBeLessThan(
      html.indexOf('</head>'),
    );
    expect(html).toContain('index-0b4d9531d20c3af185a67917ee062984.js" defer></script>');
    // Every length that scales follows the window: the font sizes and the rows' widths.
    expect(body).not.toMatch(/font-size:\d/);
    // The custom property holds pixels per design unit, so 42 design units at a ratio of 0.5 give
    // 21px.
    expect(body).toMatch(/font-size:calc\(var\(--first-frame-sr\) \* 42\)/);
  });

  it('replaces its frame when it runs again', async () => {
    await prerenderFirstFrame(indexFile);
    const html = fs.readFileSync(indexFile, 'utf8');
    // Splitting into two parts means the marker occurs exactly once: one part would mean it was
    // lost, three that the old frame stayed.
    expect(html.split('id="first-frame"')).toHaveLength(2);
    expect(html.split('<style id="react-native-stylesheet">')).toHaveLength(2);
  }, 60000);
});

describe('lengths relative to the window', () => {
  // Draws the same element once per probe window, in the order the merging function expects its
  // renders.
  const drawn = (length: (viewport: (typeof PROBE_VIEWPORTS)[number]) => number) =>
    PROBE_VIEWPORTS.map((viewport) => `<div style="width:${length(viewport)}px"></div>`);

  it.each([
    ['a constant', () => 56, 'width:56px'],
    [
      'the width',
      (v: (typeof PROBE_VIEWPORTS)[number]) => 12 * ratiosOf(v).wr,
      'var(--first-frame-wr) * 12',
    ],
    [
      'the height',
      (v: (typeof PROBE_VIEWPORTS)[number]) => 50 * ratiosOf(v).hr,
      'var(--first-frame-hr) * 50',
    ],
    [
      'a font size',
      (v: (typeof PROBE_VIEWPORTS)[number]) => 42 * ratiosOf(v).sr,
      'var(--first-frame-sr) * 42',
    ],
    [
      'five sevenths of the window',
      (v: (typeof PROBE_VIEWPORTS)[number]) => (Math.min(v.width, 430) * 5) / 7,
      'var(--first-frame-wr) * 535.714285714',
    ],
  ])('%s', (_label, length, expected) => {
    // For five sevenths, the 375 wide window gives 267.857px at ratio 0.5, hence the factor
    // 535.714285714; the 420 wide one gives 300px at 0.56, the same factor. The font size draws
    // 21px, about 22.04px and 16.8px, which fits neither width nor height alone, only the smaller
    // ratio.
    expect(viewportRelative(drawn(length))).toContain(expected);
  });

  it.each([
    ['a length that follows no ratio', drawn((v) => v.width * v.height)],
    ['renders that differ in their text', ['<b>1px</b>', '<i>1px</i>', '<b>1px</b>']],
  ])('refuses %s', (_label, renders) => {
    // The first case fails when no single factor fits all three windows, the second earlier, when
    // the text between the lengths is compared.
    expect(() => viewportRelative(renders)).toThrow();
  });
});
