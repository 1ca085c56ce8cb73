// What the Android JavaScript costs before the home web view exists, measured without a phone:
// Node runs the bundle `expo export` makes, against a stand-in for what React Native's native
// side installs in bridgeless mode, and counts the Metro module factories that run until React
// asks Fabric for the web view's native component. Which factories run depends on the bundle
// and on what native answers, not on how fast the engine or the machine is; so their count and
// source bytes compare app and baseline where a wall-clock time here would say little about a
// phone.
//
// The second figure is the Hermes bytecode as a release build ships it, compiled with the React
// Native Gradle plugin's own hermesc flags rather than Expo's.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';
import vm from 'node:vm';

import { expoExport } from '../../tools/lib/expoExport.mjs';
import { packageOf } from './sourceMaps.mjs';

/** react-native-webview's native component on Android (`RNCWebViewNativeComponent`). */
export const webViewComponent = 'RNCWebView';

/**
 * `ReactExtension.hermesFlags`' default, which BundleHermesCTask appends to its fixed
 * `-w -emit-binary -max-diagnostic-width=80 -out <hbc> <bundle>` (both in
 * node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/).
 * `-output-source-map` matters for size: it moves the debug information out of the .hbc into a
 * map, where Expo's export (`-O` alone, @expo/metro-config's exportHermes.js) keeps it inside.
 */
export const releaseHermesFlags = ['-O', '-output-source-map'];

/**
 * Exports `projectDir`'s Android bundle as plain JavaScript with its source map, the way the
 * bench builds it otherwise (its `.env`, a Metro cache of its own). Resolves to both paths.
 */
export async function exportPlainBundle({ projectDir, outputDir }) {
  await expoExport({
    projectDir,
    platform: 'android',
    outputDir,
    extraArgs: ['--no-bytecode', '--source-maps'],
    quiet: true,
  });
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith('.js'));
  if (name === undefined) throw new Error(`No JavaScript bundle in ${dir}`);
  return { bundle: join(dir, name), sourceMap: join(dir, `${name}.map`) };
}

/**
 * Runs a Metro bundle as the app's process would: evaluates it, starts the `appKey` surface
 * the way native starts one, and watches for `webViewName` for `settleMs` after evaluation began.
 *
 * @returns {Promise<{ factoriesBeforeWebView: number | null, bytesBeforeWebView: number | null,
 *   factoriesTotal: number, webViewCreated: boolean,
 *   beforeWebView: { id: number, order: number, bytes: number }[], definedModules: number,
 *   problems: string[], nativeModules: string[] }>}
 *   The two "before" figures are null when no web view was created. `order` is the factory's
 *   place among the bundle's definitions; `problems` are the errors the bundle raised or
 *   logged, which is how a stub that falls short shows; `nativeModules`, what it asked for.
 */
export async function runToWebView(
  code,
  { appKey = 'main', webViewName = webViewComponent, settleMs = 2000 } = {},
) {
  const problems = [];
  const onRejection = (reason) => problems.push(`unhandled rejection: ${describe(reason)}`);
  process.on('unhandledRejection', onRejection);
  let atWebView = null;
  const host = nativeHost({
    problems,
    onCreateNode: (viewName) => {
      if (viewName === webViewName && atWebView === null) atWebView = factories.ran.length;
    },
  });
  const context = vm.createContext(host.globals);
  const factories = countFactories(context);
  const started = performance.now();
  try {
    vm.runInContext(code, context, { filename: 'index.android.bundle' });
    if (context.RN$AppRegistry === undefined) throw new Error('The bundle set no RN$AppRegistry.');
    // What AppRegistryBinding::startSurface passes in bridgeless mode (DisplayMode.VISIBLE).
    context.RN$AppRegistry.runApplication(
      appKey,
      { rootTag: 1, initialProps: {}, fabric: true },
      1,
    );
  } catch (error) {
    problems.push(`while starting: ${describe(error)}`);
  }
  await new Promise((resolve) => setTimeout(resolve, settleMs - (performance.now() - started)));
  host.dispose();
  process.off('unhandledRejection', onRejection);

  const beforeWebView = factories.ran.slice(0, atWebView ?? factories.ran.length);
  return {
    factoriesBeforeWebView: atWebView === null ? null : beforeWebView.length,
    bytesBeforeWebView: atWebView === null ? null : sum(beforeWebView.map((m) => m.bytes)),
    factoriesTotal: factories.ran.length,
    webViewCreated: atWebView !== null,
    beforeWebView,
    definedModules: factories.defined,
    problems,
    nativeModules: [...host.modulesAsked].sort(),
  };
}

/**
 * Hooks Metro's `__d` as the bundle's runtime installs it, so each factory reports, once, as it
 * starts: its source length is what the engine had to evaluate for that module.
 */
