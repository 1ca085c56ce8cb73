import { type StyleProp, View, type ViewStyle } from 'react-native';

import { fadeInMs, fadeOutMs } from './fadeTimes';

// A browser fades with a CSS transition, which keeps React Native's animation library out of
// the web bundle.
export const FadeView = View;

export function useFade(visible: boolean): StyleProp<ViewStyle> {
  return {
    opacity: visible ? 1 : 0,
    // Hidden once faded out, so nothing invisible stays on the page; visibility changes at
    // the end of a fade out and at the start of a fade in.
    visibility: visible ? 'visible' : 'hidden',
    transitionProperty: 'opacity, visibility',
    transitionDuration: `${visible ? fadeInMs : fadeOutMs}ms`,
  } as ViewStyle;
}
