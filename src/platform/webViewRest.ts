import NativeWebViewRest, {
  type WebViewRestModule,
} from '../../modules/android-functions/src/WebViewRestModule';
import { logInfoOnce } from '../lib/diagnosticLog';
import type { WebViewRest } from './webViewRest.types';

export type { WebViewRest } from './webViewRest.types';

/** The app's own module where the build has it; elsewhere a hidden page runs on, as before. */
export function createPlatformWebViewRest(
  native: WebViewRestModule | null = NativeWebViewRest,
): WebViewRest {
  return {
    async set(viewTag, atRest) {
      if (native) await native.setAtRest(viewTag, atRest);
      else logInfoOnce('No web view rest in this build; a hidden page runs on.');
    },
  };
}

export const platformWebViewRest = createPlatformWebViewRest();
