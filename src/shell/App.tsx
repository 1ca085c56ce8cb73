import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { white } from '../config/colours';
import { TransientMessages, TransientMessagesContext } from '../notices/transientMessages';
import { deferred } from '../ui/deferred';
import { AfterFirstFrame, FirstFrame } from '../ui/firstFrame';
import { Shell } from './Shell';
import { ShellErrorBoundary } from './ShellErrorBoundary';

const AppStatusBar = deferred(
  () => (require('./AppStatusBar') as typeof import('./AppStatusBar')).AppStatusBar,
);

/** The app root: the one screen, the tab shell, with the message queue. */
export function App() {
  const [messages] = useState(() => new TransientMessages());
  useEffect(() => () => messages.dispose(), [messages]);
  return (
    <View style={styles.frame}>
      <FirstFrame>
        <TransientMessagesContext.Provider value={messages}>
          <ShellErrorBoundary>
            <Shell />
          </ShellErrorBoundary>
          <AfterFirstFrame>
            <AppStatusBar />
          </AfterFirstFrame>
        </TransientMessagesContext.Provider>
      </FirstFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: white },
});
