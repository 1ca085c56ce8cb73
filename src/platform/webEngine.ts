import { loadNativeWebEngine, type WebEngineModule } from '../../modules/name-resolver';
import { logInfoOnce } from '../lib/diagnosticLog';
import type { WebEngine, WebEngineFacility } from './webEngine.types';

export type { WebEngine, WebEngineFacility } from './webEngine.types';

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
      const { state, packageName, versionName } = engine.currentEngine();
      if (state === 'missing') return { state };
      if (packageName === undefined) return { state: 'unknown' };
      if (state === 'disabled') return { state, packageName };
      return versionName === undefined
        ? { state: 'unknown' }
        : { state, packageName, version: versionName };
    },
    async openSettings(packageName) {
      const engine = module();
      return engine === null ? false : engine.openEngineSettings(packageName);
    },
  };
}

export const platformWebEngine = createPlatformWebEngine();
