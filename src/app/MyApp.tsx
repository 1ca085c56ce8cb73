import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TransientMessages, TransientMessagesContext } from '../links/transientMessages';
import { RootScreen } from './RootScreen';
import { appTheme } from './theme';

/** The application root: the light Material theme around the one screen, the tab shell. */
export function MyApp() {
  const [messages] = useState(() => new TransientMessages());
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <TransientMessagesContext.Provider value={messages}>
          <StatusBar style="dark" />
          <RootScreen />
        </TransientMessagesContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
