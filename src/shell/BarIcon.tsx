import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/BarIcons.json';

/** The names the bar's font can draw. */
export type BarIconName = keyof typeof glyphMap;

// Only the bar's five Material Icons glyphs, cut by `npm run fonts`: the whole
// set would bring its 350 KB font and its glyph map for five icons. On Android
// expo-font's config plugin embeds the file, which names the family after it,
// so it is there on the first frame; on the web createIconSet loads it.
export const BarIcon = createIconSet(
  glyphMap,
  'BarIcons',
  require('../../assets/fonts/BarIcons.ttf'),
);
