// Every Android figure, from a release build of each project (releaseBuild.mjs): the bytecode
// as shipped, the module factories run in Node until the home web view exists, and the Hermes
// VM's run to the commit that gives it its page. The one way the bench, `npm run
// bundle:android`, the profile and the single-figure scripts weigh and start the Android app.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packagesOf, runToWebView } from './androidStartup.mjs';
import { assertBaselineSharesModules, baselineRoot, benchDist, projectRoot } from './builds.mjs';
import { measureOnVm } from './hermesVm.mjs';
import {
  compileReleaseBytecode,
  exportReleaseBundle,
  releaseAssetBytes,
  releasePaths,
} from './releaseBuild.mjs';
import { readRawSourceMap } from './sourceMaps.mjs';

/** The app and the bare baseline, each built into its own folder under dist/bench/. */
export const benchProjects = [
  { name: 'app', projectDir: projectRoot, outputDir: join(benchDist, 'app-android') },
  { name: 'baseline', projectDir: baselineRoot, outputDir: join(benchDist, 'baseline-android') },
];

/** What `measureAndroid` can take past the bytes: the run in Node, the run in the Hermes VM. */
const androidRuns = ['node', 'vm'];

/**
 * The Android figures of each of `projects`, by name: `{ bytecode, withAssets, paths }`, and
 * with `runs` `node` (`runToWebView`'s figures and the packages their factories come from) and
 * `vm` (`measureOnVm`'s). `build: false` weighs and runs the bundles a run left in place; `env`
 * is added to the exports' environment.
 */
export async function measureAndroid({
  projects = benchProjects,
  runs = androidRuns,
  build = true,
  env = {},
  log = () => {},
} = {}) {
  if (build) assertBaselineSharesModules();
  const measured = {};
  for (const project of projects) {
    const started = performance.now();
    measured[project.name] = await measureProject(project, { runs, build, env });
    log(`  ${project.name}, Android: ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
  return measured;
}

async function measureProject({ name, projectDir, outputDir }, { runs, build, env }) {
  const paths = build
    ? await exportReleaseBundle({ projectDir, outputDir, env })
    : releasePaths(outputDir);
  const bytecode = await compileReleaseBytecode({ paths, projectDir });
  const figures = { paths, bytecode, withAssets: bytecode + releaseAssetBytes(paths) };
  if (runs.includes('node')) figures.node = await runInNode(name, paths);
  if (runs.includes('vm')) figures.vm = await runInVm(name, paths, outputDir);
  return figures;
}

async function runInNode(name, { bundle }) {
  const run = await runToWebView(readFileSync(bundle, 'utf8'));
  if (!run.webViewCreated) {
    throw new Error(`The ${name} bundle never made its web view: ${run.problems.join('; ')}`);
  }
  const packages = packagesOf(run.beforeWebView, readRawSourceMap(bundle), run.definedModules);
  return { ...run, packages };
}

async function runInVm(name, { bundle }, outputDir) {
  const vmDir = join(outputDir, 'hermes-vm');
  mkdirSync(vmDir, { recursive: true });
  const vm = await measureOnVm(bundle, vmDir);
  if (vm.sourceCommit === null) {
    throw new Error(
      `The ${name} bundle never gave its web view a page in Hermes (${vm.settled}): ` +
        vm.problems.join('; '),
    );
  }
  return vm;
}
