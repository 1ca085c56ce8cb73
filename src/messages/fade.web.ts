import { type StyleProp, View, type ViewStyle } from 'react-native';

import { fadeInMs, fadeOutMs } from './fadeTimes';

// A browser fades with a CSS transition, which keeps React Native's animation library out of
// the web bundle.
export const FadeView = View;

export function useFade(visible: boolean): StyleProp<ViewStyle> {
  return {
    opacity: visible ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${visible ? fadeInMs : fadeOutMs}ms`,
  } as ViewStyle;
}
