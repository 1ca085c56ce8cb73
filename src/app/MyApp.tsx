import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootScreen } from './RootScreen';
import { appTheme } from './theme';

/** The application root: the light Material theme around the one screen, the tab shell. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <StatusBar style="dark" />
        <RootScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
