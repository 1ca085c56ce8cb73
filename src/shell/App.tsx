import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TransientMessages, TransientMessagesContext } from '../messages/transientMessages';
import { Shell } from './Shell';
import { ShellErrorBoundary } from './ShellErrorBoundary';
import { appTheme } from './theme';

/** The app root: the light Material theme around the one screen, the tab shell. */
export function App() {
  const [messages] = useState(() => new TransientMessages());
  useEffect(() => () => messages.dispose(), [messages]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <TransientMessagesContext.Provider value={messages}>
          <StatusBar style="dark" />
          <ShellErrorBoundary>
            <Shell />
          </ShellErrorBoundary>
        </TransientMessagesContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
