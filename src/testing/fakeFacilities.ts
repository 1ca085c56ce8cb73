import { act } from '@testing-library/react-native';

import { decodeBase64 } from '../lib/base64';
import type { Subscription } from '../lib/store';
import type { AppActivity } from '../platform/appState';
import type { BackRequests } from '../platform/backRequests';
import type { FileBeingWritten, FileSaver, FileToWrite } from '../platform/fileSaver.types';
import type { NetworkReport } from '../platform/networkState.types';
import type { DeepLinks, InitialUrlAnswer } from '../platform/deepLinks.types';
import type { ReceivedFile } from '../pages/downloads/pageDownloads';
import type { Facilities } from '../platform/facilities';
import type { ResolvedAddress } from '../platform/nameResolver';
import type { PrintablePage } from '../platform/pagePrinter.types';
import type { ScreenReader, SpokenLanguage } from '../platform/screenReader.types';
import type { WebEngine } from '../platform/webEngine.types';

export interface FakeBackRequests extends BackRequests {
  /** Plays one back request: true when the app took it, false when the system goes on and leaves. */
  emit(): boolean;
}

export function createFakeBackRequests(): FakeBackRequests {
  const listeners: (() => boolean)[] = [];
  return {
    addListener(listener) {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
    // Like React Native's BackHandler: the latest listener first, until one takes it.
    emit() {
      let taken = false;
      act(() => {
        taken = [...listeners].reverse().some((listener) => listener());
      });
      return taken;
    },
  };
}

export const connectedAnswer: ResolvedAddress[] = [
  { address: '142.250.74.36', rawAddress: [142, 250, 74, 36] },
];

/** A source of reports with an `emit` helper; `listeners` counts who is subscribed. */
export interface FakeReports<T> {
  addListener(listener: (value: T) => void): Subscription;
  readonly listeners: number;
  emit(value: T): void;
}

export function createFakeReports<T>(): FakeReports<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    addListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    get listeners() {
      return listeners.size;
    },
    emit: (value) => act(() => listeners.forEach((listener) => listener(value))),
  };
}

export interface FakeDeepLinks extends DeepLinks, FakeReports<string> {
  getInitialUrl: jest.Mock<Promise<string | null>, []>;
  /** Not answered yet, unless a test says the answer came before the first frame. */
  initialUrlAnswer: jest.Mock<InitialUrlAnswer | undefined, []>;
}

export function createFakeDeepLinks(): FakeDeepLinks {
  // Assigned onto the reports, not spread, so that `listeners` stays a live count.
  return Object.assign(createFakeReports<string>(), {
    getInitialUrl: jest.fn(() => Promise.resolve(null)),
    initialUrlAnswer: jest.fn(() => undefined),
  });
}

/** A file the app asked the fake saver for, and what became of it. */
export interface FakeFile {
  readonly file: FileToWrite;
  /** Each piece as it was appended, in order. */
  readonly pieces: readonly Uint8Array[];
  /** `offered` once finished (the share sheet), `removed` once aborted. */
  readonly state: 'writing' | 'offered' | 'removed';
}

type FileStep = 'start' | 'append' | 'finish';

export interface FakeFileSaver extends FileSaver {
  /** Every file started, oldest first. */
  readonly files: readonly FakeFile[];
  /** What the user was offered: each finished file, its pieces joined. */
  offered(): ReceivedFile[];
  /** The next `step` of any file fails with `error`. */
  failNext(step: FileStep, error: Error): void;
}

export function createFakeFileSaver(): FakeFileSaver {
  const files: { file: FileToWrite; pieces: Uint8Array[]; state: FakeFile['state'] }[] = [];
  const failures = new Map<FileStep, Error>();
  const step = (name: FileStep, done: () => void): Promise<void> => {
    const error = failures.get(name);
    failures.delete(name);
    if (error !== undefined) return Promise.reject(error);
    done();
    return Promise.resolve();
  };
  return {
    files,
    async start(file) {
      await step('start', () => {});
      const kept = { file, pieces: [] as Uint8Array[], state: 'writing' as FakeFile['state'] };
      files.push(kept);
      const written: FileBeingWritten = {
        append: (base64) => step('append', () => kept.pieces.push(decodeBase64(base64))),
        finish: () => step('finish', () => (kept.state = 'offered')),
        abort() {
          kept.state = 'removed';
          kept.pieces = [];
          return Promise.resolve();
        },
      };
      return written;
    },
    offered: () =>
      files
        .filter(({ state }) => state === 'offered')
        .map(({ file, pieces }) => ({
          name: file.name,
          type: file.type,
          bytes: Uint8Array.from(pieces.flatMap((piece) => [...piece])),
        })),
    failNext: (name, error) => failures.set(name, error),
  };
}

