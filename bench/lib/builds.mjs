// Builds the app and the bare baseline with the same Expo commands, each into its own folder
// under dist/bench/, and weighs what those exports contain.
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { expoExport } from '../../scripts/expoExport.mjs';
import { buildWebApp, exportFor } from '../../scripts/preview.mjs';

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
  await time('app-android', () =>
    expoExport({
      projectDir: projectRoot,
      platform: 'android',
      outputDir: outputDirs.appAndroid,
      quiet,
    }),
  );
  await time('baseline-android', () =>
    expoExport({
      projectDir: baselineRoot,
      platform: 'android',
      outputDir: outputDirs.baselineAndroid,
      quiet,
    }),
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
  // Expo's per-project state, written by each export; nothing of the baseline's own.
  rmSync(join(baselineRoot, '.expo'), { recursive: true, force: true });
  return timings;
}

export function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** The byte figures of one Android export: bytecode alone, and everything it ships. */
export function androidBytes(dir) {
  // metadata.json describes the export for the updates service; the app never loads it.
  const files = listFiles(dir).filter((path) => !path.endsWith('metadata.json'));
  if (!files.some((path) => path.endsWith('.hbc'))) throw new Error(`No .hbc bundle in ${dir}`);
  const size = (path) => statSync(path).size;
  return {
    bytecode: files.filter((path) => path.endsWith('.hbc')).reduce((sum, p) => sum + size(p), 0),
    withAssets: files.reduce((sum, path) => sum + size(path), 0),
  };
}

/** The web export's JavaScript as a server would send it gzipped (level 9), summed. */
export function webJsGzipBytes(dir) {
  const scripts = listFiles(dir).filter((path) => path.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`No JavaScript in ${dir}`);
  return scripts.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
}
