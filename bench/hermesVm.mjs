// The Hermes VM figures for the app and the bare baseline, side by side: the instructions, module
// factories and host views it takes until the first commit that gives the home web view its page,
// and which commit that is; with the same factories counted in Node, as a cross-check.
//
// Usage: node bench/hermesVm.mjs [--no-build] [--keep]
//   --no-build  run the plain Android exports a bench run left in dist/bench/
//   --keep      leave the exports and bytecode in the temporary folder it prints
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportPlainBundle, runToWebView } from './lib/androidStartup.mjs';
import { androidBundle, baselineRoot, outputDirs, projectRoot } from './lib/builds.mjs';
import { measureOnVm } from './lib/hermesVm.mjs';
import { printTable, ratio, show } from './lib/textTable.mjs';

const known = ['--no-build', '--keep'];
const flags = process.argv.slice(2);
if (flags.some((flag) => !known.includes(flag))) {
  console.error(`Usage: node bench/hermesVm.mjs [${known.join(' ')}]`);
  process.exit(2);
}

const projects = [
  ['app', projectRoot, outputDirs.appAndroid],
  ['baseline', baselineRoot, outputDirs.baselineAndroid],
];
const workDir = mkdtempSync(join(tmpdir(), 'app-hermes-vm-'));
const measured = {};
try {
  for (const [name, projectDir, benchExport] of projects) {
    const bundle = flags.includes('--no-build')
      ? androidBundle(benchExport)
      : (await exportPlainBundle({ projectDir, outputDir: join(workDir, name, 'export') })).bundle;
    mkdirSync(join(workDir, name), { recursive: true });
    const vm = await measureOnVm(bundle, join(workDir, name));
    const node = await runToWebView(readFileSync(bundle, 'utf8'));
    measured[name] = { vm, node };
    console.log(`  measured ${name}`);
  }
} finally {
  if (flags.includes('--keep')) console.log(`Kept ${workDir}`);
  else rmSync(workDir, { recursive: true, force: true });
}

const { app, baseline } = measured;
const rows = [
  ["VM instructions to the home web view's page", ({ vm }) => vm.instructions],
  ['Module factories run to it', ({ vm }) => vm.sourceCommit?.factories],
  ['  the same, run in Node', ({ node }) => node.sourceCommit?.factories],
  ['Commit it is in (1 = the first)', ({ vm }) => vm.sourceCommit?.commit],
  ['Host views created to it', ({ vm }) => vm.sourceCommit?.hostViews],
].map(([figure, of]) => [figure, show(of(app)), show(of(baseline)), ratio(of(app), of(baseline))]);
printTable(['Figure', 'App', 'Baseline', 'Ratio'], rows);

for (const [name, { vm, node }] of Object.entries(measured)) {
  if (vm.sourceCommit === null) console.log(`\nThe ${name} never gave its page (${vm.settled}).`);
  const problems = [...new Set([...vm.problems, ...node.problems.map((p) => p.split('\n')[0])])];
  if (problems.length > 0) {
    console.log(`\nWhat the ${name}'s bundle raised or logged (the figures may be off):`);
    for (const problem of problems) console.log(`  ${problem}`);
  }
}
