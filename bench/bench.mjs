// What the shell costs on top of a bare web view: builds the app and the bare baseline
// (bench/baseline/) with the same commands, measures both side by side, prints the table and
// writes artifacts/bench.json.
//
// Usage: npm run bench [-- --check-budget] [-- --write-budget] [-- --no-build]
//   --check-budget  fail when a figure with a budget in bench/budget.json is over it
//   --write-budget  set bench/budget.json from this run's figures (2% headroom)
//   --no-build      measure the exports a previous run left in dist/bench/, on their port
// BENCH_PORT is the preview server's port, a free one by default; both web builds point at it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../tools/lib/browser.ts';
import { androidRows, measureAndroid, printAndroidBreakdown } from './lib/androidFigures.mjs';
import { buildAll, outputDirs, projectRoot, webJsGzipBytes } from './lib/builds.mjs';
import {
  measureRenders,
  measureStartUp,
  measureTapToPaint,
  servers,
} from './lib/browserFigures.mjs';
import { measureHeapGrowth, measureHomeHeap } from './lib/heapFigures.mjs';
import { measureOffline, offlineLines, retriesPerMinute } from './lib/offlineFigures.mjs';
import { portSetting, portOfExport } from '../tools/preview/preview.mjs';
import { startPreviewServer } from '../tools/preview/previewServer.mjs';

const budgetFile = join(projectRoot, 'bench', 'budget.json');
const resultFile = join(projectRoot, 'artifacts', 'bench.json');
const startUpRuns = 15;
const heapRuns = 5;
const renderSwitches = 100;
const growthFrom = 500;
const growthTo = 2000;
const megabyte = 1e6;

const flags = new Set(process.argv.slice(2));
const known = ['--check-budget', '--write-budget', '--no-build'];
for (const flag of flags) {
  if (!known.includes(flag)) {
    console.error(`Unknown argument: ${flag}\nUsage: npm run bench [-- ${known.join(' | ')}]`);
    process.exit(2);
  }
}
const log = (line) => console.log(line);

const tapSwitches = 20;
const slowCpu = 4;

/**
 * One row per figure, in the table's order. `kind` says how app and baseline compare: "ratio"
 * rows meet their goal when app / baseline is at most `limit`; "absolute" rows are the app's
 * own figure against `limit` (no baseline has a tab switch to compare with). `budgeted` rows
 * are what CI guards: deterministic ones, unlike timings and heap, which follow the machine.
 */
