import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSubscribed } from '../lib/useSubscribed';
import { progressColours } from '../config/colours';
import { pageLoadingLabel } from '../config/texts';
import { failureShown } from './pageLoad';
import type { WebViewController } from './webViewController';

interface Props {
  controller: WebViewController;
}

/** The least the bar shows while a load has not yet reported progress: it is under way. */
const leastShown = 0.05;

/**
 * Material's linear progress indicator at the top of a page, from the ask (or
 * a page's allowed navigation) until the page has finished or the load ended.
 * It re-renders alone, never the web view. Not for the retries of a failure the
 * user sees: at home the panel covers it, and each retry would draw it and take
 * it away again unseen.
 */
export const PageProgress = memo(function PageProgress({ controller }: Props) {
  const progress = useSubscribed(controller.subscribePage, () => {
    const state = controller.getPageSnapshot();
    return failureShown(state) ? null : (state.loading?.progress ?? null);
  });
  if (progress === null) return null;
  const shown = Math.min(1, Math.max(leastShown, progress));
  const percent = Math.round(shown * 100);
  return (
    <View
      testID="page-progress"
      style={styles.track}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={pageLoadingLabel}
      accessibilityLanguage="bn"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      // react-native-web 0.21 writes the value only from these, and the label's language only
      // from `lang`.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      {...inBengali}
    >
      <View style={[styles.indicator, { width: `${shown * 100}%` }]} />
    </View>
  );
});

// A prop Android's view does not know, which React Native's types therefore leave out.
const inBengali: Record<string, string> = { lang: 'bn' };

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    // Opaque, so that the indicator keeps its contrast whatever the page has behind the bar.
    backgroundColor: progressColours.track,
  },
  indicator: { height: '100%', backgroundColor: progressColours.indicator },
});
