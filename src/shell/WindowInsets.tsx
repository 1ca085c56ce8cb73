import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

interface Props {
  onChange: (insets: EdgeInsets) => void;
}

/**
 * Reports the window's insets (the status bar, the navigation bar, a cutout) as they are and
 * as they change. Drawn over the whole window, touching nothing and drawing nothing, from the
 * frame after the first: the first frame then needs none of the safe area's modules, and the
 * pages, which are not inside this provider, are never made again when it comes.
 */
export const WindowInsets = memo(function WindowInsets({ onChange }: Props) {
  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <InsetsReport onChange={onChange} />
    </SafeAreaProvider>
  );
});

function InsetsReport({ onChange }: Props) {
  const insets = useSafeAreaInsets();
  useEffect(() => onChange(insets), [insets, onChange]);
  return null;
}
