import type { HiddenFromAssistance } from './hiddenFromAssistance.types';

export type { HiddenFromAssistance } from './hiddenFromAssistance.types';

/**
 * Props that take a view and all inside it out of TalkBack's reach while `hidden`. Keys are
 * Android's own matter: a view that takes no touches and is not important for accessibility
 * is left to the native side.
 */
export function hiddenFromAssistance(hidden: boolean): HiddenFromAssistance {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}
