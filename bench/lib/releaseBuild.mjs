// The Android JavaScript as a release build makes it, with the commands and flags React Native's
// Gradle plugin runs for a release variant of an Expo project, and nothing of a development
// build's: what the phone is given is what the bench weighs and runs.
//
// From node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/:
// - TaskConfiguration.kt, `configureReactTasks`: only variants not in `debuggableVariants` get
//   a bundle, with `devEnabled` false and `minifyEnabled` `!isHermesEnabledInThisVariant`
//   (false: Hermes compiles the bundle, and minifying would only cost the build time).
// - tasks/BundleHermesCTask.kt, `getBundleCommand`: `<cli> <bundleCommand> --platform android
//   --dev false --reset-cache --entry-file … --bundle-output … --assets-dest …
//   --sourcemap-output … --minify false --verbose`; Expo's template (expo/template.tgz,
//   android/app/build.gradle) sets the CLI to @expo/cli and `bundleCommand` to `export:embed`,
//   and the entry to `expo/scripts/resolveAppEntry`'s answer.
// - tasks/BundleHermesCTask.kt, `getHermescCommand`: `hermesc -w -emit-binary
//   -max-diagnostic-width=80 -out <hbc> <bundle>` and then `hermesFlags`, whose default
//   (ReactExtension.kt) is `-O -output-source-map`; the template's hermesc is hermes-compiler's.
//   `-output-source-map` moves the debug information out of the .hbc into a map beside it.
import { execFile } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expoCommand } from '../../tools/lib/expoExport.mjs';
import { filesUnder } from '../../tools/lib/files.mjs';

const run = promisify(execFile);
const maxBuffer = 64 * 1024 * 1024;

/** `getBundleCommand`'s arguments after the bundle command, for a release variant with Hermes. */
function releaseBundleArgs({ entryFile, bundle, assetsDir, sourceMap }) {
  return [
    ...['--platform', 'android', '--dev', 'false', '--reset-cache'],
    ...['--entry-file', entryFile, '--bundle-output', bundle],
    ...['--assets-dest', assetsDir, '--sourcemap-output', sourceMap],
    ...['--minify', 'false', '--verbose'],
  ];
}

/** `ReactExtension.hermesFlags`' default, which `getHermescCommand` puts after its own. */
const releaseHermesFlags = ['-O', '-output-source-map'];

/** The arguments `getHermescCommand` gives hermesc. */
function releaseHermescArgs({ bundle, outFile }) {
  return ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', outFile, bundle];
}

/** Where a release build's files go under `outputDir`: the bundle and its maps, the assets. */
export function releasePaths(outputDir) {
  const bundle = join(outputDir, 'index.android.bundle');
  return {
    bundle,
    // Read back as `${bundle}.map` (sourceMaps.mjs); Gradle calls it the packager's map.
    sourceMap: `${bundle}.map`,
    bytecode: `${bundle}.hbc`,
    assetsDir: join(outputDir, 'res'),
  };
}

/** The entry file as the template's build.gradle asks for it. */
async function entryFileOf(projectDir) {
  const script = "require('expo/scripts/resolveAppEntry')";
  const args = ['-e', script, projectDir, 'android', 'absolute'];
  const { stdout } = await run(process.execPath, args, { cwd: projectDir });
  return stdout.trim();
}

/**
 * Exports `projectDir`'s Android bundle into `outputDir` as a release build does; `env` is added
 * to the export's environment. Resolves to `releasePaths(outputDir)`.
 */
export async function exportReleaseBundle({ projectDir, outputDir, env = {} }) {
  const paths = releasePaths(outputDir);
  mkdirSync(paths.assetsDir, { recursive: true });
  const args = releaseBundleArgs({ entryFile: await entryFileOf(projectDir), ...paths });
  await expoCommand({
    projectDir,
    args: ['export:embed', ...args],
    env,
    quiet: true,
    what: 'expo export:embed (android, release)',
  });
  return paths;
}

/** hermesc as the template finds it: hermes-compiler's, resolved from react-native. */
function hermescPath(projectDir) {
  const require = createRequire(join(projectDir, 'package.json'));
  const fromReactNative = { paths: [require.resolve('react-native/package.json')] };
  const packageDir = join(require.resolve('hermes-compiler/package.json', fromReactNative), '..');
  const bin = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform];
  return join(packageDir, 'hermesc', bin ?? 'linux64-bin/hermesc');
}

/** Compiles the exported bundle as a release build does; resolves to the .hbc's size. */
export async function compileReleaseBytecode({ paths, projectDir }) {
  const args = [...releaseHermescArgs({ bundle: paths.bundle, outFile: paths.bytecode })];
  await run(hermescPath(projectDir), [...args, ...releaseHermesFlags], { maxBuffer });
  return statSync(paths.bytecode).size;
}

/**
 * The bytecode's map composed with the packager's, as the plugin's `getComposeSourceMapsCommand`
 * does (react-native/scripts/compose-source-maps.js): bytecode offsets to source files. Written
 * over the compiler's own map beside the .hbc.
 */
export async function composeReleaseSourceMap({ paths, projectDir }) {
  const require = createRequire(join(projectDir, 'package.json'));
  const script = join(require.resolve('react-native/package.json'), '..', 'scripts');
  const compose = join(script, 'compose-source-maps.js');
  const maps = [paths.sourceMap, `${paths.bytecode}.map`];
  await run(process.execPath, [compose, ...maps, '-o', `${paths.bytecode}.map`], { maxBuffer });
}

/** What ships beside the bytecode: every file the export put under the assets folder. */
export function releaseAssetBytes(paths) {
  return filesUnder(paths.assetsDir).reduce((sum, path) => sum + statSync(path).size, 0);
}
