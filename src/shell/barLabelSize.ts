import { barEntries } from './barEntries';

/** Material's label size for a bottom navigation entry. */
export const barLabelSize = 12;
/** Room kept free on each side of a label. */
export const barLabelPadding = 2;
/** About how wide a character of a label is, in ems, in the wider system fonts. */
const emsPerCharacter = 0.65;

/**
 * The label size for a bar this wide under this system font scale: the
 * system's choice, up to what the longest label can take without clipping on a
 * narrow screen. (Android could shrink a label itself; the browser cannot.)
 */
export function barLabelFontSize(barWidth: number, fontScale: number): number {
  const entryWidth = barWidth / barEntries.length;
  const longest = Math.max(...barEntries.map((entry) => entry.label.length));
  const fitting = (entryWidth - 2 * barLabelPadding) / (longest * emsPerCharacter);
  const wanted = barLabelSize * (fontScale > 0 ? fontScale : 1);
  return Math.max(1, Math.floor(Math.min(wanted, fitting) * 2) / 2);
}
