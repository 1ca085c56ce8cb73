import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import * as ReactNative from 'react-native';
import { Animated } from 'react-native';

// React Native's test setup loads most of its pieces the first time a test uses them, and the
// app evaluates what its first page does not show when first drawn (src/ui/deferred.tsx); in a
// fresh checkout each is transformed then too: seconds on a busy machine, all of it on the clock
// of whichever test comes first. Loaded here, before a file's tests, that time is no test's.

// The app's parts that are drawn later.
import '../notices/Snackbar';
import '../pages/FailureOverlay';
import '../pages/pullToRefresh/PullIndicator';
import '../pages/ShopPage';
import '../shell/BottomBar';
import '../shell/ShellErrorScreen';

/** The pieces of React Native the app uses that are loaded on first use, not with the module. */
const loadedOnFirstUse = [
  'Text',
  'Pressable',
  'ActivityIndicator',
  'StatusBar',
  'useWindowDimensions',
  'Keyboard',
  'BackHandler',
  'Share',
  'AppState',
  'Linking',
] as const;

/**
 * A view that fades in on the native driver, as the app's messages and overlay do: the first
 * such animation loads the renderer's handles to native views, and the easing curves.
 */
function NativeFade() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 100, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }} />;
}

export function loadAhead(): void {
  for (const name of loadedOnFirstUse) void ReactNative[name];
  render(<NativeFade />).unmount();
}
