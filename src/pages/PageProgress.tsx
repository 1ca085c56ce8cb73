import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { materialBlue } from '../config/colours';
import { pageLoadingLabel } from '../config/texts';
import type { WebViewController } from './webViewController';

interface Props {
  controller: WebViewController;
}

/** The least the bar shows while a load has not yet reported progress: it is under way. */
const leastShown = 0.05;

/**
 * Material's linear progress indicator at the top of a page, from the ask (or
 * a page's allowed navigation) until the page has finished or the load ended.
 * It re-renders alone, never the web view.
 */
export const PageProgress = memo(function PageProgress({ controller }: Props) {
  const progress = useSyncExternalStore(
    controller.subscribePage,
    () => controller.getPageSnapshot().loading?.progress ?? null,
  );
  if (progress === null) return null;
  const shown = Math.min(1, Math.max(leastShown, progress));
  return (
    <View
      testID="page-progress"
      style={styles.track}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={pageLoadingLabel}
      accessibilityLanguage="bn"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
    >
      <View style={[styles.indicator, { width: `${shown * 100}%` }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    // Material's track: the indicator's colour, faint.
    backgroundColor: 'rgba(33, 150, 243, 0.24)',
  },
  indicator: { height: '100%', backgroundColor: materialBlue },
});
