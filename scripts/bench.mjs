// What the shell costs on top of a bare web view: builds the app and the bare baseline
// (bench/baseline/) with the same commands, measures both side by side, prints the table and
// writes artifacts/bench.json.
//
// Usage: npm run bench [-- --check-budget] [-- --write-budget] [-- --no-build]
//   --check-budget  fail when a figure with a budget in bench/budget.json is over it
//   --write-budget  set bench/budget.json from this run's figures (2% headroom)
//   --no-build      measure the exports a previous run left in dist/bench/, on their port
// BENCH_PORT is the preview server's port, a free one by default; both web builds point at it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser.ts';
import {
  androidBytes,
  buildAll,
  outputDirs,
  projectRoot,
  webJsGzipBytes,
} from '../bench/lib/builds.mjs';
import {
  measureHeapGrowth,
  measureHomeHeap,
  measureRenders,
  measureStartUp,
  servers,
} from '../bench/lib/browserFigures.mjs';
import { portSetting, portOfExport } from './preview.mjs';
import { startPreviewServer } from './previewServer.mjs';

const budgetFile = join(projectRoot, 'bench', 'budget.json');
const resultFile = join(projectRoot, 'artifacts', 'bench.json');
/**
 * The run counts and switch counts below also go into the figure labels, and a budgeted label is
 * the key in bench/budget.json. Changing renderSwitches from 100 to 200 therefore renames its
 * figure, and --check-budget reports NO BUDGET for it until the budget is written again.
 */
const startUpRuns = 15;
const heapRuns = 5;
const renderSwitches = 100;
const growthFrom = 500;
const growthTo = 2000;
const megabyte = 1e6;

/**
 * A mistyped flag ends the run with code 2 before anything is built, so a misspelt --check-budget
 * cannot pass as a run without a check.
 */
const flags = new Set(process.argv.slice(2));
const known = ['--check-budget', '--write-budget', '--no-build'];
for (const flag of flags) {
  if (!known.includes(flag)) {
    console.error(`Unknown argument: ${flag}\nUsage: npm run bench [-- ${known.join(' | ')}]`);
    process.exit(2);
  }
}
const log = (line) => console.log(line);

/**
 * One row per figure. `kind` says how app and baseline compare: "ratio" rows meet their goal
 * when app / baseline is at most `limit`; "absolute" rows are the app's own figure against
 * `limit` (no baseline has a tab switch to compare with).
 */
const figures = [
  { figure: 'Android Hermes bytecode (bytes)', kind: 'ratio', limit: 1.1, budgeted: true },
  { figure: 'Android bytecode + assets (bytes)', kind: 'ratio', limit: 1.15, budgeted: true },
  { figure: 'Web JS, minified, gzip -9 (bytes)', kind: 'ratio', limit: 1.5, budgeted: true },
  {
    figure: `Start-up in Chromium to home frame load, median of ${startUpRuns} (ms)`,
    kind: 'ratio',
    limit: 1.25,
  },
  {
    figure: `Web view element renders per tab switch, over ${renderSwitches}`,
    kind: 'absolute',
    limit: 0,
    budgeted: true,
  },
  { figure: 'JS heap, home loaded, shop not opened, after GC (MB)', kind: 'ratio', limit: 1.3 },
  {
    figure: `JS heap growth, ${growthFrom} to ${growthTo} tab switches, after GC (MB)`,
    kind: 'absolute',
    limit: 0.1,
    signed: true,
  },
];

/** The preview server for the web builds: listening before they are built for its port. */
async function listen(build) {
  const asked = portSetting('BENCH_PORT', process.env.BENCH_PORT) ?? 0;
  if (build) return startPreviewServer({ port: asked, appDir: outputDirs.appWeb });
  // An export has its addresses fixed at build time, so the port comes from the app's export
  // instead of being picked afresh. The baseline is then asked about with that same port, because
  // one server serves both.
  const port = await portOfExport(outputDirs.appWeb, asked);
  await portOfExport(outputDirs.baselineWeb, port);
  return startPreviewServer({ port, appDir: outputDirs.appWeb });
}

async function main() {
  const started = performance.now();
  const build = !flags.has('--no-build');
  const server = await listen(build);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the server while the builds and measurements still need it.
    await buildAndMeasure(started, server, build);
  } finally {
    await server.close();
  }
}

