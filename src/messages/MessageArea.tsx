import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useTransientMessages } from './transientMessages';

/** Where transient messages appear: along the bottom of the pages, just above the bar. */
export function MessageArea() {
  const messages = useTransientMessages();
  const message = useSyncExternalStore(messages.subscribe, messages.getSnapshot);
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Snackbar
        visible={message?.visible === true}
        // The queue decides how long a message stays.
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => {}}
        // Paper pads the message by the bottom inset, which the bar below already takes.
        wrapperStyle={styles.wrapper}
      >
        {message?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { paddingBottom: 0 },
});
