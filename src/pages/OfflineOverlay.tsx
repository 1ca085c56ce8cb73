import { StyleSheet, Text, View } from 'react-native';

import { navy } from '../config/colours';
import { OfflineIcon } from './OfflineIcon';
import { RetryButton } from './RetryButton';

const dimWhite = 'rgba(255, 255, 255, 0.7)';

interface Props {
  onRetry: () => void;
}

/** Covers the home web view while the home site cannot be reached, and takes every touch on it. */
export function OfflineOverlay({ onRetry }: Props) {
  return (
    <View
      testID="offline-overlay"
      style={styles.panel}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.column}>
        <OfflineIcon name="wifi-off" size={56} color={dimWhite} />
        <Text style={styles.headline}>ইন্টারনেট সংযোগ নেই</Text>
        <Text style={styles.body}>ইন্টারনেট ফিরে এলে অ্যাপ নিজে থেকেই আবার লোড হবে।</Text>
        <RetryButton onPress={onRetry} />
      </View>
    </View>
  );
}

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
