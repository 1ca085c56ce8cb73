import glyphMap from '../../assets/fonts/RoundedSymbols.json';
import { createFontIcon } from '../ui/fontIcon';

// The offline icon is Material Symbols' Rounded Wi-Fi-off, cut from the
// variable font by `npm run fonts`.
export const PanelIcon = createFontIcon(glyphMap, 'RoundedSymbols');
