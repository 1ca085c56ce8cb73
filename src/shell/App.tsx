import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { white } from '../config/colours';
import { TransientMessages, TransientMessagesContext } from '../notices/transientMessages';
import { deferred } from '../ui/deferred';
import { AfterFirstFrame, FirstFrame } from '../ui/firstFrame';
import { Shell } from './Shell';
import { ShellErrorBoundary } from './ShellErrorBoundary';

const AppStatusBar = deferred(
  () => (require('./AppStatusBar') as typeof import('./AppStatusBar')).AppStatusBar,
);

// Android knows the insets before the first frame. A browser measures them only after it,
// and the provider would draw nothing until then: start from none, and take them as they come.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app root: the one screen, the tab shell, with the safe area and the message queue. */
export function App() {
  const [messages] = useState(() => new TransientMessages());
  useEffect(() => () => messages.dispose(), [messages]);
  return (
    // The provider's view is the app's frame: one view fewer before the home web view.
    <SafeAreaProvider initialMetrics={startMetrics} style={styles.frame}>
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
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: white },
});
