import { act } from '@testing-library/react-native';

import type { BackRequests } from '../app/backRequests';
import type { Facilities } from '../app/facilities';
import {
  type DeepLinkChannels,
  type StreamHandlers,
  streamCallbacks,
} from '../links/deepLinkChannels';
import type { ResolvedAddress } from '../links/nameResolver';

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

export const connectedAnswer: ResolvedAddress[] = [
  { address: '142.250.74.36', rawAddress: [142, 250, 74, 36] },
];

export interface FakeDeepLinks extends DeepLinkChannels {
  getInitialLink: jest.Mock<Promise<unknown>>;
  /** The open subscriptions. */
  readonly listeners: number;
  emit(value: unknown): void;
  emitError(error: unknown): void;
  end(): void;
}

export function createFakeDeepLinks(): FakeDeepLinks {
  const open = new Set<ReturnType<typeof streamCallbacks>>();
  const each = (action: (callbacks: ReturnType<typeof streamCallbacks>) => void) =>
    act(() => [...open].forEach(action));
  return {
    getInitialLink: jest.fn(() => Promise.resolve(null)),
    listen(handlers: StreamHandlers) {
      const callbacks = streamCallbacks(handlers);
      open.add(callbacks);
      return { cancel: () => open.delete(callbacks) };
    },
    get listeners() {
      return open.size;
    },
    emit: (value) => each((callbacks) => callbacks.event(value)),
    emitError: (error) => each((callbacks) => callbacks.error(error)),
    end() {
      each((callbacks) => callbacks.done());
      open.clear();
    },
  };
}

export interface FakeFacilities extends Facilities {
  backRequests: FakeBackRequests;
  nameResolver: { lookup: jest.Mock<Promise<readonly ResolvedAddress[]>, [string]> };
  externalLauncher: { open: jest.Mock<Promise<boolean>, [string]> };
  shareSheet: { shareText: jest.Mock<Promise<void>, [string]> };
  deepLinks: FakeDeepLinks;
}

/** A connected phone on which every outside app opens and nothing started the app with a link. */
export function createFakeFacilities(): FakeFacilities {
  return {
    backRequests: createFakeBackRequests(),
    nameResolver: { lookup: jest.fn((_host: string) => Promise.resolve(connectedAnswer)) },
    externalLauncher: { open: jest.fn((_uri: string) => Promise.resolve(true)) },
    shareSheet: { shareText: jest.fn((_text: string) => Promise.resolve()) },
    deepLinks: createFakeDeepLinks(),
  };
}
