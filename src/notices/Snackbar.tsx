import { StyleSheet } from 'react-native';

import { BengaliText } from '../ui/BengaliText';
import { snackbarSurface, white } from '../config/colours';
import { FadeView, useFade } from './fade';

interface Props {
  text: string;
  /** False while the message leaves; its text stays until it has faded. */
  visible: boolean;
}

/** Material's snackbar: one line of text on the dark surface, faded in and out. */
export function Snackbar({ text, visible }: Props) {
  const fade = useFade(visible);
  return (
    <FadeView
      testID="snackbar"
      style={[styles.surface, fade]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // A message on its way out is no longer there for screen readers.
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      pointerEvents="none"
    >
      <BengaliText style={styles.text} numberOfLines={2}>
        {text}
      </BengaliText>
    </FadeView>
  );
}

const styles = StyleSheet.create({
  surface: {
    margin: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: snackbarSurface,
    elevation: 6,
  },
  text: { color: white, fontSize: 14, lineHeight: 20 },
});
