// What the Android JavaScript costs before the home web view exists, measured without a phone:
// Node runs the release bundle (releaseBuild.mjs), against a stand-in for what React Native's native
// side installs in bridgeless mode (nativeModules.js and nativeHost.js, which the Hermes VM's run
// shares), and counts the Metro module factories that run until React asks Fabric for the web
// view's native component. Which factories run depends on the bundle and on what native answers,
// not on how fast the engine or the machine is; so their count and source bytes compare app and
// baseline where a wall-clock time here would say little about a phone.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import vm from 'node:vm';

import { packageOf, sourcesOf } from './sourceMaps.mjs';

/** The stand-in native side both engines run a bundle against: two plain scripts, see their heads. */
export const nativeHostScript = ['./nativeModules.js', './nativeHost.js']
  .map((script) => readFileSync(new URL(script, import.meta.url), 'utf8'))
  .join('\n');

/** The React Native the projects build with, as PlatformConstants reports it. */
export function reactNativeVersion() {
  const version = createRequire(import.meta.url)('react-native/package.json').version;
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  return { major, minor, patch };
}

/**
 * Runs a Metro bundle as the app's process would: evaluates it against the stand-in native side,
 * which starts the surface as native does and runs its timers on a virtual clock until
 * `settleMs` of it have passed or none is left.
 *
 * @returns {Promise<{ factoriesBeforeWebView: number | null, bytesBeforeWebView: number | null,
 *   factoriesTotal: number, webViewCreated: boolean,
 *   sourceCommit: { factories: number, hostViews: number, commit: number } | null,
 *   beforeWebView: { id: number, order: number, bytes: number }[], definedModules: number,
 *   problems: string[], nativeModules: string[] }>}
 *   The two "before" figures are null when no web view was created; `sourceCommit`, the figures
 *   at the first commit that gives the web view its page (null: none did). `order` is the
 *   factory's place among the bundle's definitions; `problems` are the errors the bundle raised
 *   or logged, which is how a stub that falls short shows; `nativeModules`, what it asked for.
 */
export async function runToWebView(code, { settleMs = 2000 } = {}) {
  const problems = [];
  const onRejection = (reason) => problems.push(`unhandled rejection: ${describe(reason)}`);
  process.on('unhandledRejection', onRejection);
  // What Hermes has and a bare V8 context lacks: whatwg-url-minimum decodes its tables with atob
  // as it loads.
  const context = vm.createContext({ TextEncoder, atob, btoa, HermesInternal: hermesInternal });
  vm.runInContext(nativeHostScript, context, { filename: 'native side' });
  const ran = [];
  let atWebView = null;
  let atSource = null;
  let host;
  const settled = new Promise((resolve) => {
    host = context.installNativeHost(vm.runInContext('globalThis', context), {
      problems,
      nextTask: setImmediate,
      queueJob: queueMicrotask,
      reactNativeVersion: reactNativeVersion(),
      settleMs,
      onFactory: ({ id, order, factory }) =>
        ran.push({ id, order, bytes: Buffer.byteLength(String(factory)) }),
      onWebViewCreated: (at) => (atWebView = at.factories),
      onSourceCommit: (at) => (atSource = { ...at }),
      onSettled: resolve,
    });
  });
  try {
    vm.runInContext(code, context, { filename: 'index.android.bundle' });
  } catch (error) {
    problems.push(`while loading: ${describe(error)}`);
  }
  host.bundleLoaded();
  await settled;
  host.stop();
  process.off('unhandledRejection', onRejection);

  const beforeWebView = ran.slice(0, atWebView ?? ran.length);
  return {
    factoriesBeforeWebView: atWebView === null ? null : beforeWebView.length,
    bytesBeforeWebView: atWebView === null ? null : sum(beforeWebView.map((m) => m.bytes)),
    factoriesTotal: ran.length,
    webViewCreated: atWebView !== null,
    sourceCommit: atSource,
    beforeWebView,
    definedModules: host.definedModules(),
    problems,
    nativeModules: [...host.modulesAsked].sort(),
  };
}

/** What Hermes' own global answers where React Native asks it, for the Node run. */
const hermesInternal = {
  hasPromise: () => true,
  enablePromiseRejectionTracker: () => {},
  getRuntimeProperties: () => ({ 'OSS Release Version': 'bench', Build: 'Release' }),
};

/**
 * Packages of the factories in `modules` (from `runToWebView`), most bytes first; `sourceMap` as
 * the export wrote it. Metro's map lists one source per module, in definition order, after those
 * of the prelude scripts, so a module's `order` finds its file even where none of its code maps
 * to one.
 */
export function packagesOf(modules, sourceMap, definedModules) {
  const sources = sourcesOf(sourceMap);
  const firstModule = sources.length - definedModules;
  const byPackage = new Map();
  for (const { order, bytes } of modules) {
    const name = packageOf(sources[firstModule + order] ?? '(unknown)');
    const entry = byPackage.get(name) ?? { package: name, factories: 0, bytes: 0 };
    entry.factories += 1;
    entry.bytes += bytes;
    byPackage.set(name, entry);
  }
  return [...byPackage.values()].sort((a, b) => b.bytes - a.bytes);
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
