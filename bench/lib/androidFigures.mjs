// The bench's Android figures, from the plain exports in dist/bench/: the bytecode as shipped,
// the module factories run in Node until the home web view exists, and the Hermes VM's run to the
// commit that gives it its page.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packagesOf, runToWebView } from './androidStartup.mjs';
import {
  androidBundle,
  androidBytes,
  baselineRoot,
  benchDist,
  outputDirs,
  projectRoot,
} from './builds.mjs';
import { measureOnVm } from './hermesVm.mjs';
import { readSourceMap } from './sourceMaps.mjs';

const projects = [
  ['app', outputDirs.appAndroid, projectRoot],
  ['baseline', outputDirs.baselineAndroid, baselineRoot],
];

/** Every Android figure of both projects, by project: `{ app, baseline }`. */
export async function measureAndroid() {
  const android = {};
  for (const [which, dir, projectDir] of projects) {
    const bundle = androidBundle(dir);
    const bytes = await androidBytes(dir, projectDir);
    const run = await runToWebView(readFileSync(bundle, 'utf8'));
    if (!run.webViewCreated) {
      throw new Error(`The ${which} bundle never made its web view: ${run.problems.join('; ')}`);
    }
    const vmDir = join(benchDist, 'hermes-vm', which);
    mkdirSync(vmDir, { recursive: true });
    const vm = await measureOnVm(bundle, vmDir);
    if (vm.sourceCommit === null) {
      throw new Error(
        `The ${which} bundle never gave its web view a page in Hermes (${vm.settled}): ` +
          vm.problems.join('; '),
      );
    }
    android[which] = { ...bytes, ...run, vm };
  }
  return android;
}

/** The bench's rows from `measureAndroid`'s figures: `[key, app, baseline]` each. */
export function androidRows(android) {
  const figures = {
    bytecode: (of) => of.bytecode,
    withAssets: (of) => of.withAssets,
    factories: (of) => of.factoriesBeforeWebView,
    factoryBytes: (of) => of.bytesBeforeWebView,
    vmInstructions: (of) => of.vm.instructions,
    vmFactories: (of) => of.vm.sourceCommit.factories,
    vmCommit: (of) => of.vm.sourceCommit.commit,
    vmHostViews: (of) => of.vm.sourceCommit.hostViews,
  };
  return Object.entries(figures).map(([key, of]) => [key, of(android.app), of(android.baseline)]);
}

/**
 * Where the extra module factories before the home web view come from, by package; then where
 * Node and the VM counted apart, and what either bundle raised or logged: either puts the
 * figures in doubt.
 */
export function printAndroidBreakdown(android, log) {
  log('\nAndroid module factories before the home web view, by package (app, baseline):');
  const maps = Object.fromEntries(
    projects.map(([which, dir]) => {
      const run = android[which];
      const byPackage = packagesOf(
        run.beforeWebView,
        readSourceMap(androidBundle(dir)),
        run.definedModules,
      );
      return [which, new Map(byPackage.map((entry) => [entry.package, entry.factories]))];
    }),
  );
  const names = [...new Set([...maps.app.keys(), ...maps.baseline.keys()])];
  const rows = names
    .map((name) => [name, maps.app.get(name) ?? 0, maps.baseline.get(name) ?? 0])
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]))
    .slice(0, 12);
  for (const [name, app, baseline] of rows) {
    log(`  ${name.padEnd(40)} ${String(app).padStart(5)} ${String(baseline).padStart(9)}`);
  }
  for (const [which] of projects) {
    const { sourceCommit, vm, problems } = android[which];
    // The same bundle against the same native side: a difference means the engines went apart.
    if (sourceCommit?.factories !== vm.sourceCommit.factories) {
      log(
        `\nAndroid ${which}: ${sourceCommit?.factories ?? 'no'} factories to the page's commit in ` +
          `Node, ${vm.sourceCommit.factories} in Hermes: the engines took different paths.`,
      );
    }
    const raised = [...new Set([...problems.map((p) => p.split('\n')[0]), ...vm.problems])];
    for (const problem of raised) log(`  Android ${which} raised or logged: ${problem}`);
  }
}
