import { barEntries } from './barEntries';

/** Material's label size for a bottom navigation entry, and the least the bar draws. */
export const barLabelSize = 12;
/** Room kept free on each side of a label. */
export const barLabelPadding = 2;
/** About how wide a character of a label is, in ems, in the wider system fonts. */
const emsPerCharacter = 0.65;

export interface BarLabels {
  fontSize: number;
  /** Each entry's label as drawn, in the bar's order: one line, or two where it must wrap. */
  lines: readonly (readonly string[])[];
}

/**
 * The labels for a bar this wide under this system font scale: the system's size, shrunk as
 * far as the longest label needs to fit on one line on a narrow screen, but never below
 * Material's 12 sp. Where one line would need less, the labels that do not fit wrap onto two
 * lines at 12 sp or more, at the join of the brand's name ("Face|book"), which every letter
 * keeps, rather than to an abbreviation ("FB") fewer people read. (Android could shrink a
 * label itself; the browser cannot.)
 */
export function barLabels(barWidth: number, fontScale: number): BarLabels {
  const room = barWidth / barEntries.length - 2 * barLabelPadding;
  const fitting = (texts: readonly string[]) =>
    room / (Math.max(...texts.map((text) => text.length)) * emsPerCharacter);
  const wanted = barLabelSize * (fontScale > 0 ? fontScale : 1);
  const size = (texts: readonly string[]) =>
    Math.max(barLabelSize, Math.floor(Math.min(wanted, fitting(texts)) * 2) / 2);

  const whole = barEntries.map((entry) => entry.label);
  if (Math.min(wanted, fitting(whole)) >= barLabelSize) {
    return { fontSize: size(whole), lines: whole.map((label) => [label]) };
  }
  const pieces = barEntries.map((entry) => entry.wrapped ?? [entry.label]);
  const fontSize = size(pieces.flat());
  const fits = (text: string) => text.length * emsPerCharacter * fontSize <= room;
  return {
    fontSize,
    lines: barEntries.map((entry, at) => (fits(entry.label) ? [entry.label] : pieces[at]!)),
  };
}
