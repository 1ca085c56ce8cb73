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

const androidFigures = [
  {
    key: 'android.bytecode',
    figure: 'Android Hermes bytecode, release build (bytes)',
    unit: 'bytes',
    ...ratio(1.1),
    ...budgeted,
  },
  {
    key: 'android.withAssets',
    figure: 'Android bytecode + assets, release build (bytes)',
    unit: 'bytes',
    ...ratio(1.15),
    ...budgeted,
  },
  {
    key: 'android.factories',
    figure: 'Android module factories run before the home web view',
    unit: 'count',
    ...ratio(1.3),
    ...budgeted,
  },
  {
    key: 'android.factoryBytes',
    figure: 'Android source evaluated before the home web view (bytes)',
    unit: 'bytes',
    ...ratio(1.3),
    ...budgeted,
  },
  {
    // Hermes 0.12's VM to the first commit whose tree gives the home web view its page; valgrind
    // counts every instruction of its process (lib/hermesVm.mjs).
    key: 'vm.instructions',
    figure: "Android Hermes VM to the home web view's page (instructions)",
    unit: 'instructions',
    ...ratio(1.2),
    ...budgeted,
  },
  {
    key: 'vm.factories',
    figure: "Android module factories run to the home web view's page, Hermes VM",
    unit: 'count',
    ...ratio(1.3),
    ...budgeted,
  },
  {
    key: 'vm.commit',
    figure: 'Android commit that gives the home web view its page (1: the first)',
    unit: 'count',
    ...absolute(1),
  },
  {
    key: 'vm.hostViews',
    figure: "Android host views created to the home web view's page",
    unit: 'count',
    ...ratio(2),
  },
];

const startUpFigures = cpuRates.flatMap((cpuRate) => [
  {
    key: `startUp.homeRequest${cpuRate}x`,
    figure: `Home site's first request, CPU ${cpuRate}×, median of ${startUpRuns} (ms)`,
    unit: 'ms',
    // Tighter on the slow CPU: there the app's own start-up weighs most against the page's.
    ...ratio(cpuRate === slowCpu ? 1.2 : 1.3),
  },
  {
    key: `startUp.homeLoad${cpuRate}x`,
    figure: `Home frame load, CPU ${cpuRate}×, median of ${startUpRuns} (ms)`,
    unit: 'ms',
    ...ratio(1.3),
  },
]);

const pageFigures = [
  {
    key: 'renders.webView',
    figure: `Web view element renders per tab switch, over ${renderSwitches}`,
    unit: 'mean',
    ...absolute(0),
    ...budgeted,
  },
  {
    key: 'renders.components',
    figure: `Component renders per tab switch, over ${renderSwitches}`,
    unit: 'mean',
    ...absolute(40),
    ...budgeted,
  },
  {
    key: 'renders.commits',
    figure: `React commits per tab switch, over ${renderSwitches}`,
    unit: 'mean',
    ...absolute(null),
  },
  {
    key: 'tap.toPaint',
    figure: `Tap on a tab to next paint, CPU ${slowCpu}×, median of ${tapSwitches} (ms)`,
    unit: 'ms',
    ...absolute(50),
  },
  {
    key: 'heap.home',
    figure: 'JS heap, home loaded, shop not opened, no probes in the page, after GC (MB)',
    unit: 'MB',
    ...ratio(1.3),
  },
  {
    key: 'heap.growth',
    figure: `JS objects' growth, ${growthFrom} to ${growthTo} tab switches, compiled code left out (MB)`,
    unit: 'MB',
    signed: true,
    ...absolute(0.1),
  },
  {
    // The overlay's retries, one load each with the network up (the preview's site down).
    key: 'offline.downRequests',
    figure: "Home site's requests per minute, site down, overlay up",
    unit: 'mean',
    ...absolute(retriesPerMinute),
  },
  {
    // What those retries cost, each a load of the engine's error page; the baseline sits on one.
    key: 'offline.downBusy',
    figure: 'Main thread busy per minute, site down, overlay up (ms)',
    unit: 'ms',
    ...ratio(null),
  },
  {
    // Baseline column: the app online, so that the ratio is what the overlay costs offline.
    key: 'offline.noNetworkBusy',
    figure: 'Main thread busy per minute, no network, overlay up (ms; baseline: the app online)',
    unit: 'ms',
    ...ratio(2),
  },
];

const fileFigures = [
  {
    // Baseline column: the file's own size, so that the ratio is the heap over the file.
    key: 'file.heap',
    figure:
      'JS heap at its peak while a 25 MB file arrives, after GC, Node (MB; baseline: the file)',
    unit: 'MB',
    ...ratio(1.3),
  },
  {
    // react-native-webview lets the engine go on after 250 ms: ten times the room, for
    // Hermes on a cheap phone, over what V8 takes here.
    key: 'file.hold',
    figure: 'Longest one piece of a 25 MB file holds the JS thread, Node (ms)',
    unit: 'ms',
    ...absolute(25),
  },
];

export const figures = [
  ...androidFigures,
  {
    key: 'web.js',
    figure: 'Web JS, minified, gzip -9 (bytes)',
    unit: 'bytes',
    ...ratio(1.5),
    ...budgeted,
  },
  ...startUpFigures,
  ...pageFigures,
  ...fileFigures,
];
