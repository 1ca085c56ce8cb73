// Compiles the plain Kotlin of the app's own module, modules/android-functions/ (the lookup, the
// print job's name, the web view package's report and the memory trim's event, free of Android
// and Expo) with the Kotlin compiler from npm, fetched by `npm exec` when this runs rather than
// by every `npm ci` (npm's cache keeps it for the next run), and runs its check on this machine's
// JVM; then compiles every module class against the stubs in tools/android/stubs/ (Android,
// AndroidX and Expo's module DSL, written from their documented signatures: nothing of them runs,
// but a wrong name, type or overload fails here rather than in the first Android build); then
// checks the patch of react-native-webview with javac (webViewPatch.mjs).
// Usage: npm run check:native (needs `java` and `javac`, 17 or later, on PATH)
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder } from '../lib/files.mjs';
import { checkWebViewPatch } from './webViewPatch.mjs';

// Exact, not a range: with -Werror a newer compiler's new warnings would fail the check with no
// change of ours, and the jars this script names come from this release. Raise it on purpose.
const kotlinCompilerVersion = '2.4.20';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const stubsDir = join(root, 'tools/android/stubs');
const moduleDir = join(root, 'modules/android-functions/android/src');
const mainClass = 'org.tarnwick.androidfunctions.SystemNameResolverCheckKt';
// The one source the check exists for: if it ever picks up a platform import, fail loudly
// rather than quietly leave it out.
const lookupSource = 'SystemNameResolver.kt';

const kotlinFiles = (dir) => filesUnder(dir, '.kt');

const platformImport = /^import\s+(android|androidx|expo|com\.facebook)\./m;
const mainSources = kotlinFiles(join(moduleDir, 'main'));
const plainSources = mainSources.filter((path) => !platformImport.test(readFileSync(path, 'utf8')));
if (!plainSources.some((path) => basename(path) === lookupSource)) {
  console.error(
    `${lookupSource} is missing or imports Android or Expo; it must stay plain Kotlin.`,
  );
  process.exit(1);
}
const testSources = kotlinFiles(join(moduleDir, 'test'));

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

// kotlinc-jvm is no bin the package declares, so npm exec cannot run it by name. Inside npm exec
// the package's one declared bin, kotlinc-js, is on PATH, and its real path lies in the package.
function fetchKotlinCompiler() {
  const pinned = `kotlin-compiler@${kotlinCompilerVersion}`;
  const result = spawnSync(
    'npm',
    ['exec', '--yes', `--package=${pinned}`, '--', process.execPath, '-p', 'process.env.PATH'],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`npm exec could not fetch ${pinned}.`);
  const home = result.stdout
    .trim()
    .split(delimiter)
    .map((dir) => join(dir, 'kotlinc-js'))
    .filter((bin) => existsSync(bin))
    .map((bin) => dirname(dirname(realpathSync(bin))))[0];
  if (!home) throw new Error('npm exec put no kotlin-compiler on PATH.');
  const { version } = JSON.parse(readFileSync(join(home, 'package.json'), 'utf8'));
  if (version !== kotlinCompilerVersion) {
    throw new Error(`npm exec gave kotlin-compiler ${version}, not ${kotlinCompilerVersion}.`);
  }
  const lib = join(home, 'lib');
  const compiler = {
    kotlinc: join(home, 'bin/kotlinc-jvm'),
    stdlib: join(lib, 'kotlin-stdlib.jar'),
    coroutines: join(lib, 'kotlinx-coroutines-core-jvm.jar'),
  };
  const missing = Object.values(compiler).filter((path) => !existsSync(path));
  if (missing.length > 0) throw new Error(`${pinned} lacks ${missing.join(', ')}.`);
  return compiler;
}

const { kotlinc, stdlib, coroutines } = fetchKotlinCompiler();
console.log(`Kotlin compiler ${kotlinCompilerVersion}: ${dirname(dirname(kotlinc))}`);

const kotlinOptions = ['-jvm-target', '17', '-no-reflect'];

// The plain Kotlin and its check, run.
function checkPlainKotlin(workDir) {
  const outDir = join(workDir, 'plain');
  console.log(`Compiling ${[...plainSources, ...testSources].map((p) => basename(p)).join(', ')}`);
  const status = run(kotlinc, [
    ...['-Werror', ...kotlinOptions, '-classpath', coroutines, '-d', outDir],
    ...plainSources,
    ...testSources,
  ]);
  if (status !== 0) return status;
  return run('java', ['-cp', [outDir, stdlib, coroutines].join(delimiter), mainClass]);
}

// Every module class, compiled only: the Android and AndroidX stubs with javac, Expo's DSL with
// kotlinc, then the module's sources against both, warnings as errors.
function compileModuleClasses(workDir) {
  const [javaStubs, expoStubs, moduleClasses] = ['java-stubs', 'expo-stubs', 'modules'].map(
    (name) => join(workDir, name),
  );
  const androidStubs = ['android', 'androidx'].flatMap((dir) => filesUnder(join(stubsDir, dir), '.java'));
  const modules = mainSources.filter((path) => !plainSources.includes(path)).map((p) => basename(p));
  console.log(`Compiling against the stubs: ${modules.join(', ')}`);
  const steps = [
    ['javac', ['--release', '17', '-proc:none', '-d', javaStubs, ...androidStubs]],
    [kotlinc, [...kotlinOptions, '-classpath', javaStubs, '-d', expoStubs, ...kotlinFiles(join(stubsDir, 'expo'))]],
    [
      kotlinc,
      [
        ...['-Werror', ...kotlinOptions, '-d', moduleClasses],
        ...['-classpath', [javaStubs, expoStubs, coroutines].join(delimiter)],
        ...mainSources,
      ],
    ],
  ];
  for (const [command, args] of steps) {
    const status = run(command, args);
    if (status !== 0) return status;
  }
  return 0;
}

const workDir = mkdtempSync(join(tmpdir(), 'android-functions-classes-'));
let status;
try {
  status = checkPlainKotlin(workDir);
  if (status === 0) status = compileModuleClasses(workDir);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
if (status === 0) status = checkWebViewPatch();
process.exit(status);
