// Where the bench's builds go, the web exports of the app and the bare baseline with the same
// Expo commands, each into its own folder under dist/bench/, and what the web JS weighs. The
// Android builds are release builds (releaseBuild.mjs), made where they are measured
// (androidFigures.mjs).
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { filesUnder } from '../../tools/lib/files.mjs';
import { buildWebApp, exportFor } from '../../tools/preview/preview.mjs';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const baselineRoot = join(projectRoot, 'bench', 'baseline');
export const benchDist = join(projectRoot, 'dist', 'bench');
export const outputDirs = {
  appWeb: join(benchDist, 'app-web'),
  baselineWeb: join(benchDist, 'baseline-web'),
};

/** Same versions by construction only while the baseline resolves the app's node_modules. */
export function assertBaselineSharesModules() {
  if (existsSync(join(baselineRoot, 'node_modules'))) {
    throw new Error(`${relative(projectRoot, baselineRoot)}/node_modules must not exist.`);
  }
}

/**
 * Builds both web exports one after the other, so that each one's time is its own; both point
 * at the preview server on `port`, already listening.
 */
export async function buildWeb({ port, log }) {
  assertBaselineSharesModules();
  const time = async (name, build) => {
    const start = performance.now();
    await build();
    log(`  built ${name} in ${((performance.now() - start) / 1000).toFixed(1)} s`);
  };
  const quiet = true;
  await time('app-web', () => buildWebApp({ port, outputDir: outputDirs.appWeb, quiet }));
  await time('baseline-web', () =>
    exportFor(port, {
      projectDir: baselineRoot,
      platform: 'web',
      outputDir: outputDirs.baselineWeb,
      quiet,
    }),
  );
}

/** The one file under `dir` that ends in `ending`: an export's bundle. */
export function onlyFile(dir, ending) {
  const found = filesUnder(dir, ending);
  if (found.length !== 1)
    throw new Error(`Expected one *${ending} in ${dir}, found ${found.length}`);
  return found[0];
}

/** The web export's JavaScript as a server would send it gzipped (level 9), summed. */
export function webJsGzipBytes(dir) {
  const scripts = filesUnder(dir, '.js');
  if (scripts.length === 0) throw new Error(`No JavaScript in ${dir}`);
  return scripts.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
}
