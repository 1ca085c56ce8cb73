import type { MemoryTrims } from './memoryTrims.types';

export type { MemoryTrims } from './memoryTrims.types';

// A browser tells a page nothing of the system's memory.
export const platformMemoryTrims: MemoryTrims = {
  addListener: () => ({ remove: () => {} }),
};
