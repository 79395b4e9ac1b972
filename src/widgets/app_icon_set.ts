import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './app_icon_glyphs.json';

/** A name the app's icon font carries. */
export type AppIconName = keyof typeof glyphMap;

/**
 * The toolkit's icon set cut down to the glyphs the app draws (`npx tsx scripts/icon_glyphs.ts`
 * writes the font and the name map; the web export runs it too). The bundler gives it to the
 * toolkit in place of the whole set; a name it lacks draws a "?".
 */
const AppIconSet = createIconSet(
  glyphMap,
  'app-icons',
  require('../../assets/fonts/app_icons.ttf'),
);

export default AppIconSet;
