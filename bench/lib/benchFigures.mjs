// The bench's figures, in its table's order, each under a key that stays when its wording
// changes: the budget (bench/budget.json) and artifacts/bench.json name figures by it.
//
// `kind` says how app and baseline compare: "ratio" figures meet their goal when app / baseline
// is at most `limit`; "absolute" ones are the app's own figure against `limit` (no baseline has
// a tab switch to compare with). `budgeted` figures are what CI guards: deterministic ones,
// unlike timings and heap, which follow the machine. `unit` says how a value is written.
import { retriesPerMinute } from './offlineFigures.mjs';

export const startUpRuns = 15;
export const heapRuns = 5;
export const renderSwitches = 100;
export const tapSwitches = 20;
export const growthFrom = 500;
export const growthTo = 2000;
export const slowCpu = 4;
export const cpuRates = [1, slowCpu];

const ratio = (limit) => ({ kind: 'ratio', limit });
const absolute = (limit) => ({ kind: 'absolute', limit });
const budgeted = { budgeted: true };
const signed = { signed: true };
const figure = (key, text, unit, goal, ...more) =>
  Object.assign({ key, figure: text, unit }, goal, ...more);

const androidFigures = [
  figure(
    'android.bytecode',
    'Android Hermes bytecode, release build (bytes)',
    'bytes',
    ratio(1.1),
    budgeted,
  ),
  figure(
    'android.withAssets',
    'Android bytecode + assets, release build (bytes)',
    'bytes',
    ratio(1.15),
    budgeted,
  ),
  figure(
    'android.factories',
    'Android module factories run before the home web view',
    'count',
    ratio(1.3),
    budgeted,
  ),
  figure(
    'android.factoryBytes',
    'Android source evaluated before the home web view (bytes)',
    'bytes',
    ratio(1.3),
    budgeted,
  ),
  // Hermes 0.12's VM to the first commit whose tree gives the home web view its page; valgrind
  // counts every instruction of its process (lib/hermesVm.mjs).
  figure(
    'vm.instructions',
    "Android Hermes VM to the home web view's page (instructions)",
    'instructions',
    ratio(1.2),
    budgeted,
  ),
  figure(
    'vm.factories',
    "Android module factories run to the home web view's page, Hermes VM",
    'count',
    ratio(1.3),
    budgeted,
  ),
  figure(
    'vm.commit',
    'Android commit that gives the home web view its page (1: the first)',
    'count',
    absolute(1),
  ),
  figure(
    'vm.hostViews',
    "Android host views created to the home web view's page",
    'count',
    ratio(2),
  ),
];

const startUpFigures = cpuRates.flatMap((cpuRate) => [
  figure(
    `startUp.homeRequest${cpuRate}x`,
    `Home site's first request, CPU ${cpuRate}×, median of ${startUpRuns} (ms)`,
    'ms',
    // Tighter on the slow CPU: there the app's own start-up weighs most against the page's.
    ratio(cpuRate === slowCpu ? 1.2 : 1.3),
  ),
  figure(
    `startUp.homeLoad${cpuRate}x`,
    `Home frame load, CPU ${cpuRate}×, median of ${startUpRuns} (ms)`,
    'ms',
    ratio(1.3),
  ),
]);

const pageFigures = [
  figure(
    'renders.webView',
    `Web view element renders per tab switch, over ${renderSwitches}`,
    'mean',
    absolute(0),
    budgeted,
  ),
  figure(
    'renders.components',
    `Component renders per tab switch, over ${renderSwitches}`,
    'mean',
    absolute(40),
    budgeted,
  ),
  figure(
    'renders.commits',
    `React commits per tab switch, over ${renderSwitches}`,
    'mean',
    absolute(null),
  ),
  figure(
    'tap.toPaint',
    `Tap on a tab to next paint, CPU ${slowCpu}×, median of ${tapSwitches} (ms)`,
    'ms',
    absolute(50),
  ),
  figure(
    'heap.home',
    'JS heap, home loaded, shop not opened, no probes in the page, after GC (MB)',
    'MB',
    ratio(1.3),
  ),
  figure(
    'heap.growth',
    `JS objects' growth, ${growthFrom} to ${growthTo} tab switches, compiled code left out (MB)`,
    'MB',
    absolute(0.1),
    signed,
  ),
  // The overlay's retries, one load each with the network up (the preview's site down).
  figure(
    'offline.downRequests',
    "Home site's requests per minute, site down, overlay up",
    'mean',
    absolute(retriesPerMinute),
  ),
  // What those retries cost, each a load of the engine's error page; the baseline sits on one.
  figure(
    'offline.downBusy',
    'Main thread busy per minute, site down, overlay up (ms)',
    'ms',
    ratio(null),
  ),
  // Baseline column: the app online, so that the ratio is what the overlay costs offline.
  figure(
    'offline.noNetworkBusy',
    'Main thread busy per minute, no network, overlay up (ms; baseline: the app online)',
    'ms',
    ratio(2),
  ),
];

const fileFigures = [
  // Baseline column: the file's own size, so that the ratio is the heap over the file.
  figure(
    'file.heap',
    'JS heap at its peak while a 25 MB file arrives, after GC, Node (MB; baseline: the file)',
    'MB',
    ratio(1.3),
  ),
  // react-native-webview lets the engine go on after 250 ms: ten times the room, for
  // Hermes on a cheap phone, over what V8 takes here.
  figure(
    'file.hold',
    'Longest one piece of a 25 MB file holds the JS thread, Node (ms)',
    'ms',
    absolute(25),
  ),
];

export const figures = [
  ...androidFigures,
  figure('web.js', 'Web JS, minified, gzip -9 (bytes)', 'bytes', ratio(1.5), budgeted),
  ...startUpFigures,
  ...pageFigures,
  ...fileFigures,
];