async function buildAndMeasure(started, server, build) {
  if (!build) log('Using the exports already in dist/bench/ (--no-build).');
  else {
    log('Building app and baseline (Android and web exports)…');
    await buildAll({ port: server.port, log });
  }

  const appAndroid = androidBytes(outputDirs.appAndroid);
  const baselineAndroid = androidBytes(outputDirs.baselineAndroid);
  // Values are matched to `figures` by position alone: these three pairs, then the four pushed
  // after the browser runs. Adding, removing or moving a figure means doing the same here. Each
  // pair is [app, baseline].
  const values = [
    [appAndroid.bytecode, baselineAndroid.bytecode],
    [appAndroid.withAssets, baselineAndroid.withAssets],
    [webJsGzipBytes(outputDirs.appWeb), webJsGzipBytes(outputDirs.baselineWeb)],
  ];

  log('Measuring in Chromium…');
  const browser = await launchBrowser();
  // Declared outside the try because the table and the breakdown use them after the browser has
  // closed.
  let startUp, renders, homeHeap, growth;
  try {
    const serve = servers(server, { app: outputDirs.appWeb, baseline: outputDirs.baselineWeb });
    startUp = await measureStartUp({ browser, serve, runs: startUpRuns, log });
    renders = await measureRenders({ browser, serve, switches: renderSwitches });
    const { counted, opening } = renders;
    // An element with no entry in the counts is printed as 0.
    const perElement = (counts) =>
      ['home-web-view', 'shop-web-view'].map((id) => `${id} ${counts[id] ?? 0}`).join(', ');
    log(
      `  renders over ${renderSwitches} switches: ${perElement(counted.renders)}; ` +
        `${counted.commits} React commits, ${counted.hookRenders} component renders in all`,
    );
    log(`  opening the shop first: mounted ${perElement(opening.mounts)}`);
    homeHeap = await measureHomeHeap({ browser, serve, runs: heapRuns });
    growth = await measureHeapGrowth({ browser, serve, from: growthFrom, to: growthTo });
  } finally {
    await browser.close();
  }
  // A null baseline marks an absolute figure: its ratio stays null and it is judged on the app's
  // value alone. Heap sizes are turned from bytes into MB here, before limits such as 0.1 are
  // applied.
  values.push(
    [startUp.app.homeLoad, startUp.baseline.homeLoad],
    [renders.perSwitch, null],
    [homeHeap.app / megabyte, homeHeap.baseline / megabyte],
    [growth.growth / megabyte, null],
  );

  // The comparison uses the unrounded ratio, while the table shows two decimals: 1.104 against a
  // limit of 1.1 prints as 1.10 and is still not met. Negative heap growth meets its goal, being
  // below the limit.
  const rows = figures.map((figure, index) => {
    const [app, baseline] = values[index];
    const ratio = baseline === null ? null : app / baseline;
    const met = figure.kind === 'ratio' ? ratio <= figure.limit : app <= figure.limit;
    const goal =
      figure.kind === 'ratio'
        ? `ratio ≤ ${figure.limit.toFixed(2)}`
        : figure.limit === 0
          ? '0'
          : `≤ ${figure.signed ? '+' : ''}${figure.limit}`;
    return { figure: figure.figure, app, baseline, ratio, goal, met };
  });

  // The results are written before any budget check, so a run that goes over budget still leaves
  // its figures behind.
  mkdirSync(join(projectRoot, 'artifacts'), { recursive: true });
  writeFileSync(resultFile, `${JSON.stringify(rows, null, 2)}\n`);
  log('');
  printTable(rows);
  log(
    "MB = 10^6 bytes. Start-up: navigation start to the home frame's load event, in the top " +
      `frame's clock, app and baseline alternating. Heap: Runtime.getHeapUsage after GC.`,
  );
  printStartUpBreakdown(startUp);
  // Outside requests are only listed; they do not change the exit code.
  if (startUp.outside.length > 0) {
    log(`\nRequests beyond 127.0.0.1 during start-up: ${startUp.outside.join(', ')}`);
  }
  log(`\nWrote ${resultFile}`);

  // Only the budget check can set the failing exit code here; a goal shown as NO in the table does
  // not. Writing comes before checking, so with both flags the run is checked against the budget
  // it has just written. Setting process.exitCode, unlike calling process.exit, lets main() go on
  // to close the server.
  let failed = false;
  if (flags.has('--write-budget')) writeBudget(rows);
  if (flags.has('--check-budget')) failed = !checkBudget(rows);
  log(`Bench run took ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  if (failed) process.exitCode = 1;
}

/**
 * The unit is read from the end of the figure's label, so rewording a label can change how its
 * values print. With `signed`, 0.05 MB becomes +0.050; a negative value brings its own minus sign.
 */
function format(value, figureName, signed = false) {
  if (value === null) return '–';
  if (figureName.endsWith('(bytes)')) return Math.round(value).toLocaleString('en-US');
  if (figureName.endsWith('(ms)')) return value.toFixed(0);
  if (figureName.endsWith('(MB)')) return `${signed && value >= 0 ? '+' : ''}${value.toFixed(3)}`;
  return value.toFixed(2);
}

/**
 * Takes the full rows in the order of `figures`, since the sign setting is looked up by index.
 */
function printTable(rows) {
  const cells = rows.map((row, index) => [
    row.figure,
    format(row.app, row.figure, figures[index].signed),
    format(row.baseline, row.figure),
    row.ratio === null ? '–' : row.ratio.toFixed(2),
    row.goal,
    row.met ? 'yes' : 'NO',
  ]);
  const header = ['Figure', 'App', 'Baseline', 'Ratio', 'Goal', 'Met'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell) =>
    `| ${cell.map((text, column) => (column === 0 ? text.padEnd(widths[column]) : text.padStart(widths[column]))).join(' | ')} |`;
  log(line(header));
  // The 2 extra dashes cover the spaces on either side of a cell, keeping the bars in line.
  log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  cells.forEach((cell) => log(line(cell)));
}

/**
 * Each key must hold a number for both app and baseline, or toFixed throws.
 */
function printStartUpBreakdown({ app, baseline }) {
  const steps = [
    ['HTML received', 'htmlReceived'],
    ['JS bundle received', 'bundleReceived'],
    ['DOMContentLoaded (bundle run)', 'domContentLoaded'],
    ['home frame created', 'homeFrameStarted'],
    ['home document received', 'homeDocumentReceived'],
    ['home frame load event', 'homeLoad'],
  ];
  log('\nStart-up, median ms since navigation start:   app  baseline');
  for (const [label, key] of steps) {
    log(
      `  ${label.padEnd(42)} ${app[key].toFixed(1).padStart(6)} ${baseline[key].toFixed(1).padStart(9)}`,
    );
  }
}

/**
 * Filters by position in `figures`, so it needs the complete list of rows, not one already
 * filtered.
 */
function budgetedRows(rows) {
  return rows.filter((_, index) => figures[index].budgeted);
}

/**
 * Replaces the whole budget file. Rounding up gives whole numbers: 1,234 bytes becomes 1,258.68,
 * stored as 1,259. A figure of 0 stays 0 and so gets no headroom.
 */
function writeBudget(rows) {
  const budget = Object.fromEntries(
    budgetedRows(rows).map((row) => [row.figure, Math.ceil(row.app * 1.02)]),
  );
  writeFileSync(budgetFile, `${JSON.stringify(budget, null, 2)}\n`);
  log(`Wrote ${budgetFile}`);
}

/**
 * Compares the app's own values with the stored ones, whatever the baseline did. A budgeted figure
 * without a number in the file counts as a failure, and a missing file throws, which ends the run
 * with code 1.
 */
function checkBudget(rows) {
  const budget = JSON.parse(readFileSync(budgetFile, 'utf8'));
  let within = true;
  log('\nBudget (bench/budget.json):');
  for (const row of budgetedRows(rows)) {
    const limit = budget[row.figure];
    if (typeof limit !== 'number') {
      log(`  NO BUDGET  ${row.figure}`);
      within = false;
      continue;
    }
    const ok = row.app <= limit;
    // Once false, this stays false, but the loop carries on so that every budgeted figure is
    // reported.
    within &&= ok;
    log(
      `  ${ok ? 'within' : 'OVER  '}  ${row.figure}: ${format(row.app, row.figure)} of ${format(limit, row.figure)}`,
    );
  }
  return within;
}

// By the time an error arrives here, main()'s finally block has already closed the server, so
// exiting at once cuts off no cleanup there.
main().catch((error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
