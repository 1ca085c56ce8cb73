/*
 * Draws the queue's current message in a strip laid over the bottom edge, where touches beside the
 * message pass through. A faded message stays mounted until another id replaces it, and the new
 * key then gives the next one a fresh fade.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSubscribed } from '../lib/useSubscribed';
import { deferred } from '../ui/deferred';
import { useTransientMessages } from './transientMessages';

const Snackbar = deferred(() => (require('./Snackbar') as typeof import('./Snackbar')).Snackbar);

/** Where transient messages appear: along the bottom of the pages, just above the bar. */
export const MessageArea = memo(function MessageArea() {
  const messages = useTransientMessages();
  const message = useSubscribed(messages.subscribe, messages.getSnapshot);
  return (
    <View style={styles.area} pointerEvents="box-none">
      {message && <Snackbar key={message.id} text={message.text} visible={message.visible} />}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
