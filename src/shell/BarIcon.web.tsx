import glyphMap from '../../assets/fonts/BarIcons.json';
import { createFontIcon } from '../ui/fontIcon.web';

export type BarIconName = keyof typeof glyphMap;

export const BarIcon = createFontIcon(
  glyphMap,
  'BarIcons',
  require('../../assets/fonts/BarIcons.ttf'),
);
