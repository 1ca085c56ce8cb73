// The native modules and globals React Native's bridgeless mode and Expo give a bundle, as far
// as the app and the baseline reach them until their home web view has its page: the part of the
// stand-in native side that answers, which nativeHost.js, evaluated after it, installs and
// drives. A plain script for both engines, like nativeHost.js; it sets the one global
// `nativeModuleStandIns`, and all else stays in its own scope.

globalThis.nativeModuleStandIns = (() => {
  'use strict';

  /**
   * The globals React Native's bridgeless host (ReactInstance::initializeRuntime and the bindings
   * it installs) and Expo's modules set before the bundle runs. A native module answers any method
   * with `undefined`, so that no call throws, except where start-up reads or waits for the answer:
   * constants, the clock, microtasks, idle callbacks, error reports, and the questions it awaits.
   *
   * Left out on purpose: `nativeRuntimeScheduler`. Without it React's scheduler keeps its own
   * JavaScript queue, in the same module, so not one factory more or less runs.
   */
  function installGlobals(global, { problems, timers, queueJob, nextTask, modulesAsked, ...rest }) {
    const core = coreModules({
      timers,
      queueJob,
      nextTask,
      problems,
      version: rest.reactNativeVersion,
    });
    const turboModules = new Map();
    const turboModule = (name) => {
      modulesAsked.add(name);
      if (notInRelease.has(name)) return null;
      if (!turboModules.has(name)) turboModules.set(name, moduleStub(core[name]));
      return turboModules.get(name);
    };
    const expoModules = new Map();
    const expoModule = (name) => {
      modulesAsked.add(`expo.modules.${name}`);
      if (notInRelease.has(name)) return undefined;
      if (!expoModules.has(name)) {
        expoModules.set(name, moduleStub(Object.assign(new NativeModule(), expoConstants[name])));
      }
      return expoModules.get(name);
    };

    Object.assign(global, {
      setTimeout: timers.setTimeout,
      clearTimeout: timers.clear,
      setInterval: timers.setInterval,
      clearInterval: timers.clear,
      requestAnimationFrame: (callback) => timers.setTimeout(() => callback(timers.now()), 16),
      cancelAnimationFrame: timers.clear,
      RN$Bridgeless: true,
      __turboModuleProxy: turboModule,
      nativeModuleProxy: new Proxy({}, { get: (_, name) => lookup(name, turboModule) }),
      nativeFabricUIManager: rest.fabric,
      // Native calls these modules only to deliver its events; none is sent here.
      RN$registerCallableModule: () => {},
      RN$useAlwaysAvailableJSErrorHandling: false,
      // The legacy UIManager's reflection: BridgelessUIManager copies these constants onto itself
      // as it loads, and bridgeless mode's static view configs need none of them.
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
      // BlobModule's JSI binding; a collector only ties a blob's lifetime to native memory.
      __blobCollectorProvider: () => ({}),
      // JsErrorHandler takes the errors raised while the bundle loads and leaves later ones to
      // JavaScript; here each is noted and answered "handled", so that none is noted twice.
      RN$handleException: (error, isFatal) => {
        problems.push(`${isFatal ? 'fatal' : 'error'}: ${describe(error)}`);
        return true;
      },
      nativeLoggingHook: (message, level) => {
        if (level >= 2) problems.push(`console (level ${level}): ${String(message).slice(0, 500)}`);
      },
      nativePerformanceNow: timers.now,
      expo: {
        modules: new Proxy({}, { get: (_, name) => lookup(name, expoModule) }),
        EventEmitter,
        NativeModule,
        SharedObject,
        SharedRef,
        uuidv4: () => '00000000-0000-4000-8000-000000000000',
        uuidv5: () => '00000000-0000-5000-8000-000000000000',
        getViewConfig: () => null,
        reloadAppAsync: () => Promise.resolve(),
        installOnUIRuntime: () => {},
      },
    });
    // The engine's wall clock, on the same virtual time from the start of 2026.
    global.Date.now = () => 1767225600000 + timers.now();
  }

  /**
   * Modules the bundle looks for that a release build of either project does not register: the
   * dev launcher's (its debug source set only), Expo Go's, and expo-updates' (not installed).
   * Their absence steers code the way it goes on a phone, so they answer "none" here.
   */
  const notInRelease = new Set(['EXDevLauncher', 'ExpoGo', 'ExpoUpdates']);

  /** Constants of Expo modules read as their JavaScript loads (ConstantsService.kt for these). */
  const expoConstants = {
    ExponentConstants: {
      sessionId: '00000000-0000-4000-8000-000000000000',
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      deviceName: 'bench',
      systemFonts: [],
      systemVersion: '15',
      // The app config embedded at build time, as a JSON string.
      manifest: JSON.stringify({ name: 'bench', slug: 'bench' }),
      platform: { android: {} },
    },
    // expo-network's answer to what holds, which the app asks as it listens for changes
    // (NetworkModule.kt's fetchNetworkState): a phone on Wi-Fi that reaches the internet.
    ExpoNetwork: {
      getNetworkStateAsync: () =>
        Promise.resolve({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
    },
    // The app's own module answers its synchronous question before the first web view, as a
    // phone with a current web view package would.
    TarnwickWebEngine: {
      currentEngine: () => ({
        state: 'present',
        packageName: 'com.google.android.webview',
        versionName: '143.0.7499.34',
      }),
    },
  };

  function lookup(name, get) {
    return typeof name === 'string' && name !== 'then' ? get(name) : undefined;
  }

  /** Any property is a method that answers `undefined`, unless `known` has it. */
  function moduleStub(known = {}) {
    return new Proxy(known, {
      get(target, key) {
        if (key in target || typeof key === 'symbol' || key === 'then') return target[key];
        target[key] = key === 'getConstants' ? () => ({}) : () => undefined;
        return target[key];
      },
    });
  }

  // A common phone: 1080 × 2400 pixels at 420 dpi.
  const screen = { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 };
  const screenPixels = { ...screen, width: 1080, height: 2400 };

  /**
   * The core modules whose answers React Native's start-up reads or waits for (their shapes:
   * react-native/src/private/specs_DEPRECATED/modules). What a phone answers with a promise or
   * a callback is answered so here too, in a native task of its own, queued as it is asked:
   * native answers from its modules' thread at once (BridgelessNativeMethodCallInvoker), and the
   * answer is scheduled on the JS thread as an immediate task (RuntimeSchedulerCallInvoker), so
   * what the bundle asks while it loads is answered before the surface starts.
   */
  function coreModules({ timers, queueJob, nextTask, problems, version }) {
    const { major, minor, patch } = version;
    const later = (callback) => nextTask(callback);
    const answer = (value) => () => new Promise((resolve) => later(() => resolve(value)));
    const callBack = (value) => (onAnswer) => later(() => onAnswer(value));
    return {
      PlatformConstants: {
        getConstants: () => ({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major, minor, patch, prerelease: null },
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          Fingerprint: 'bench',
          Model: 'bench',
          uiMode: 'normal',
          Brand: 'bench',
          Manufacturer: 'bench',
        }),
        getAndroidID: () => 'bench',
      },
      DeviceInfo: {
        getConstants: () => ({
          Dimensions: { windowPhysicalPixels: screenPixels, screenPhysicalPixels: screenPixels },
          isEdgeToEdge: true,
        }),
      },
      I18nManager: {
        getConstants: () => ({
          isRTL: false,
          doLeftAndRightSwapInRTL: true,
          localeIdentifier: 'en_US',
        }),
      },
      SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
      Appearance: { getColorScheme: () => 'light' },
      StatusBarManager: { getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }) },
      // Linking on Android (IntentAndroidModule.kt): the app was started from its launcher icon.
      IntentAndroid: { getInitialURL: answer(null), canOpenURL: answer(false) },
      // The app was started in front (AppStateModule.kt).
      AppState: {
        getConstants: () => ({ initialAppState: 'active' }),
        getCurrentAppState: callBack({ app_state: 'active' }),
      },
      // AccessibilityInfoModule.kt answers through its callback: no screen reader is on.
      AccessibilityInfo: {
        isTouchExplorationEnabled: callBack(false),
        isReduceMotionEnabled: callBack(false),
        isAccessibilityServiceEnabled: callBack(false),
      },
      NativePerformanceCxx: {
        now: timers.now,
        getEntries: () => [],
        getEntriesByName: () => [],
        getEntriesByType: () => [],
        getEventCounts: () => [],
        getSupportedPerformanceEntryTypes: () => [],
      },
      NativeMicrotasksCxx: { queueMicrotask: (callback) => queueJob(timers.guarded(callback, [])) },
      NativeIdleCallbacks: {
        requestIdleCallback: (callback) =>
          timers.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
        cancelIdleCallback: timers.clear,
      },
      ExceptionsManager: {
        reportException: (data) => problems.push(`reported: ${data?.message}`),
        reportFatalException: (message) => problems.push(`reported fatal: ${message}`),
        reportSoftException: (message) => problems.push(`reported: ${message}`),
      },
    };
  }

  // A symbol, not a private field: module stubs are proxies, which private fields do not pass
  // through, and a module's own method names are strings, so this cannot collide with one.
  const listenersOf = Symbol('listeners');

  /** What `globalThis.expo` offers modules to extend (expo-modules-core's ts-declarations). */
  class EventEmitter {
    constructor() {
      this[listenersOf] = new Map();
    }
    addListener(eventName, listener) {
      const listeners = this[listenersOf];
      if (!listeners.has(eventName)) listeners.set(eventName, new Set());
      listeners.get(eventName).add(listener);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      this[listenersOf].get(eventName)?.delete(listener);
    }
    removeAllListeners(eventName) {
      this[listenersOf].delete(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(this[listenersOf].get(eventName) ?? [])]) listener(...args);
    }
    listenerCount(eventName) {
      return this[listenersOf].get(eventName)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    constructor() {
      super();
      this.nativeRefType = 'unknown';
    }
  }

  function describe(error) {
    return typeof error === 'object' && error !== null && 'message' in error
      ? `${error.message}${error.stack ? `\n${String(error.stack).split('\n').slice(1, 4).join('\n')}` : ''}`
      : String(error);
  }

  return { installGlobals, moduleStub, screen, describe };
})();
