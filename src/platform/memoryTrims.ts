import NativeMemoryTrims, {
  type MemoryTrimsModule,
} from '../../modules/android-functions/src/MemoryTrimsModule';
import type { MemoryTrims } from './memoryTrims.types';

export type { MemoryTrims } from './memoryTrims.types';

/** The app's own module where the build has it; elsewhere no trim is ever reported. */
export function createPlatformMemoryTrims(
  native: MemoryTrimsModule | null = NativeMemoryTrims,
): MemoryTrims {
  return {
    addListener(listener) {
      if (native === null) return { remove: () => {} };
      return native.addListener('onTrimMemory', ({ level }) => listener(level));
    },
  };
}

export const platformMemoryTrims = createPlatformMemoryTrims();
