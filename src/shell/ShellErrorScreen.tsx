import { StyleSheet, View } from 'react-native';

import { panelColours } from '../config/colours';
import { appErrorHeadline } from '../config/texts';
import { RetryButton } from '../pages/RetryButton';
import { BengaliText } from '../ui/BengaliText';

/** What a render error leaves: a message and a way back into the shell. */
export function ShellErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="render-error" style={styles.panel}>
      <BengaliText style={styles.headline} accessibilityRole="header">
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
