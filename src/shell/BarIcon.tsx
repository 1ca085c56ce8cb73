import glyphMap from '../../assets/fonts/BarIcons.json';
import { createFontIcon } from '../ui/fontIcon';

/** The names the bar's font can draw. */
export type BarIconName = keyof typeof glyphMap;

// Only the bar's five Material Icons glyphs, cut by `npm run fonts`: the whole
// set would bring its 350 KB font and its glyph map for five icons.
export const BarIcon = createFontIcon(glyphMap, 'BarIcons');
