import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/RoundedSymbols.json';

// The offline icon is Material Symbols' Rounded Wi-Fi-off, cut from the
// variable font by `npm run fonts`. Android embeds the file through expo-font's
// config plugin, under the family its name gives; the web loads it at runtime.
export const OfflineIcon = createIconSet(
  glyphMap,
  'RoundedSymbols',
  require('../../assets/fonts/RoundedSymbols.ttf'),
);
