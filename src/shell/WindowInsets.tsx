import { useEffect } from 'react';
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
export function WindowInsets({ onChange }: Props) {
  return (
    // Touches pass through in the style, not the prop: the provider's web view drops the prop.
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.overWindow}>
      <InsetsReport onChange={onChange} />
    </SafeAreaProvider>
  );
}

function InsetsReport({ onChange }: Props) {
  const insets = useSafeAreaInsets();
  useEffect(() => onChange(insets), [insets, onChange]);
  return null;
}

const styles = StyleSheet.create({
  overWindow: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
