import {
  AccessibilityInfo,
  AppState,
  type AppStateStatus,
  BackHandler,
  Linking,
  Share,
  type TurboModule,
  TurboModuleRegistry,
} from 'react-native';

import type { MemoryTrimsModule, NativeWebEngineReport } from '../../modules/android-functions';
import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import { platformAppActivity } from './appState';
import { loadedOnFirstUse } from './facilities';

import { platformBackRequests } from './backRequests';
import { platformDeepLinks } from './deepLinks';
import { platformOutsideApps } from './outsideApps';
import { createPlatformMemoryTrims } from './memoryTrims';
import { createPlatformPagePrinter } from './pagePrinter';
import { platformScreenReader } from './screenReader';
import { platformShareSheet } from './shareSheet';
import { createPlatformWebCookies } from './webCookies';
import { createPlatformWebEngine, type WebEngine } from './webEngine';
import { createPlatformWebViewRest } from './webViewRest';

// The thin layers over React Native: what each asks of it and what it answers.

describe('platformShareSheet', () => {
  it('shares the text alone, and refuses the empty text before anything is shown', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await platformShareSheet.shareText('a\nb');
    expect(share).toHaveBeenCalledWith({ message: 'a\nb' });
    await expect(platformShareSheet.shareText('')).rejects.toThrow('empty');
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('platformOutsideApps', () => {
  it('resolves when an app took the address and fails when none can', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    await expect(platformOutsideApps.open('https://a.example/')).resolves.toBeUndefined();
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(platformOutsideApps.open('nothing://x')).rejects.toThrow('No Activity');
  });
});

// The answer is kept for the process, as the bundle asks it once: each case loads the module anew.
function freshDeepLinks(): typeof import('./deepLinks') {
  let loaded: typeof import('./deepLinks') | undefined;
  jest.isolateModules(() => {
    loaded = require('./deepLinks') as typeof import('./deepLinks');
  });
  return loaded!;
}

describe('platformDeepLinks', () => {
  it.each<[string | null | undefined, string | null]>([
    ['someapp://start', 'someapp://start'],
    [null, null],
    [undefined, null],
  ])("answers Linking's initial link %p as %p", async (answer, link) => {
    jest
      .spyOn(Linking, 'getInitialURL')
      // 0.86's default declarations leave undefined out; the strict ones, 0.88's default, admit it.
      .mockImplementation(
        () => Promise.resolve(answer) as ReturnType<typeof Linking.getInitialURL>,
      );
    await expect(freshDeepLinks().platformDeepLinks.getInitialUrl()).resolves.toBe(link);
  });

  it("asks React Native's intent module itself where it is registered, not Linking", async () => {
    const intents = { getInitialURL: () => Promise.resolve('someapp://start') };
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) =>
        name === 'IntentAndroid' ? (intents as unknown as TurboModule) : null,
      );
    const linking = jest.spyOn(Linking, 'getInitialURL');
    linking.mockClear();
    await expect(freshDeepLinks().platformDeepLinks.getInitialUrl()).resolves.toBe(
      'someapp://start',
    );
    expect(linking).not.toHaveBeenCalled();
  });

  it('asks Android once, and knows the answer without waiting once it has come', async () => {
    const getInitialURL = jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('someapp://start' as Awaited<ReturnType<typeof Linking.getInitialURL>>);
    getInitialURL.mockClear();
    const deepLinks = freshDeepLinks();
    expect(deepLinks.platformDeepLinks.initialUrlAnswer()).toBeUndefined();
    const first = deepLinks.askForInitialUrl();
    await expect(deepLinks.platformDeepLinks.getInitialUrl()).resolves.toBe('someapp://start');
    expect(deepLinks.platformDeepLinks.initialUrlAnswer()).toEqual({ url: 'someapp://start' });
    expect(deepLinks.platformDeepLinks.getInitialUrl()).toBe(first);
    expect(getInitialURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no activity'))],
    [
      'throws at once',
      () => {
        throw new Error('no module');
      },
    ],
  ])('takes a question that %s for no link, and tells the one who asks', async (_case, answer) => {
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockImplementation(answer as unknown as typeof Linking.getInitialURL);
    const deepLinks = freshDeepLinks();
    await expect(deepLinks.askForInitialUrl()).rejects.toThrow();
    expect(deepLinks.platformDeepLinks.initialUrlAnswer()).toEqual({ url: null });
  });

  it('forwards url events until removed', () => {
    let emit: (event: { url: string }) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const listener = jest.fn();
    const subscription = platformDeepLinks.addListener(listener);
    emit({ url: 'https://app.example/x' });
    expect(listener).toHaveBeenCalledWith('https://app.example/x');
    subscription.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('platformBackRequests', () => {
  it("listens to the hardware back press and hands back React Native's subscription", () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const listener = () => true;
    platformBackRequests.addListener(listener).remove();
    expect(add).toHaveBeenCalledWith('hardwareBackPress', listener);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('createPlatformWebCookies', () => {
  it('flushes through the app’s module, and says once where the build has none', async () => {
    const native = { flush: jest.fn(() => Promise.resolve()) };
    await createPlatformWebCookies(native).flush();
    expect(native.flush).toHaveBeenCalledTimes(1);
    const info = spyOnConsole('info');
    await expect(createPlatformWebCookies(null).flush()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith(expect.stringContaining('No cookie flush'));
  });
});

describe('platformAppActivity', () => {
  it('tells of the app going to the background and coming back, and of nothing else', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    const activity = jest.fn();
    platformAppActivity.addListener(activity);
    const states: AppStateStatus[] = ['inactive', 'background', 'active', 'unknown', 'background'];
    for (const state of states) listeners[0]!(state);
    expect(activity.mock.calls).toEqual([['background'], ['active'], ['background']]);
  });
});

describe('platformScreenReader', () => {
  function listening(answer: boolean) {
    let change: (on: boolean) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, listener) => {
      change = listener as (on: boolean) => void;
      return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(answer);
    const heard = jest.fn();
    const subscription = platformScreenReader.addListener(heard);
    return { heard, change: (on: boolean) => change(on), subscription, remove };
  }

  it("passes on the system's answer, then each change, until removed", async () => {
    const { heard, change, subscription, remove } = listening(true);
    await Promise.resolve();
    change(false);
    subscription.remove();
    expect(heard.mock.calls).toEqual([[true], [false]]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after a change, which is newer', async () => {
    const { heard, change } = listening(true);
    change(false);
    await Promise.resolve();
    expect(heard.mock.calls).toEqual([[false]]);
  });

  it('hands TalkBack what the app has to say, and where its focus goes', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockReturnValue();
    const headline = {} as Parameters<typeof platformScreenReader.focus>[0];
    platformScreenReader.focus(headline);
    platformScreenReader.announce('ইন্টারনেট সংযোগ নেই।', 'bn');
    expect(send.mock.calls).toEqual([[headline, 'focus']]);
    expect(announce.mock.calls).toEqual([['ইন্টারনেট সংযোগ নেই।']]);
  });
});

describe('createPlatformPagePrinter', () => {
  it('looks for the app’s module on the first print only, and prints the view it is given', async () => {
    const native = { printWebView: jest.fn(() => Promise.resolve()) };
    const load = jest.fn(() => native);
    const printer = createPlatformPagePrinter(load);
    expect(load).not.toHaveBeenCalled();
    const page = { viewTag: 41, injectJavaScript: jest.fn() };
    await printer.print(page, 'Tarnwick');
    await printer.print(page, 'Tarnwick');
    expect(load).toHaveBeenCalledTimes(1);
    expect(native.printWebView.mock.calls).toEqual([
      [41, 'Tarnwick'],
      [41, 'Tarnwick'],
    ]);
  });

  it('prints nothing, and says so once, where the build has no module', async () => {
    const info = spyOnConsole('info');
    const printer = createPlatformPagePrinter(() => null);
    const page = { viewTag: 41, injectJavaScript: jest.fn() };
    await expect(printer.print(page, 'Tarnwick')).resolves.toBeUndefined();
    await printer.print(page, 'Tarnwick');
    expect(info.mock.calls.filter(([said]) => String(said).includes('No print'))).toHaveLength(1);
  });
});

describe('createPlatformWebViewRest', () => {
  it('rests and wakes the view it is given, and says once where the build has none', async () => {
    const native = {
      setAtRest: jest.fn((_viewTag: number, _atRest: boolean) => Promise.resolve()),
    };
    const rest = createPlatformWebViewRest(native);
    await rest.set(41, true);
    await rest.set(41, false);
    expect(native.setAtRest.mock.calls).toEqual([
      [41, true],
      [41, false],
    ]);
    const info = spyOnConsole('info');
    await expect(createPlatformWebViewRest(null).set(41, true)).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith(expect.stringContaining('No web view rest'));
  });
});

describe('createPlatformMemoryTrims', () => {
  it("passes each of the system's trim levels on until removed", () => {
    let emit: (event: { level: number }) => void = () => {};
    const remove = jest.fn();
    const native: MemoryTrimsModule = {
      addListener: jest.fn((_eventName, listener) => {
        emit = listener;
        return { remove };
      }),
    };
    const heard = jest.fn();
    const subscription = createPlatformMemoryTrims(native).addListener(heard);
    emit({ level: 20 });
    emit({ level: 80 });
    subscription.remove();
    expect(native.addListener).toHaveBeenCalledWith('onTrimMemory', expect.any(Function));
    expect(heard.mock.calls).toEqual([[20], [80]]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reports no trim where the build has no module, and can still be removed', () => {
    const heard = jest.fn();
    createPlatformMemoryTrims(null).addListener(heard).remove();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('createPlatformWebEngine', () => {
  const webView = 'com.google.android.webview';
  const version = '124.0.6367.82';
  const moduleReporting = (currentEngine: () => NativeWebEngineReport) => ({
    currentEngine: jest.fn(currentEngine),
    openEngineSettings: jest.fn((_packageName: string | null) => Promise.resolve(true)),
  });

  it.each<[string, NativeWebEngineReport, WebEngine]>([
    [
      'a current package',
      { state: 'present', packageName: webView, versionName: version },
      { state: 'present', packageName: webView, version },
    ],
    [
      'a current package of no version',
      { state: 'present', packageName: webView },
      { state: 'unknown' },
    ],
    [
      'a package turned off',
      { state: 'disabled', packageName: webView },
      { state: 'disabled', packageName: webView },
    ],
    ['a package turned off, unnamed', { state: 'disabled' }, { state: 'unknown' }],
    ['no package at all', { state: 'missing' }, { state: 'missing' }],
    ['a system that would not say', { state: 'unknown' }, { state: 'unknown' }],
  ])('takes the report of %s', (_what, report, engine) => {
    expect(createPlatformWebEngine(() => moduleReporting(() => report)).current()).toEqual(engine);
  });

  it('answers unknown where the module throws, or the build has none, and says why', () => {
    const error = spyOnConsole('error');
    const throwing = moduleReporting(() => {
      throw new Error('binder died');
    });
    expect(createPlatformWebEngine(() => throwing).current()).toEqual({ state: 'unknown' });
    expect(loggedContexts(error)).toEqual([expect.stringContaining('web engine report failed')]);
    const info = spyOnConsole('info');
    expect(createPlatformWebEngine(() => null).current()).toEqual({ state: 'unknown' });
    expect(info).toHaveBeenCalledWith(expect.stringContaining('No web engine report'));
  });

  it('opens the settings through the module, and answers false wherever none opened', async () => {
    const native = moduleReporting(() => ({ state: 'disabled', packageName: webView }));
    await expect(createPlatformWebEngine(() => native).openSettings(webView)).resolves.toBe(true);
    expect(native.openEngineSettings).toHaveBeenCalledWith(webView);
    const error = spyOnConsole('error');
    native.openEngineSettings.mockRejectedValueOnce(new Error('no activity'));
    await expect(createPlatformWebEngine(() => native).openSettings(null)).resolves.toBe(false);
    expect(loggedContexts(error)).toEqual([expect.stringContaining('settings did not open')]);
    await expect(createPlatformWebEngine(() => null).openSettings(webView)).resolves.toBe(false);
  });
});

describe('the facilities loaded on first use', () => {
  it('loads each one the first time it is read, once, and leaves the others', () => {
    const loaders = { first: jest.fn(() => ({ name: 'first' })), second: jest.fn(() => 2) };
    const facilities = loadedOnFirstUse(loaders);
    expect(loaders.first).not.toHaveBeenCalled();
    expect(facilities.first).toBe(facilities.first);
    expect(loaders.first).toHaveBeenCalledTimes(1);
    expect(loaders.second).not.toHaveBeenCalled();
    expect({ ...facilities }).toEqual({ first: { name: 'first' }, second: 2 });
  });
});
