/*
 * Draws the offline panel: an icon, a headline, a body text and a retry button, centred over the
 * whole of the parent view. It holds no state; the parent decides when it is mounted and what a
 * retry does.
 */
import { StyleSheet, View } from 'react-native';

import { navy } from '../config/colours';
import { offlineBody, offlineHeadline } from '../config/texts';
import { BengaliText } from '../ui/BengaliText';
import { OfflineIcon } from './OfflineIcon';
import { RetryButton } from './RetryButton';

/**
 * Shared by the icon and the body text, so that the headline in full white stands out.
 */
const dimWhite = 'rgba(255, 255, 255, 0.7)';

interface Props {
  onRetry: () => void;
}

/** Covers the home web view while the home site cannot be reached, and takes every touch on it. */
export function OfflineOverlay({ onRetry }: Props) {
  // Answering true makes the panel the responder for touches nothing inside it claims, so they end
  // here. React Native asks the deepest view first, so the retry button still gets its presses.
  // The modal flag makes iOS's VoiceOver pass over the panel's siblings.
  return (
    <View
      testID="offline-overlay"
      style={styles.panel}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.column}>
        <OfflineIcon name="wifi-off" size={56} color={dimWhite} />
        <BengaliText style={styles.headline} accessibilityRole="header">
          {offlineHeadline}
        </BengaliText>
        <BengaliText style={styles.body}>{offlineBody}</BengaliText>
        <RetryButton onPress={onRetry} />
      </View>
    </View>
  );
}

/**
 * Absolute fill takes the panel out of the layout, so showing it does not resize the page beneath.
 */
const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { padding: 24, alignItems: 'center' },
  headline: {
    marginTop: 16,
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  body: { marginTop: 8, color: dimWhite, fontSize: 13, textAlign: 'center' },
});
