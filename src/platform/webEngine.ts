import {
  loadNativeWebEngine,
  type NativeWebEngineReport,
  type WebEngineModule,
} from '../../modules/android-functions/src/WebEngineModule';
import { logError, logInfoOnce } from '../lib/diagnosticLog';
import type { WebEngine, WebEngineFacility } from './webEngine.types';

export type { WebEngine, WebEngineFacility } from './webEngine.types';

/** What the app makes of the module's report: a state it cannot stand behind is unknown. */
function engineOf({ state, packageName, versionName }: NativeWebEngineReport): WebEngine {
  if (state === 'missing') return { state };
  if (state === 'unknown' || packageName === undefined) return { state: 'unknown' };
  if (state === 'disabled') return { state, packageName };
  return versionName === undefined
    ? { state: 'unknown' }
    : { state, packageName, version: versionName };
}

/** The app's own module where the build has it; elsewhere the engine is not known, and the app goes on. */
export function createPlatformWebEngine(
  load: () => WebEngineModule | null = loadNativeWebEngine,
): WebEngineFacility {
  let native: WebEngineModule | null | undefined;
  const module = () => (native === undefined ? (native = load()) : native);
  return {
    current(): WebEngine {
      const engine = module();
      if (engine === null) {
        logInfoOnce('No web engine report in this build; the app goes on as if it were there.');
        return { state: 'unknown' };
      }
      // Asked before the first web view is drawn: a failure here must not stop the app.
      try {
        return engineOf(engine.currentEngine());
      } catch (error) {
        logError('The web engine report failed', error);
        return { state: 'unknown' };
      }
    },
    // False for any way it fails, so that the app offers the store page instead.
    async openSettings(packageName) {
      const engine = module();
      if (engine === null) return false;
      try {
        return await engine.openEngineSettings(packageName);
      } catch (error) {
        logError('The web engine settings did not open', error);
        return false;
      }
    },
  };
}

export const platformWebEngine = createPlatformWebEngine();
