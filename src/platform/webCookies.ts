import NativeWebCookies, {
  type WebCookiesModule,
} from '../../modules/android-functions/src/WebCookiesModule';
import { logInfoOnce } from '../lib/diagnosticLog';

/** The web views' cookie store: the user's sessions. */
export interface WebCookies {
  /** Writes them to disk now, so that a process killed next keeps them. */
  flush(): Promise<void>;
}

/** The app's own module where the build has it; elsewhere the engine's own schedule has to do. */
export function createPlatformWebCookies(
  native: WebCookiesModule | null = NativeWebCookies,
): WebCookies {
  return {
    async flush() {
      if (native) await native.flush();
      else
        logInfoOnce('No cookie flush in this build; cookies are written on the engine’s schedule.');
    },
  };
}
