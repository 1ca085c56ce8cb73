// What the Android JavaScript costs before the home web view exists, measured without a phone:
// Node runs the bundle `expo export` makes, against a stand-in for what React Native's native
// side installs in bridgeless mode (nativeModules.js and nativeHost.js, which the Hermes VM's run
// shares), and counts the Metro module factories that run until React asks Fabric for the web
// view's native component. Which factories run depends on the bundle and on what native answers,
// not on how fast the engine or the machine is; so their count and source bytes compare app and
// baseline where a wall-clock time here would say little about a phone.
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
    factoriesToPage: run.sourceCommit?.factories ?? null,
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

function describe(error) {
  // Errors from the bundle are of its own realm: no `instanceof` here.
  return typeof error === 'object' && error !== null && 'message' in error
    ? `${error.message}${error.stack ? `\n${String(error.stack).split('\n').slice(1, 4).join('\n')}` : ''}`
    : String(error);
}

function sum(values) {
  return values.reduce((total, value) => total + value, 0);
}
