import type { HiddenFromAssistance } from './hiddenFromAssistance.types';

export type { HiddenFromAssistance } from './hiddenFromAssistance.types';

/**
 * The browser's own ways, as react-native-web drops Android's: `aria-hidden` takes the view out
 * of the accessibility tree, and `inert` out of the Tab order and out of reach of a screen
 * reader's own cursor, frames inside it included. react-native-web 0.21 passes both through to
 * the element, and React writes `inert` as the boolean attribute it is.
 */
export function hiddenFromAssistance(hidden: boolean): HiddenFromAssistance {
  return hidden ? { 'aria-hidden': true, inert: true } : {};
}
