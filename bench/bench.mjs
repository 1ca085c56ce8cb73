// What the shell costs on top of a bare web view: builds the app and the bare baseline
// (bench/baseline/) with the same commands, measures both side by side, prints the table and
// writes artifacts/bench.json.
//
// Usage: npm run bench [-- --check-budget] [-- --write-budget] [-- --no-build]
//   --check-budget  fail when a figure with a budget in bench/budget.json is over it
//   --write-budget  set bench/budget.json from this run's figures (2% headroom)
//   --no-build      measure the builds a previous run left in dist/bench/, on their port
// BENCH_PORT is the preview server's port, a free one by default; both web builds point at it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { inMegabytes } from '../tools/lib/byteSizes.mjs';
import { portOfExport, portSetting } from '../tools/preview/preview.mjs';
import { startPreviewServer } from '../tools/preview/previewServer.mjs';
import { measureAndroid } from './lib/androidFigures.mjs';
import { androidValues, printAndroidBreakdown } from './lib/androidReport.mjs';
import { cpuRates, figures } from './lib/benchFigures.mjs';
import { budgetFrom, checkBudget, readBudget, writeBudget } from './lib/budget.mjs';
import { buildWeb, outputDirs, projectRoot, webJsGzipBytes } from './lib/builds.mjs';
import { measureInChromium, printStartUpBreakdown } from './lib/chromiumRun.mjs';
import { figureTable, rowsOf } from './lib/figureRows.mjs';

const budgetFile = join(projectRoot, 'bench', 'budget.json');
const resultFile = join(projectRoot, 'artifacts', 'bench.json');

const flags = new Set(process.argv.slice(2));
const known = ['--check-budget', '--write-budget', '--no-build'];
for (const flag of flags) {
  if (!known.includes(flag)) {
    console.error(`Unknown argument: ${flag}\nUsage: npm run bench [-- ${known.join(' | ')}]`);
    process.exit(2);
  }
}
const log = (line) => console.log(line);

/** The preview server for the web builds: listening before they are built for its port. */
async function listen(build) {
  const asked = portSetting('BENCH_PORT', process.env.BENCH_PORT) ?? 0;
  if (build) return startPreviewServer({ port: asked, appDir: outputDirs.appWeb });
  const port = await portOfExport(outputDirs.appWeb, asked);
  await portOfExport(outputDirs.baselineWeb, port);
  return startPreviewServer({ port, appDir: outputDirs.appWeb });
}

async function main() {
  const started = performance.now();
  const build = !flags.has('--no-build');
  const server = await listen(build);
  let measured;
  try {
    measured = await measureAll(server, build);
  } finally {
    await server.close();
  }
  const within = report(measured);
  log(`Bench run took ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  if (!within) process.exitCode = 1;
}

async function measureAll(server, build) {
  if (!build) log('Using the builds already in dist/bench/ (--no-build).');
  else {
    log('Building app and baseline for the web…');
    await buildWeb({ port: server.port, log });
  }
  log('Building app and baseline for Android as a release build does, and starting them…');
  const android = await measureAndroid({ build, log });
  log("Sending a 25 MB file through the app's code in Node…");
  const file = fileArrival();
  log('Measuring in Chromium…');
  const chromium = await measureInChromium({ server, log });
  const values = {
    ...androidValues(android),
    'web.js': [webJsGzipBytes(outputDirs.appWeb), webJsGzipBytes(outputDirs.baselineWeb)],
    'file.heap': [inMegabytes(file.peakHeapBytes), inMegabytes(file.fileBytes)],
    'file.hold': [file.longestHoldMs, null],
    ...chromium.values,
  };
  return { android, startUp: chromium.startUp, rows: rowsOf(figures, values) };
}

/** Prints the table and what is under it, writes the results; false when over the budget. */
function report({ android, startUp, rows }) {
  mkdirSync(join(projectRoot, 'artifacts'), { recursive: true });
  writeFileSync(resultFile, `${JSON.stringify(rows, null, 2)}\n`);
  log('');
  figureTable(figures, rows).forEach(log);
  log(
    "MB = 10^6 bytes. Start-up: navigation start to the home frame's load event, in the top " +
      `frame's clock, app and baseline alternating. Heap: Runtime.getHeapUsage after GC, with no ` +
      "probe of the bench's in the page; growth: heap snapshots' objects, compiled code left out.",
  );
  for (const cpuRate of cpuRates) printStartUpBreakdown(startUp[cpuRate], cpuRate, log);
  printAndroidBreakdown(android, log);
  const outside = [...new Set(cpuRates.flatMap((cpuRate) => startUp[cpuRate].outside))];
  if (outside.length > 0) log(`\nRequests beyond 127.0.0.1 during start-up: ${outside.join(', ')}`);
  log(`\nWrote ${resultFile}`);
  if (flags.has('--write-budget')) {
    writeBudget(budgetFile, budgetFrom(figures, rows));
    log(`Wrote ${budgetFile}`);
  }
  if (!flags.has('--check-budget')) return true;
  const { within, lines } = checkBudget(figures, rows, readBudget(budgetFile));
  log('\nBudget (bench/budget.json):');
  lines.forEach(log);
  return within;
}

/** bench/fileArrival.mjs in a fresh Node, whose heap holds nothing else. */
function fileArrival() {
  const script = join(projectRoot, 'bench', 'fileArrival.mjs');
  const args = ['--expose-gc', '--import', 'tsx', script];
  return JSON.parse(execFileSync(process.execPath, args, { cwd: projectRoot, encoding: 'utf8' }));
}

main().catch((error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
