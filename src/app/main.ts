import { registerRootComponent } from 'expo';

import { installErrorGuard } from './errorGuard';
import { MyApp } from './MyApp';

/**
 * The program entry. Native modules (web views, links, file paths) are linked
 * by the build, so there is nothing to register by hand; the error guard goes
 * first so that nothing after it can close the app with an uncaught error.
 */
export function main(): void {
  installErrorGuard();
  registerRootComponent(MyApp);
}