const figures = [
  {
    key: 'bytecode',
    figure: 'Android Hermes bytecode, as shipped (bytes)',
    kind: 'ratio',
    limit: 1.1,
    budgeted: true,
  },
  {
    key: 'withAssets',
    figure: 'Android bytecode + assets (bytes)',
    kind: 'ratio',
    limit: 1.15,
    budgeted: true,
  },
  {
    key: 'factories',
    figure: 'Android module factories run before the home web view',
    kind: 'ratio',
    limit: 1.3,
    budgeted: true,
  },
  {
    key: 'factoryBytes',
    figure: 'Android source evaluated before the home web view (bytes)',
    kind: 'ratio',
    limit: 1.3,
    budgeted: true,
  },
  {
    // Hermes 0.12's VM to the first commit whose tree gives the home web view its page; valgrind
    // counts every instruction of its process (lib/hermesVm.mjs).
    key: 'vmInstructions',
    figure: "Android Hermes VM to the home web view's page (instructions)",
    kind: 'ratio',
    limit: 1.2,
    budgeted: true,
  },
  {
    key: 'vmFactories',
    figure: "Android module factories run to the home web view's page, Hermes VM",
    kind: 'ratio',
    limit: 1.3,
    budgeted: true,
  },
  {
    key: 'vmCommit',
    figure: 'Android commit that gives the home web view its page (1: the first)',
    kind: 'absolute',
    limit: 1,
  },
  {
    key: 'vmHostViews',
    figure: "Android host views created to the home web view's page",
    kind: 'ratio',
    limit: 2,
  },
  {
    key: 'webJs',
    figure: 'Web JS, minified, gzip -9 (bytes)',
    kind: 'ratio',
    limit: 1.5,
    budgeted: true,
  },
  {
    key: 'homeRequest1',
    figure: `Home site's first request, CPU 1×, median of ${startUpRuns} (ms)`,
    kind: 'ratio',
    limit: 1.3,
  },
  {
    key: 'homeLoad1',
    figure: `Home frame load, CPU 1×, median of ${startUpRuns} (ms)`,
    kind: 'ratio',
    limit: 1.3,
  },
  {
    key: 'homeRequest4',
    figure: `Home site's first request, CPU ${slowCpu}×, median of ${startUpRuns} (ms)`,
    kind: 'ratio',
    // Tighter on the slow CPU: there the app's own start-up weighs most against the page's.
    limit: 1.2,
  },
  {
    key: 'homeLoad4',
    figure: `Home frame load, CPU ${slowCpu}×, median of ${startUpRuns} (ms)`,
    kind: 'ratio',
    limit: 1.3,
  },
  {
    key: 'webViewRenders',
    figure: `Web view element renders per tab switch, over ${renderSwitches}`,
    kind: 'absolute',
    limit: 0,
    budgeted: true,
  },
  {
    key: 'componentRenders',
    figure: `Component renders per tab switch, over ${renderSwitches}`,
    kind: 'absolute',
    limit: 40,
    budgeted: true,
  },
  {
    key: 'commits',
    figure: `React commits per tab switch, over ${renderSwitches}`,
    kind: 'absolute',
    limit: null,
  },
  {
    key: 'tapToPaint',
    figure: `Tap on a tab to next paint, CPU ${slowCpu}×, median of ${tapSwitches} (ms)`,
    kind: 'absolute',
    limit: 50,
  },
  {
    key: 'homeHeap',
    figure: 'JS heap, home loaded, shop not opened, no probes in the page, after GC (MB)',
    kind: 'ratio',
    limit: 1.3,
  },
  {
    key: 'heapGrowth',
    figure: `JS objects' growth, ${growthFrom} to ${growthTo} tab switches, compiled code left out (MB)`,
    kind: 'absolute',
    limit: 0.1,
    signed: true,
  },
  {
    // The overlay's retries, one load each with the network up (the preview's site down).
    key: 'downRequests',
    figure: "Home site's requests per minute, site down, overlay up",
    kind: 'absolute',
    limit: retriesPerMinute,
  },
  {
    // What those retries cost, each a load of the engine's error page; the baseline sits on one.
    key: 'downBusy',
    figure: 'Main thread busy per minute, site down, overlay up (ms)',
    kind: 'ratio',
    limit: null,
  },
  {
    // Baseline column: the app online, so that the ratio is what the overlay costs offline.
    key: 'noNetworkBusy',
    figure: 'Main thread busy per minute, no network, overlay up (ms; baseline: the app online)',
    kind: 'ratio',
    limit: 2,
  },
  {
    // Baseline column: the file's own size, so that the ratio is the heap over the file.
    key: 'fileHeap',
    figure:
      'JS heap at its peak while a 25 MB file arrives, after GC, Node (MB; baseline: the file)',
    kind: 'ratio',
    limit: 1.3,
  },
  {
    // react-native-webview lets the engine go on after 250 ms: ten times the room, for
    // Hermes on a cheap phone, over what V8 takes here.
    key: 'fileHold',
    figure: 'Longest one piece of a 25 MB file holds the JS thread, Node (ms)',
    kind: 'absolute',
    limit: 25,
  },
];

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
  try {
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

  const values = {};
  const both = (key, app, baseline) => (values[key] = [app, baseline]);
  log('Weighing and starting the Android bundles, in Node and in the Hermes VM…');
  const android = await measureAndroid();
  for (const [key, app, baseline] of androidRows(android)) both(key, app, baseline);
  both('webJs', webJsGzipBytes(outputDirs.appWeb), webJsGzipBytes(outputDirs.baselineWeb));

  log("Sending a 25 MB file through the app's code in Node…");
  const file = fileArrival();
  both('fileHeap', file.peakHeapBytes / megabyte, file.fileBytes / megabyte);
  both('fileHold', file.longestHoldMs, null);

  log('Measuring in Chromium…');
  const browser = await launchBrowser();
  const startUp = {};
  let renders;
  try {
    const serve = servers(server, { app: outputDirs.appWeb, baseline: outputDirs.baselineWeb });
    for (const cpuRate of [1, slowCpu]) {
      startUp[cpuRate] = await measureStartUp({ browser, serve, runs: startUpRuns, cpuRate, log });
      const { app, baseline } = startUp[cpuRate];
      both(`homeRequest${cpuRate}`, app.homeRequest, baseline.homeRequest);
      both(`homeLoad${cpuRate}`, app.homeLoad, baseline.homeLoad);
    }
    renders = await measureRenders({ browser, serve, switches: renderSwitches });
    const { counted, opening } = renders;
    const perElement = (counts) =>
      ['home-web-view', 'shop-web-view'].map((id) => `${id} ${counts[id] ?? 0}`).join(', ');
    log(
      `  renders over ${renderSwitches} switches: ${perElement(counted.renders)}; ` +
        `${counted.commits} React commits, ${counted.componentRenders} component renders in all`,
    );
    log(`  opening the shop first: mounted ${perElement(opening.mounts)}`);
    both('webViewRenders', renders.perSwitch, null);
    both('componentRenders', renders.componentsPerSwitch, null);
    both('commits', renders.commitsPerSwitch, null);
    const taps = await measureTapToPaint({
      browser,
      serve,
      switches: tapSwitches,
      cpuRate: slowCpu,
    });
    log(`  tap to next paint: longest ${taps.max} ms; ${taps.reported} taps of 16 ms or more`);
    both('tapToPaint', taps.median, null);
    const homeHeap = await measureHomeHeap({ browser, serve, runs: heapRuns });
    both('homeHeap', homeHeap.app / megabyte, homeHeap.baseline / megabyte);
    for (const which of ['app', 'baseline']) {
      const { objects, compiledCode } = homeHeap.parts[which];
      log(
        `  home heap, ${which}: JS objects ${(objects / megabyte).toFixed(3)} MB, ` +
          `V8's compiled code ${(compiledCode / megabyte).toFixed(3)} MB`,
      );
    }
    const growth = await measureHeapGrowth({ browser, serve, from: growthFrom, to: growthTo });
    log(
      `  heap over ${growthFrom} to ${growthTo} switches: JS objects ${signedKb(growth.objectGrowth)}, ` +
        `V8's compiled code ${signedKb(growth.compiledCodeGrowth)} (left out)`,
    );
    both('heapGrowth', growth.objectGrowth / megabyte, null);
    const offline = await measureOffline({ browser, serve });
    offlineLines(offline).forEach(log);
    both('downRequests', offline.app.down.homeRequests, null);
    both('downBusy', offline.app.down.busy, offline.baseline.down.busy);
    both('noNetworkBusy', offline.app.noNetwork.busy, offline.app.online.busy);
  } finally {
    await browser.close();
  }

  const rows = figures.map((figure) => {
    const [app, baseline] = values[figure.key];
    const ratio = baseline === null ? null : app / baseline;
    const met =
      figure.limit === null ||
      (figure.kind === 'ratio' ? ratio <= figure.limit : app <= figure.limit);
    return { figure: figure.figure, app, baseline, ratio, goal: goalOf(figure), met };
  });

  mkdirSync(join(projectRoot, 'artifacts'), { recursive: true });
  writeFileSync(resultFile, `${JSON.stringify(rows, null, 2)}\n`);
  log('');
  printTable(rows);
  log(
    "MB = 10^6 bytes. Start-up: navigation start to the home frame's load event, in the top " +
      `frame's clock, app and baseline alternating. Heap: Runtime.getHeapUsage after GC, with no ` +
      "probe of the bench's in the page; growth: heap snapshots' objects, compiled code left out.",
  );
  for (const cpuRate of [1, slowCpu]) printStartUpBreakdown(startUp[cpuRate], cpuRate);
  printAndroidBreakdown(android, log);
  const outside = [...new Set([1, slowCpu].flatMap((cpuRate) => startUp[cpuRate].outside))];
  if (outside.length > 0) log(`\nRequests beyond 127.0.0.1 during start-up: ${outside.join(', ')}`);
  log(`\nWrote ${resultFile}`);

  let failed = false;
  if (flags.has('--write-budget')) writeBudget(rows);
  if (flags.has('--check-budget')) failed = !checkBudget(rows);
  log(`Bench run took ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  if (failed) process.exitCode = 1;
}

/** bench/fileArrival.mjs in a fresh Node, whose heap holds nothing else. */
function fileArrival() {
  const script = join(projectRoot, 'bench', 'fileArrival.mjs');
  const args = ['--expose-gc', '--import', 'tsx', script];
  return JSON.parse(execFileSync(process.execPath, args, { cwd: projectRoot, encoding: 'utf8' }));
}

const signedKb = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1000).toFixed(1)} kB`;

function goalOf(figure) {
  if (figure.limit === null) return '–';
  if (figure.kind === 'ratio') return `ratio ≤ ${figure.limit.toFixed(2)}`;
  if (figure.limit === 0) return '0';
  return `≤ ${figure.signed ? '+' : ''}${figure.limit}`;
}

function format(value, figureName, signed = false) {
  if (value === null) return '–';
  if (/\((bytes|instructions)\)$/.test(figureName))
    return Math.round(value).toLocaleString('en-US');
  if (figureName.endsWith('(ms)')) return value.toFixed(0);
  if (figureName.endsWith('(MB)')) return `${signed && value >= 0 ? '+' : ''}${value.toFixed(3)}`;
  return value.toFixed(2);
}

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
  log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  cells.forEach((cell) => log(line(cell)));
}

function printStartUpBreakdown({ app, baseline }, cpuRate) {
  const steps = [
    ["home site's first request (server)", 'homeRequest'],
    ['HTML received', 'htmlReceived'],
    ['JS bundle received', 'bundleReceived'],
    ['DOMContentLoaded (bundle run)', 'domContentLoaded'],
    ['home frame created', 'homeFrameStarted'],
    ['home document received', 'homeDocumentReceived'],
    ['home frame load event', 'homeLoad'],
  ];
  log(`\nStart-up at CPU ${cpuRate}×, median ms since navigation start:  app  baseline`);
  for (const [label, key] of steps) {
    log(
      `  ${label.padEnd(42)} ${app[key].toFixed(1).padStart(6)} ${baseline[key].toFixed(1).padStart(9)}`,
    );
  }
}

function budgetedRows(rows) {
  return rows.filter((_, index) => figures[index].budgeted);
}

function writeBudget(rows) {
  const budget = Object.fromEntries(
    budgetedRows(rows).map((row) => [row.figure, Math.ceil(row.app * 1.02)]),
  );
  writeFileSync(budgetFile, `${JSON.stringify(budget, null, 2)}\n`);
  log(`Wrote ${budgetFile}`);
}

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
    within &&= ok;
    log(
      `  ${ok ? 'within' : 'OVER  '}  ${row.figure}: ${format(row.app, row.figure)} of ${format(limit, row.figure)}`,
    );
  }
  return within;
}

main().catch((error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
