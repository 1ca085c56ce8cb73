// Builds the app and the bare baseline with the same Expo commands, each into its own folder
// under dist/bench/, and weighs what those exports contain.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWebApp, exportFor } from '../../tools/preview/preview.mjs';
import { compileReleaseBytecode, exportPlainBundle } from './androidStartup.mjs';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const baselineRoot = join(projectRoot, 'bench', 'baseline');
export const benchDist = join(projectRoot, 'dist', 'bench');
export const outputDirs = {
  appAndroid: join(benchDist, 'app-android'),
  baselineAndroid: join(benchDist, 'baseline-android'),
  appWeb: join(benchDist, 'app-web'),
  baselineWeb: join(benchDist, 'baseline-web'),
};

/**
 * Builds all four exports one after the other, so that each one's time is its own; both web
 * builds point at the preview server on `port`, already listening.
 */
export async function buildAll({ port, log }) {
  if (existsSync(join(baselineRoot, 'node_modules'))) {
    // Same versions by construction only while the baseline resolves the app's node_modules.
    throw new Error(`${relative(projectRoot, baselineRoot)}/node_modules must not exist.`);
  }
  const timings = {};
  const time = async (name, build) => {
    const start = performance.now();
    await build();
    timings[name] = performance.now() - start;
    log(`  built ${name} in ${(timings[name] / 1000).toFixed(1)} s`);
  };
  const quiet = true;
  // Plain JavaScript, so that the start-up figures can run it and the bytecode can be compiled
  // as a release build compiles it.
  await time('app-android', () =>
    exportPlainBundle({ projectDir: projectRoot, outputDir: outputDirs.appAndroid }),
  );
  await time('baseline-android', () =>
    exportPlainBundle({ projectDir: baselineRoot, outputDir: outputDirs.baselineAndroid }),
  );
  await time('app-web', () => buildWebApp({ port, outputDir: outputDirs.appWeb, quiet }));
  await time('baseline-web', () =>
    exportFor(port, {
      projectDir: baselineRoot,
      platform: 'web',
      outputDir: outputDirs.baselineWeb,
      quiet,
    }),
  );
  return timings;
}

export function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** The JavaScript bundle of a plain Android export. */
export function androidBundle(dir) {
  const bundle = listFiles(dir).find((path) => path.endsWith('.js'));
  if (bundle === undefined) throw new Error(`No JavaScript bundle in ${dir}`);
  return bundle;
}

/**
 * The byte figures of one Android export as a release build ships it: the bundle compiled to
 * Hermes bytecode with the Gradle plugin's flags, alone and with every asset beside it.
 */
export async function androidBytes(dir, projectDir) {
  const bundle = androidBundle(dir);
  const bytecode = await compileReleaseBytecode({ bundle, outFile: `${bundle}.hbc`, projectDir });
  // The bundle, its map and the compiler's are not shipped as such; metadata.json describes
  // the export for the updates service, and the app never loads it.
  const notShipped = /\.(js|map|hbc)$|metadata\.json$/;
  const assets = listFiles(dir).filter((path) => !notShipped.test(path));
  return {
    bytecode,
    withAssets: bytecode + assets.reduce((sum, path) => sum + statSync(path).size, 0),
  };
}

/** The web export's JavaScript as a server would send it gzipped (level 9), summed. */
export function webJsGzipBytes(dir) {
  const scripts = listFiles(dir).filter((path) => path.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`No JavaScript in ${dir}`);
  return scripts.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
}