export function countFactories(context) {
  const counts = { defined: 0, ran: [] };
  let define;
  const countingDefine = (factory, id, ...rest) => {
    const order = counts.defined++;
    function counted(...args) {
      counts.ran.push({ id, order, bytes: Buffer.byteLength(String(factory)) });
      return factory.apply(this, args);
    }
    return define(counted, id, ...rest);
  };
  // Metro's runtime installs itself only where no `__d` is defined yet.
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define && countingDefine,
    set: (value) => (define = value),
  });
  return counts;
}

/**
 * Packages of the factories in `modules` (from `runToWebView`), most bytes first. Metro's map
 * lists one source per module, in definition order, after those of the prelude scripts, so a
 * module's `order` finds its file even where none of its code maps to one.
 */
export function packagesOf(modules, sourceMap, definedModules) {
  const firstModule = sourceMap.sources.length - definedModules;
  const byPackage = new Map();
  for (const { order, bytes } of modules) {
    const name = packageOf(sourceMap.sources[firstModule + order] ?? '(unknown)');
    const entry = byPackage.get(name) ?? { package: name, factories: 0, bytes: 0 };
    entry.factories += 1;
    entry.bytes += bytes;
    byPackage.set(name, entry);
  }
  return [...byPackage.values()].sort((a, b) => b.bytes - a.bytes);
}

/** hermesc where the Gradle plugin finds it for React Native 0.83 and later (PathUtils.kt). */
export function hermescPath(projectDir) {
  const require = createRequire(join(projectDir, 'package.json'));
  const packageDir = join(require.resolve('hermes-compiler/package.json'), '..');
  const bin = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform];
  return join(packageDir, 'hermesc', bin ?? 'linux64-bin/hermesc');
}

/** Compiles `bundle` into `outFile` as a release build does; resolves to the .hbc's size. */
export async function compileReleaseBytecode({ bundle, outFile, projectDir }) {
  const args = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', outFile, bundle];
  await promisify(execFile)(hermescPath(projectDir), [...args, ...releaseHermesFlags], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return statSync(outFile).size;
}

/** Both figures for one project: export, run, break down and compile, all under `workDir`. */
export async function measureAndroidStartup({ projectDir, workDir, settleMs, top = 10 }) {
  const { bundle, sourceMap } = await exportPlainBundle({
    projectDir,
    outputDir: join(workDir, 'export'),
  });
  const run = await runToWebView(readFileSync(bundle, 'utf8'), { settleMs });
  const map = JSON.parse(readFileSync(sourceMap, 'utf8'));
  return {
    factoriesBeforeWebView: run.factoriesBeforeWebView,
    bytesBeforeWebView: run.bytesBeforeWebView,
    factoriesTotal: run.factoriesTotal,
    webViewCreated: run.webViewCreated,
    releaseBytecodeBytes: await compileReleaseBytecode({
      bundle,
      outFile: join(workDir, 'index.android.bundle.hbc'),
      projectDir,
    }),
    packagesBeforeWebView: packagesOf(run.beforeWebView, map, run.definedModules).slice(0, top),
    problems: run.problems,
    nativeModules: run.nativeModules,
  };
}

// ---------------------------------------------------------------------------------------------
// The native side, as far as the bundle reaches it before and just after its first frame.

/**
 * The globals React Native's bridgeless host (ReactInstance::initializeRuntime and the bindings
 * it installs) and Expo's modules set before the bundle runs. A native module answers any
 * method with `undefined`, so that no call throws, except where start-up reads the answer:
 * constants, the clock, microtasks, idle callbacks and error reports.
 *
 * Left out on purpose: `nativeRuntimeScheduler`. Without it React's scheduler keeps its own
 * JavaScript queue, in the same module, so not one factory more or less runs.
 */
export function nativeHost({ problems, onCreateNode }) {
  const timers = hostTimers(problems);
  const core = coreModules(timers, problems);
  const modulesAsked = new Set();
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

  const globals = {
    ...timers.globals,
    RN$Bridgeless: true,
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy({}, { get: (_, name) => lookup(name, turboModule) }),
    nativeFabricUIManager: fabricUIManager(onCreateNode, timers.globals.setTimeout),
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
    nativePerformanceNow: () => performance.now(),
    // Built-ins of Hermes that a bare V8 context lacks: whatwg-url-minimum makes a TextEncoder
    // at once and decodes with atob as the first address is parsed.
    TextEncoder,
    atob,
    btoa,
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'bench', Build: 'Release' }),
    },
    expo: {
      modules: new Proxy({}, { get: (_, name) => lookup(name, expoModule) }),
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
      reloadAppAsync: async () => {},
      installOnUIRuntime: () => {},
    },
  };
  return { globals, modulesAsked, dispose: timers.dispose };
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

