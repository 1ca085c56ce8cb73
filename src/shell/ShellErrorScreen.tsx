import { StyleSheet, View } from 'react-native';

import { panelColours } from '../config/colours';
import { appErrorHeadline } from '../config/texts';
import { RetryButton } from '../ui/RetryButton';
import { BengaliText } from '../ui/BengaliText';
import { useAnnounced } from '../ui/useAnnounced';

/** What a render error leaves: a message and a way back into the shell. */
export function ShellErrorScreen({ onRetry }: { onRetry: () => void }) {
  // The whole app gave way to it: without a word a screen reader's user would not know.
  const focusTarget = useAnnounced(appErrorHeadline);
  return (
    <View testID="render-error" style={styles.panel}>
      <BengaliText {...focusTarget} style={styles.headline} accessibilityRole="header">
        {appErrorHeadline}
      </BengaliText>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    padding: 24,
    backgroundColor: panelColours.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: { color: panelColours.headline, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
