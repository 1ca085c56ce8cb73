import { StatusBar } from 'expo-status-bar';

/** Dark icons on the app's white: its own module, so that it loads after the first frame. */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