type FocusTarget = Parameters<ScreenReader['focus']>[0];
/** A host element as the testing library's queries find it, inside the component a ref holds. */
interface QueriedElement {
  parent: { instance: unknown } | null;
}

/** Plays whether a screen reader is on, and keeps what the app told it. */
export interface FakeScreenReader extends FakeReports<boolean>, ScreenReader {
  /** Every announcement, oldest first. */
  readonly announced: readonly { text: string; lang: SpokenLanguage }[];
  /** Whether the reader's focus was last sent to `element`, a host element a query found. */
  hasFocusOn(element: QueriedElement): boolean;
}

export function createFakeScreenReader(): FakeScreenReader {
  const announced: { text: string; lang: SpokenLanguage }[] = [];
  const focused: FocusTarget[] = [];
  // Assigned onto the reports, not spread, so that `listeners` stays a live count.
  return Object.assign(createFakeReports<boolean>(), {
    announced,
    announce: (text: string, lang: SpokenLanguage) => {
      announced.push({ text, lang });
    },
    focus: (element: FocusTarget) => {
      focused.push(element);
    },
    hasFocusOn: (element: QueriedElement) =>
      focused.length > 0 && focused.at(-1) === element.parent?.instance,
  });
}

export interface FakeFacilities extends Facilities {
  backRequests: FakeBackRequests;
  nameResolver: { lookup: jest.Mock<Promise<readonly ResolvedAddress[]>, [string]> };
  outsideApps: { open: jest.Mock<Promise<void>, [string]> };
  browserTab: { open: jest.Mock<Promise<void>, [string]> };
  shareSheet: { shareText: jest.Mock<Promise<void>, [string]> };
  deepLinks: FakeDeepLinks;
  /** Plays the system's connectivity reports. */
  networkState: FakeReports<NetworkReport>;
  /** Plays the keyboard's height reports (0 when it goes). */
  keyboard: FakeReports<number>;
  splashScreen: { hide: jest.Mock<void, []> };
  /** Plays the app going to the background and coming back to the front. */
  appState: FakeReports<AppActivity>;
  webCookies: { flush: jest.Mock<Promise<void>, []> };
  fileSaver: FakeFileSaver;
  /** Plays whether a screen reader is on; until it first does, the app has not heard. */
  screenReader: FakeScreenReader;
  pagePrinter: { print: jest.Mock<Promise<void>, [PrintablePage, string]> };
  /** Every pause (`true`) and resume (`false`) of a native web view, by its tag. */
  webViewRest: { set: jest.Mock<Promise<void>, [number, boolean]> };
  /** Plays the system's memory trims, by their `ComponentCallbacks2` level. */
  memoryTrims: FakeReports<number>;
  webEngine: {
    current: jest.Mock<WebEngine, []>;
    openSettings: jest.Mock<Promise<boolean>, [string | null]>;
  };
}

/** A current web view package, well above any floor the app sets. */
export const currentEngine: WebEngine = {
  state: 'present',
  packageName: 'com.google.android.webview',
  version: '999.0.0.0',
};

/** A connected phone on which every outside app opens and nothing started the app with a link. */
export function createFakeFacilities(): FakeFacilities {
  return {
    backRequests: createFakeBackRequests(),
    nameResolver: { lookup: jest.fn((_host: string) => Promise.resolve(connectedAnswer)) },
    outsideApps: { open: jest.fn((_uri: string) => Promise.resolve()) },
    browserTab: { open: jest.fn((_url: string) => Promise.resolve()) },
    shareSheet: { shareText: jest.fn((_text: string) => Promise.resolve()) },
    deepLinks: createFakeDeepLinks(),
    networkState: createFakeReports<NetworkReport>(),
    keyboard: createFakeReports<number>(),
    splashScreen: { hide: jest.fn() },
    appState: createFakeReports<AppActivity>(),
    webCookies: { flush: jest.fn(() => Promise.resolve()) },
    fileSaver: createFakeFileSaver(),
    screenReader: createFakeScreenReader(),
    pagePrinter: { print: jest.fn((_page: PrintablePage, _appName: string) => Promise.resolve()) },
    webViewRest: { set: jest.fn((_viewTag: number, _atRest: boolean) => Promise.resolve()) },
    memoryTrims: createFakeReports<number>(),
    webEngine: {
      current: jest.fn(() => currentEngine),
      openSettings: jest.fn((_packageName: string | null) => Promise.resolve(true)),
    },
  };
}
