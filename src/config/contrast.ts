import {
  type BarColours,
  barColours,
  engineCardColours,
  hexChannels,
  type PanelColours,
  panelColours,
  type ProgressColours,
  progressColours,
} from './colours';

// Text must stand out from what it is drawn on, whatever colours an organisation brings:
// WCAG 2's contrast ratio of relative luminances, at least 4.5:1 for text of any size. What
// shows a state or how far something has come without words (the selected entry's pill, the
// progress bar) needs 3:1 against what is next to it.

export const minimumTextContrast = 4.5;
export const minimumGraphicContrast = 3;

/** A text's colour (or a shape's) and the colour it is drawn on, with what it is. */
export interface ColourPair {
  name: string;
  text: string;
  background: string;
}

/** Each text the navy panels draw, on what it is drawn. */
export function panelTextPairs(colours: PanelColours = panelColours): ColourPair[] {
  return [
    { name: 'headline', text: colours.headline, background: colours.panel },
    { name: 'body text', text: colours.body, background: colours.panel },
    { name: 'button label', text: colours.buttonLabel, background: colours.button },
  ];
}

/** The bar's labels, selected or not, on the bar. */
export function barTextPairs(colours: BarColours = barColours): ColourPair[] {
  return [
    { name: 'bar label', text: colours.label, background: colours.surface },
    { name: 'selected bar label', text: colours.selectedLabel, background: colours.surface },
  ];
}

/** The old web view's card: its text and its actions' labels on the card. */
export function cardTextPairs(colours: typeof engineCardColours = engineCardColours): ColourPair[] {
  return [
    { name: 'card text', text: colours.text, background: colours.card },
    { name: 'card action', text: colours.action, background: colours.card },
  ];
}

/**
 * What shows a state or a progress without words, on what is around it: the selected entry's
 * pill on the bar and its icon on the pill, an entry's icon on the bar, the progress
 * indicator on its track. The brands' icons (`brandIconColours`) are not among them: the
 * label beside each names the entry, and the colour is the brand's to choose.
 */
export function graphicPairs(
  bar: BarColours = barColours,
  progress: ProgressColours = progressColours,
): ColourPair[] {
  return [
    { name: "selected entry's indicator", text: bar.indicator, background: bar.surface },
    { name: 'selected icon', text: bar.selectedIcon, background: bar.indicator },
    { name: 'bar icon', text: bar.icon, background: bar.surface },
    { name: 'progress indicator', text: progress.indicator, background: progress.track },
  ];
}

type Rgb = [red: number, green: number, blue: number];

/** A colour as its three channels (0 to 255) and its opacity (0 to 1). */
interface Colour {
  rgb: Rgb;
  alpha: number;
}

const rgbaPattern = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/;

/** "#RRGGBB", "#RGB", "rgb(r, g, b)" or "rgba(r, g, b, a)"; throws on any other colour. */
function readColour(colour: string): Colour {
  const rgb = hexChannels(colour);
  if (rgb !== null) return { rgb, alpha: 1 };
  const parts = rgbaPattern.exec(colour);
  if (parts !== null) {
    const [, red, green, blue, alpha = '1'] = parts;
    return { rgb: [Number(red), Number(green), Number(blue)], alpha: Number(alpha) };
  }
  throw new Error(`${colour} is no colour the contrast check reads`);
}

// The sRGB channel as light: linear below the knee, a power curve above it.
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance([red, green, blue]: Rgb): number {
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of `text` on `background`; translucent text as it blends with it. */
export function contrastRatio(text: string, background: string): number {
  const under = readColour(background);
  if (under.alpha !== 1) throw new Error(`${background} is translucent: what is behind it counts`);
  const { rgb, alpha } = readColour(text);
  const blend = (channel: 0 | 1 | 2) => alpha * rgb[channel] + (1 - alpha) * under.rgb[channel];
  const one = relativeLuminance([blend(0), blend(1), blend(2)]);
  const other = relativeLuminance(under.rgb);
  return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
}

/** A ratio short of the minimum, to two places, and never rounded up to it. */
function shortRatio(ratio: number, minimum: number): string {
  const rounded = ratio.toFixed(2);
  return Number(rounded) < minimum ? rounded : (Math.floor(ratio * 100) / 100).toFixed(2);
}

/** One line for each pair below `minimum`: "button label #1E88E5 on #FFC107: 2.26:1, needs 4.5:1". */
export function contrastShortfalls(
  pairs: readonly ColourPair[],
  minimum: number = minimumTextContrast,
): string[] {
  return pairs.flatMap(({ name, text, background }) => {
    const ratio = contrastRatio(text, background);
    return ratio >= minimum
      ? []
      : [`${name} ${text} on ${background}: ${shortRatio(ratio, minimum)}:1, needs ${minimum}:1`];
  });
}
