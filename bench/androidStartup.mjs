// Android start-up figures for the app and the bare baseline, side by side: the module factories
// that run before the home web view is created, and the release build's Hermes bytecode.
//
// Usage: node bench/androidStartup.mjs [--keep]
//   --keep  leave the exports and bytecode in the temporary folder it prints
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { baselineRoot, projectRoot } from './lib/builds.mjs';
import { measureAndroidStartup } from './lib/androidStartup.mjs';
import { printTable, ratio, show } from './lib/textTable.mjs';

const settleMs = 2000;
const known = ['--keep'];
const flags = process.argv.slice(2);
if (flags.some((flag) => !known.includes(flag))) {
  console.error(`Usage: node bench/androidStartup.mjs [${known.join(' ')}]`);
  process.exit(2);
}

const workDir = mkdtempSync(join(tmpdir(), 'app-android-startup-'));
const started = performance.now();
const measured = {};
try {
  // One after the other, so that each export's time is its own.
  for (const [name, projectDir] of [
    ['app', projectRoot],
    ['baseline', baselineRoot],
  ]) {
    const projectStart = performance.now();
    measured[name] = await measureAndroidStartup({
      projectDir,
      workDir: join(workDir, name),
      settleMs,
    });
    console.log(`  measured ${name} in ${seconds(performance.now() - projectStart)}`);
  }
} finally {
  if (flags.includes('--keep')) console.log(`Kept ${workDir}`);
  else rmSync(workDir, { recursive: true, force: true });
}

const { app, baseline } = measured;
const rows = [
  ['Module factories run before the web view', 'factoriesBeforeWebView'],
  ['Their source (bytes)', 'bytesBeforeWebView'],
  [`Module factories run by ${settleMs / 1000} s of the virtual clock`, 'factoriesTotal'],
  ["Module factories run to the web view's page", 'factoriesToPage'],
  ['Web view created', 'webViewCreated'],
  ['Hermes bytecode, release flags (bytes)', 'releaseBytecodeBytes'],
].map(([figure, key]) => [
  figure,
  show(app[key]),
  show(baseline[key]),
  ratio(app[key], baseline[key]),
]);
printTable(['Figure', 'App', 'Baseline', 'Ratio'], rows);

for (const [name, result] of Object.entries(measured)) {
  console.log(`\nPackages whose factories ran before the web view, ${name}:`);
  printTable(
    ['Package', 'Factories', 'Bytes'],
    result.packagesBeforeWebView.map((entry) => [
      entry.package,
      show(entry.factories),
      show(entry.bytes),
    ]),
  );
  if (result.problems.length > 0) {
    console.log(`\nWhat the ${name}'s bundle raised or logged (the figures may be off):`);
    for (const problem of result.problems) console.log(`  ${problem.split('\n')[0]}`);
  }
}
console.log(`\nTook ${seconds(performance.now() - started)}.`);

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}
