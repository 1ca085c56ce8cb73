import { registerRootComponent } from 'expo';

import { installErrorGuard } from './src/lib/errorGuard';
import { askForInitialUrl } from './src/platform/deepLinks';
import { keepSplashScreen } from './src/platform/splashScreen';

// The guard goes first, so that nothing after it can close the app with an uncaught error.
installErrorGuard();
// Asked before the app's own modules load: by the first frame the answer is in, and the home
// web view is made with its first address.
askForInitialUrl();
keepSplashScreen();
registerRootComponent((require('./src/shell/App') as typeof import('./src/shell/App')).App);
