/*
 * Compares the cut-down icon font and name map on disk with the icon names found in the app's
 * source. The first suite scans the source and reads the map once, while the suite is being set
 * up, and its tests share both results without changing them. Together they demand equality in
 * both directions: no used name absent, no stale name left, and a font matching the map. The
 * second suite feeds single code snippets to the name finder, so it needs no files.
 */
import fs from 'node:fs';

import {
  FULL_GLYPH_MAP,
  fontCodePoints,
  iconNamesIn,
  iconUses,
  readGlyphMap,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
  subsetGlyphMap,
} from './icon_glyphs';

describe('the icon font cut down to the glyphs the app draws', () => {
  const uses = iconUses();
  const subset = readGlyphMap(SUBSET_GLYPH_MAP);

  it('carries every icon name the code gives (npx tsx scripts/icon_glyphs.ts writes it)', () => {
    // Each missing name keeps its file and line places, so a failure shows which code asked for
    // it.
    const missing = [...uses]
      .filter(([name]) => !(name in subset))
      .map(([name, places]) => `${name} (${places.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('carries no name the code no longer gives', () => {
    expect(Object.keys(subset).filter((name) => !uses.has(name))).toEqual([]);
  });

  it("maps each name to the whole font's code point, and the font draws exactly those", () => {
    const full = readGlyphMap(FULL_GLYPH_MAP);
    // Comparing pairs rather than bare numbers puts the icon's name in the failure message.
    for (const [name, point] of Object.entries(subset))
      expect([name, point]).toEqual([name, full[name]]);
    const points = fontCodePoints(fs.readFileSync(SUBSET_FONT));
    // The default sort orders numbers as text, which is harmless here because both sides use the
    // same order.
    expect([...points].sort()).toEqual(Object.values(subset).sort());
  });

  it('refuses a name the whole font lacks, saying where the code gives it', () => {
    const places = new Map([['hearts', ['src/widgets/like.tsx:3']]]);
    // 'heart' is in the whole font and passes first, so the error must come from 'hearts', with
    // its place taken from the map.
    expect(() => subsetGlyphMap(readGlyphMap(FULL_GLYPH_MAP), ['heart', 'hearts'], places)).toThrow(
      '"hearts" (src/widgets/like.tsx:3) is no icon',
    );
  });
});

describe('finding the icon names in code', () => {
  it.each([
    { code: '<IconButton icon="close" />', names: ['close'] },
    {
      code: "<IconButton icon={liked ? 'heart' : 'heart-outline'} />",
      names: ['heart', 'heart-outline'],
    },
    { code: "<Chip closeIcon={custom ?? 'close-circle'} />", names: ['close-circle'] },
    { code: '<Icon source="magnify" size={24} />', names: ['magnify'] },
    { code: '<AppIcon name="eye" size={24} />', names: ['eye'] },
    { code: "const rows = [{ icon: 'cog', label: 'settings' }];", names: ['cog'] },
    { code: "function Row({ icon = 'web' }) { return icon; }", names: ['web'] },
    {
      code: "const button = (icon: string, label: string) => label; button('camera', 'image');",
      names: ['camera'],
    },
    {
      code: '<Button mode="text" title="close" iconColor="red" source="image" name="eye" />',
      names: [],
    },
    { code: "const kind = { name: 'delete', icon: readText('message_icon') };", names: [] },
  ])('finds $names in $code', ({ code, names }) => {
    // The .tsx ending makes the parser accept JSX. The empty cases matter as much: in the last one
    // the literal belongs to a call of readText, which the snippet does not declare, so the
    // enclosing icon property does not count.
    expect(iconNamesIn('sample.tsx', code).map((found) => found.name)).toEqual(names);
  });
});
