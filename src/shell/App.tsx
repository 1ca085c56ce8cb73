import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { TransientMessages, TransientMessagesContext } from '../notices/transientMessages';
import { Shell } from './Shell';
import { ShellErrorBoundary } from './ShellErrorBoundary';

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
    <SafeAreaProvider initialMetrics={startMetrics}>
      <TransientMessagesContext.Provider value={messages}>
        <ShellErrorBoundary>
          <Shell />
        </ShellErrorBoundary>
        {/* After the shell, so that the home web view is made first. */}
        <StatusBar style="dark" />
      </TransientMessagesContext.Provider>
    </SafeAreaProvider>
  );
}
