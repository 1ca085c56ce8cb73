import { Pressable, StyleSheet } from 'react-native';

import { panelColours } from '../config/colours';
import { retryLabel } from '../config/texts';
import { BengaliText } from './BengaliText';

interface Props {
  onPress: () => void;
  /** "Try again" unless the panel offers another way on. */
  label?: string;
}

/** The raised gold button on the app's navy panels: "try again", or another way on. */
export function RetryButton({ onPress, label = retryLabel }: Props) {
  return (
    <Pressable
      testID="retry-button"
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <BengaliText style={styles.label}>{label}</BengaliText>
    </Pressable>
  );
}

const ripple = { color: panelColours.buttonRipple };

const styles = StyleSheet.create({
  button: {
    marginTop: 20,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: panelColours.button,
    elevation: 2,
    overflow: 'hidden',
  },
  // Android draws the ripple; the web has none, so a press dims the fill.
  pressed: { opacity: 0.9 },
  label: { color: panelColours.buttonLabel, fontWeight: 'bold', fontSize: 14, lineHeight: 20 },
});
