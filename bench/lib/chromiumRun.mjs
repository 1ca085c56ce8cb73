// The bench's figures taken in Chromium, against the web exports the preview server serves:
// start-up, renders and taps, the heap, and the home site out of reach.
import { formatKilobytes, formatMegabytes, inMegabytes } from '../../tools/lib/byteSizes.mjs';
import { launchBrowser } from '../../tools/lib/browser.ts';
import { plainTable, printTable } from '../../tools/lib/textTable.mjs';
import {
  cpuRates,
  growthFrom,
  growthTo,
  heapRuns,
  renderSwitches,
  slowCpu,
  startUpRuns,
  tapSwitches,
} from './benchFigures.mjs';
import { outputDirs } from './builds.mjs';
import { measureRenders, measureStartUp, measureTapToPaint, servers } from './browserFigures.mjs';
import { measureHeapGrowth, measureHomeHeap } from './heapFigures.mjs';
import { measureOffline, offlineLines } from './offlineFigures.mjs';

/**
 * Every Chromium figure of app and baseline, each build served in turn by `server`: the values
 * (`{ [key]: [app, baseline] }`) and the start-up marks by CPU rate, for the breakdown.
 */
export async function measureInChromium({ server, log }) {
  // Launched before the try, so the finally block only ever closes a browser that did start.
  const browser = await launchBrowser();
  const values = {};
  // The helpers hand their figures over through this closure rather than by return value. Keys
  // must match those in benchFigures.mjs; a null baseline marks a figure with nothing to compare
  // against.
  const both = (key, app, baseline) => (values[key] = [app, baseline]);
  try {
    // One server switches between the two builds, so the measurements below are awaited in turn;
    // run side by side, one could be served the other's build.
    const serve = servers(server, { app: outputDirs.appWeb, baseline: outputDirs.baselineWeb });
    const context = { browser, serve, log, both };
    const startUp = await startUpFigures(context);
    await renderFigures(context);
    await heapFigures(context);
    const offline = await measureOffline({ browser, serve });
    offlineLines(offline).forEach(log);
    both('offline.downRequests', offline.app.down.homeRequests, null);
    both('offline.downBusy', offline.app.down.busy, offline.baseline.down.busy);
    both('offline.noNetworkBusy', offline.app.noNetwork.busy, offline.app.online.busy);
    return { values, startUp };
  } finally {
    await browser.close();
  }
}

/**
 * Records two marks per rate as figures but returns the full summaries, which the breakdown needs
 * for its other marks.
 */
async function startUpFigures({ browser, serve, log, both }) {
  const startUp = {};
  for (const cpuRate of cpuRates) {
    startUp[cpuRate] = await measureStartUp({ browser, serve, runs: startUpRuns, cpuRate, log });
    const { app, baseline } = startUp[cpuRate];
    // With rates 1 and 4 this gives `startUp.homeRequest1x` and `startUp.homeRequest4x`, the same
    // template that builds the keys in benchFigures.mjs.
    both(`startUp.homeRequest${cpuRate}x`, app.homeRequest, baseline.homeRequest);
    both(`startUp.homeLoad${cpuRate}x`, app.homeLoad, baseline.homeLoad);
  }
  return startUp;
}

async function renderFigures({ browser, serve, log, both }) {
  const renders = await measureRenders({ browser, serve, switches: renderSwitches });
  const { counted, opening } = renders;
  // An element that never rendered may have no entry in the counts, so a missing id prints as 0
  // instead of undefined.
  const perElement = (counts) =>
    ['home-web-view', 'shop-web-view'].map((id) => `${id} ${counts[id] ?? 0}`).join(', ');
  log(
    `  renders over ${renderSwitches} switches: ${perElement(counted.renders)}; ` +
      `${counted.commits} React commits, ${counted.componentRenders} component renders in all`,
  );
  // These mounts were read before the counter was reset for the switches, so they are not part of
  // the per-switch figures.
  log(`  opening the shop first: mounted ${perElement(opening.mounts)}`);
  both('renders.webView', renders.perSwitch, null);
  both('renders.components', renders.componentsPerSwitch, null);
  both('renders.commits', renders.commitsPerSwitch, null);
  const taps = await measureTapToPaint({ browser, serve, switches: tapSwitches, cpuRate: slowCpu });
  log(`  tap to next paint: longest ${taps.max} ms; ${taps.reported} taps of 16 ms or more`);
  both('tap.toPaint', taps.median, null);
}

async function heapFigures({ browser, serve, log, both }) {
  // Heap sizes stay in bytes until they are recorded, as the figures' unit is MB; the split into
  // objects and compiled code is only logged.
  const homeHeap = await measureHomeHeap({ browser, serve, runs: heapRuns });
  both('heap.home', inMegabytes(homeHeap.app), inMegabytes(homeHeap.baseline));
  for (const which of ['app', 'baseline']) {
    const { objects, compiledCode } = homeHeap.parts[which];
    log(
      `  home heap, ${which}: JS objects ${formatMegabytes(objects)}, ` +
        `V8's compiled code ${formatMegabytes(compiledCode)}`,
    );
  }
  const growth = await measureHeapGrowth({ browser, serve, from: growthFrom, to: growthTo });
  // The heap can also shrink between the two readings, so the growth is written with its sign.
  const signed = { signed: true };
  log(
    `  heap over ${growthFrom} to ${growthTo} switches: JS objects ` +
      `${formatKilobytes(growth.objectGrowth, signed)}, V8's compiled code ` +
      `${formatKilobytes(growth.compiledCodeGrowth, signed)} (left out)`,
  );
  // Only the objects' growth becomes a figure; compiled code appears in the log line alone.
  both('heap.growth', inMegabytes(growth.objectGrowth), null);
}

/**
 * The second item of each pair must name a mark that measureStartUp summarises, since the
 * breakdown calls toFixed on it and would throw on a missing one. Rows print in this order, not
 * sorted by time.
 */
const startUpSteps = [
  ["home site's first request (server)", 'homeRequest'],
  ['HTML received', 'htmlReceived'],
  ['JS bundle received', 'bundleReceived'],
  ['DOMContentLoaded (bundle run)', 'domContentLoaded'],
  ['home frame created', 'homeFrameStarted'],
  ['home document received', 'homeDocumentReceived'],
  ['home frame load event', 'homeLoad'],
];

/** Each start-up mark at `cpuRate`, app and baseline, median ms since navigation start. */
export function printStartUpBreakdown({ app, baseline }, cpuRate, log) {
  log(`\nStart-up at CPU ${cpuRate}×, median ms since navigation start:`);
  // Each mark is a median taken on its own over the runs, so a column need not match any single
  // start-up, and differences between its rows are not medians of those steps.
  const rows = startUpSteps.map(([label, key]) => [
    label,
    app[key].toFixed(1),
    baseline[key].toFixed(1),
  ]);
  printTable(['Mark', 'App', 'Baseline'], rows, plainTable, log);
}
