/*
 * The web's panel icon: unlike the native variant, it also hands over the font file itself, under
 * the same family name.
 */
import glyphMap from '../../assets/fonts/RoundedSymbols.json';
import { createFontIcon } from '../ui/fontIcon.web';

export const PanelIcon = createFontIcon(
  glyphMap,
  'RoundedSymbols',
  require('../../assets/fonts/RoundedSymbols.ttf'),
);
