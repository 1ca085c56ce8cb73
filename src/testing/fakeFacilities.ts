import type { BackRequests } from '../app/backRequests';
import type { Facilities } from '../app/facilities';

export interface FakeBackRequests extends BackRequests {
  leaveApp: jest.Mock;
  /** Plays one back request; returns whether a listener took it. */
  emit(): boolean;
}

export function createFakeBackRequests(): FakeBackRequests {
  const listeners: (() => boolean)[] = [];
  return {
    subscribe(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    leaveApp: jest.fn(),
    emit() {
      return listeners.some((listener) => listener());
    },
  };
}

export interface FakeFacilities extends Facilities {
  backRequests: FakeBackRequests;
}

export function createFakeFacilities(): FakeFacilities {
  return { backRequests: createFakeBackRequests() };
}
