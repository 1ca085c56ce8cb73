import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { fadeInMs, fadeOutMs } from './fadeTimes';

export const FadeView = Animated.View;

/** The opacity of a view that fades in while `visible` and out when it no longer is. */
export function useFade(visible: boolean) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? fadeInMs : fadeOutMs,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);
  return { opacity };
}
