import { registerRootComponent } from 'expo';

import { installErrorGuard } from './src/lib/errorGuard';
import { keepSplashScreen } from './src/platform/splashScreen';
import { App } from './src/shell/App';

// The guard goes first, so that nothing after it can close the app with an uncaught error.
installErrorGuard();
keepSplashScreen();
registerRootComponent(App);
