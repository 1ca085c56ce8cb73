import { hexChannels, type PanelColours, panelColours } from './colours';

// Text must stand out from what it is drawn on, whatever colours an organisation brings:
// WCAG 2's contrast ratio of relative luminances, at least 4.5:1 for text of any size.

export const minimumTextContrast = 4.5;

/** A text colour and the colour it is drawn on, with what the text is. */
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
