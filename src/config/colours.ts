import { organisation } from './organisation';

// The organisation's colours, as its pages use them.
export const { navy, gold } = organisation.colours;
// Material's blue for the pull to refresh spinner. For the bar's entries and what loads, the 700
// shades of blue and grey, the lightest that keep 4.5:1 against white; blue 900, dark enough that
// any of the bar's icons stands out on it, for the selected entry's pill.
export const materialBlue = '#2196F3';
export const materialBlue700 = '#1976D2';
export const materialBlue900 = '#0D47A1';
export const materialGrey700 = '#616161';
export const white = '#FFFFFF';

/**
 * The bottom bar. The selected entry has Material's active indicator, a pill behind its icon,
 * on top of its label's colour: the selection shows by a shape, not by colour alone.
 */
export const barColours = {
  surface: white,
  label: materialGrey700,
  selectedLabel: materialBlue700,
  /** An entry's icon, where its brand gives it no colour of its own. */
  icon: materialGrey700,
  indicator: materialBlue900,
  /** The icon on the indicator, where its brand gives it no colour of its own. */
  selectedIcon: white,
};

export type BarColours = typeof barColours;

/**
 * The icons of the entries that stand for a brand, in the brand's colour whether selected or
 * not. The label beside each names the entry, so an icon paler than 3:1 on the bar hides
 * nothing; the contrast check leaves these to the brands (`contrast.ts`).
 */
export const brandIconColours = {
  shop: '#FF9800',
  facebook: '#03A9F4',
  youtube: '#E53935',
  whatsapp: '#25D366',
};

/** Material's linear progress indicator: an indicator that keeps 3:1 on its track. */
export const progressColours = {
  indicator: materialBlue700,
  track: '#E3F2FD',
};

export type ProgressColours = typeof progressColours;

/** Material's dark surface for transient messages. */
export const snackbarSurface = '#323232';

/** The red, green and blue (0 to 255) of "#RRGGBB" or "#RGB"; null for any other text. */
export function hexChannels(colour: string): [red: number, green: number, blue: number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex === undefined) return null;
  const long = hex.length === 3 ? hex.replace(/./g, '$&$&') : hex;
  const channel = (at: number) => parseInt(long.slice(at, at + 2), 16);
  return [channel(0), channel(2), channel(4)];
}

/** `colour` (#RRGGBB or #RGB) at `opacity`, as React Native reads it. */
export function withOpacity(colour: string, opacity: number): string {
  const channels = hexChannels(colour);
  if (channels === null) throw new Error(`${colour} is not a #RRGGBB colour`);
  return `rgba(${channels.join(', ')}, ${opacity})`;
}

/**
 * What the app's navy panels (the failure overlay, the error screen) draw in which colour,
 * for an organisation's two colours: its texts on the navy, and the gold button with a navy
 * label. `contrast.ts` checks the texts against what they are drawn on.
 */
export function panelColoursOf(colours: { navy: string; gold: string }) {
  return {
    panel: colours.navy,
    headline: white,
    /** The body text, and the panel's icon. */
    body: withOpacity(white, 0.7),
    button: colours.gold,
    buttonLabel: colours.navy,
    /** Material's press highlight for a raised button: its label colour, faint. */
    buttonRipple: withOpacity(colours.navy, 0.24),
  };
}

export type PanelColours = ReturnType<typeof panelColoursOf>;

export const panelColours = panelColoursOf(organisation.colours);

/** The card above the pages that says the web view is old: Material's amber 50 with dark text. */
export const engineCardColours = {
  card: '#FFF8E1',
  text: '#212121',
  action: '#0D47A1',
  border: '#FFCA28',
} as const;