/** The core modules whose answers React Native's start-up reads (their shapes: react-native/src/private). */
function coreModules(timers, problems) {
  const version = createRequire(import.meta.url)('react-native/package.json').version;
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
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
    NativePerformanceCxx: {
      now: () => performance.now(),
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSupportedPerformanceEntryTypes: () => [],
    },
    NativeMicrotasksCxx: { queueMicrotask: timers.queueMicrotask },
    NativeIdleCallbacks: {
      requestIdleCallback: (callback) =>
        timers.globals.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback: (handle) => timers.globals.clearTimeout(handle),
    },
    ExceptionsManager: {
      reportException: (data) => problems.push(`reported: ${data?.message}`),
      reportFatalException: (message) => problems.push(`reported fatal: ${message}`),
      reportSoftException: (message) => problems.push(`reported: ${message}`),
    },
  };
}

/**
 * Events native views send as soon as they are laid out, which their JavaScript waits for before
 * it renders children: react-native-safe-area-context's provider renders nothing until its
 * insets arrive (InsetsChangeEvent.kt, in density-independent pixels).
 */
const eventsOnMount = {
  RNCSafeAreaProvider: [
    'topInsetsChange',
    {
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
      frame: { x: 0, y: 0, width: screen.width, height: screen.height },
    },
  ],
};

/**
 * `nativeFabricUIManager`, as far as React's Fabric renderer calls it to mount a tree: nodes are
 * plain records, `onCreateNode` hears each view name as React creates it, and views in
 * `eventsOnMount` send their event once a root holding them is committed.
 */
function fabricUIManager(onCreateNode, setTimeoutHost) {
  let dispatchEvent = null;
  let unannounced = [];
  const withChildren = (node, children = []) => ({ ...node, children });
  return moduleStub({
    createNode: (tag, viewName, rootTag, props, instanceHandle) => {
      onCreateNode(viewName);
      if (viewName in eventsOnMount) unannounced.push({ viewName, instanceHandle });
      return { tag, viewName, props, children: [] };
    },
    cloneNode: (node) => ({ ...node }),
    cloneNodeWithNewChildren: (node) => withChildren(node),
    cloneNodeWithNewProps: (node, props) => ({ ...node, props }),
    cloneNodeWithNewChildrenAndProps: (node, props) => withChildren({ ...node, props }),
    createChildSet: () => [],
    appendChild: (parent, child) => parent.children.push(child),
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: () => {
      for (const { viewName, instanceHandle } of unannounced) {
        setTimeoutHost(() => dispatchEvent?.(instanceHandle, ...eventsOnMount[viewName]));
      }
      unannounced = [];
    },
    registerEventHandler: (handler) => (dispatchEvent = handler),
    // ReactEventPriority's values in react-native's C++ renderer.
    unstable_DefaultEventPriority: 0,
    unstable_DiscreteEventPriority: 1,
    unstable_ContinuousEventPriority: 2,
    unstable_IdleEventPriority: 3,
    unstable_getCurrentEventPriority: () => 0,
  });
}

/**
 * The timers TimerManager installs in bridgeless mode, on Node's, with numeric handles; an error
 * in a callback is noted rather than thrown into Node. After `dispose` nothing runs any more.
 */
function hostTimers(problems) {
  const pending = new Map();
  let lastHandle = 0;
  let disposed = false;
  const guarded = (callback, args) => () => {
    if (disposed || typeof callback !== 'function') return;
    try {
      callback(...args);
    } catch (error) {
      problems.push(`in a timer: ${describe(error)}`);
    }
  };
  const schedule =
    (repeat) =>
    (callback, ms = 0, ...args) => {
      const handle = ++lastHandle;
      if (disposed) return handle;
      const run = guarded(callback, args);
      const timer = repeat
        ? setInterval(run, ms)
        : setTimeout(() => {
            pending.delete(handle);
            run();
          }, ms);
      pending.set(handle, timer);
      return handle;
    };
  const clear = (handle) => {
    clearTimeout(pending.get(handle));
    pending.delete(handle);
  };
  const setTimeoutHost = schedule(false);
  return {
    globals: {
      setTimeout: setTimeoutHost,
      clearTimeout: clear,
      setInterval: schedule(true),
      clearInterval: clear,
      requestAnimationFrame: (callback) => setTimeoutHost(() => callback(performance.now()), 16),
      cancelAnimationFrame: clear,
    },
    queueMicrotask: (callback) => queueMicrotask(guarded(callback, [])),
    dispose() {
      disposed = true;
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    },
  };
}

// A symbol, not a private field: module stubs are proxies, which private fields do not pass
// through, and a module's own method names are strings, so this cannot collide with one.
const listenersOf = Symbol('listeners');

/** What `globalThis.expo` offers modules to extend (expo-modules-core's ts-declarations). */
class EventEmitter {
  [listenersOf] = new Map();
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
  nativeRefType = 'unknown';
}

function describe(error) {
  // Errors from the bundle are of its own realm: no `instanceof` here.
  return typeof error === 'object' && error !== null && 'message' in error
    ? `${error.message}${error.stack ? `\n${String(error.stack).split('\n').slice(1, 4).join('\n')}` : ''}`
    : String(error);
}

function sum(values) {
  return values.reduce((total, value) => total + value, 0);
}
