/*
 * A Paper button with the panels' colours and Bengali label fixed here, so that a caller supplies
 * nothing but the press handler.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { gold, navy } from '../config/colours';

interface Props {
  onPress: () => void;
}

/** The raised gold "try again" button on the app's navy panels. */
export function RetryButton({ onPress }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={gold}
      textColor={navy}
      labelStyle={styles.label}
      style={styles.button}
      onPress={onPress}
    >
      আবার চেষ্টা করুন
    </Button>
  );
}

/**
 * The label's margins give the button its inner room, while the top margin sets it off from
 * whatever stands above it in the panel.
 */
const styles = StyleSheet.create({
  button: { marginTop: 20 },
  label: { fontWeight: 'bold', marginHorizontal: 24, marginVertical: 12 },
});
