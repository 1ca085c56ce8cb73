// Where the shell's bytes and start-up time go, next to the bare baseline; and what Expo's
// (unstable) tree shaking would save. A report for deciding what to change, not a check:
// nothing here fails on a figure. Writes artifacts/bench-profile.json.
//
// Usage: node --import tsx bench/profile.mjs [bytes] [startup] [treeshaking] [heap]
//   (all four when none is named; BENCH_PORT as for npm run bench; heap serves the app's web
//   export from npm run bench on the port it was built for)
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../tools/lib/browser.ts';
import { median, openPage, openShopOnce, servers, tabSwitcher } from './lib/browserFigures.mjs';
import { heapAfterGc, heapPartsOf, sampleOverSwitches } from './lib/heapFigures.mjs';
import {
  androidBytes,
  baselineRoot,
  benchDist,
  listFiles,
  projectRoot,
  webJsGzipBytes,
} from './lib/builds.mjs';
import {
  hermesBytesByPackage,
  positionLookup,
  readSourceMap,
  stretchesByPackage,
} from './lib/sourceMaps.mjs';
import { expoExport } from '../tools/lib/expoExport.mjs';
import { portSetting, portOfExport, previewAddresses } from '../tools/preview/preview.mjs';
import { startPreviewServer } from '../tools/preview/previewServer.mjs';

const profileDist = join(benchDist, 'profile');
const sections = ['bytes', 'startup', 'treeshaking', 'heap'];
const asked = process.argv.slice(2);
for (const name of asked) {
  if (!sections.includes(name)) {
    console.error(`Unknown section: ${name} (one of ${sections.join(', ')})`);
    process.exit(2);
  }
}
const wanted = new Set(asked.length > 0 ? asked : sections);
const report = {};
const log = (line = '') => console.log(line);

const projects = { app: projectRoot, baseline: baselineRoot };

const benchPort = () => portSetting('BENCH_PORT', process.env.BENCH_PORT);
let shared = null;
/** The preview server the web builds here point at: listening before they are built. */
async function sharedServer() {
  shared ??= await startPreviewServer({
    port: benchPort() ?? 0,
  });
  return shared;
}
const webEnv = async () => previewAddresses((await sharedServer()).port);

async function build(which, platform, name, { env = {}, extraArgs = [] } = {}) {
  const outputDir = join(profileDist, `${which}-${name}`);
  const start = performance.now();
  await expoExport({
    projectDir: projects[which],
    platform,
    outputDir,
    env,
    extraArgs,
    quiet: true,
  });
  log(`  built ${which}-${name} in ${((performance.now() - start) / 1000).toFixed(1)} s`);
  return outputDir;
}

const bundleOf = (dir, ending) => {
  const found = listFiles(dir).filter((path) => path.endsWith(ending));
  if (found.length !== 1)
    throw new Error(`Expected one *${ending} in ${dir}, found ${found.length}`);
  return found[0];
};

/** Rows of `name, app, baseline, app − baseline`, biggest difference first. */
function printByPackage(title, app, baseline, { top = 18, unit = 'kB' } = {}) {
  const show = (value) => (unit === 'kB' ? value / 1000 : value).toFixed(1);
  const names = [...new Set([...app.keys(), ...baseline.keys()])];
  const rows = names
    .map((name) => ({
      name,
      app: app.get(name) ?? 0,
      baseline: baseline.get(name) ?? 0,
    }))
    .map((row) => ({ ...row, extra: row.app - row.baseline }))
    .sort((a, b) => b.extra - a.extra || b.app - a.app);
  const sum = (list, key) => list.reduce((total, row) => total + row[key], 0);
  log(`\n${title} (${unit})`);
  log(
    `  ${'package'.padEnd(48)} ${'app'.padStart(9)} ${'baseline'.padStart(9)} ${'extra'.padStart(9)}`,
  );
  const line = (name, row) =>
    log(
      `  ${name.padEnd(48)} ${show(row.app).padStart(9)} ${show(row.baseline).padStart(9)} ${show(row.extra).padStart(9)}`,
    );
  rows.slice(0, top).forEach((row) => line(row.name, row));
  const rest = rows.slice(top);
  if (rest.length > 0) {
    line(`(${rest.length} others)`, {
      app: sum(rest, 'app'),
      baseline: sum(rest, 'baseline'),
      extra: sum(rest, 'extra'),
    });
  }
  line('total', {
    app: sum(rows, 'app'),
    baseline: sum(rows, 'baseline'),
    extra: sum(rows, 'extra'),
  });
  return rows;
}

const totals = (stretches, weigh) =>
  new Map([...stretches].map(([name, list]) => [name, weigh(list)]));
const rawBytes = (list) => list.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
// Each package compressed on its own: more than its share of the whole file's gzip (no
// context from its neighbours), but it ranks packages by what they add to the download.
const gzipAlone = (list) => gzipSync(list.join(''), { level: 9 }).length;

async function bytes() {
  log('Bytes per package: exports with source maps…');
  const result = {};
  for (const which of ['app', 'baseline']) {
    const hbcDir = await build(which, 'android', 'android-hbc-maps', {
      extraArgs: ['--source-maps'],
    });
    const jsDir = await build(which, 'android', 'android-js-maps', {
      extraArgs: ['--source-maps', '--no-bytecode'],
    });
    const webDir = await build(which, 'web', 'web-maps', {
      env: await webEnv(),
      extraArgs: ['--source-maps'],
    });
    const hbc = bundleOf(hbcDir, '.hbc');
    const androidJs = bundleOf(jsDir, '.js');
    const webJs = bundleOf(webDir, '.js');
    const androidStretches = stretchesByPackage(
      readFileSync(androidJs, 'utf8'),
      readSourceMap(androidJs),
    );
    const webMap = readSourceMap(webJs);
    const webStretches = stretchesByPackage(readFileSync(webJs, 'utf8'), webMap);
    result[which] = {
      hermes: hermesBytesByPackage(readSourceMap(hbc), statSync(hbc).size),
      androidJs: totals(androidStretches, rawBytes),
      webJs: totals(webStretches, rawBytes),
      webGzip: totals(webStretches, gzipAlone),
      moduleCount: webMap.sources.length,
    };
  }
  const tables = {
    hermes: printByPackage(
      'Android Hermes bytecode per package (instruction bytes from the .hbc source map; strings and headers are "(not in the map)")',
      result.app.hermes,
      result.baseline.hermes,
    ),
    androidJs: printByPackage(
      'Android bundle before Hermes compiles it (minified JS)',
      result.app.androidJs,
      result.baseline.androidJs,
    ),
    webJs: printByPackage('Web JS per package, minified', result.app.webJs, result.baseline.webJs),
    webGzip: printByPackage(
      'Web JS per package, each gzipped alone',
      result.app.webGzip,
      result.baseline.webGzip,
    ),
  };
  log(`\nWeb modules: app ${result.app.moduleCount}, baseline ${result.baseline.moduleCount}`);
  report.bytes = tables;
}

/**
 * One start-up, from the navigation to the home frame's load, with Chromium's main-thread
 * counters and optionally the V8 sampling profiler. It starts on a page of the same origin
 * first: a navigation that swapped the renderer process would leave both behind.
 */
async function startUpOnce(browser, url, { profile }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${url}__preview/home-site`);
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable', { timeDomain: 'threadTicks' });
  const metric = async () =>
    Object.fromEntries(
      (await session.send('Performance.getMetrics')).metrics.map(({ name, value }) => [
        name,
        value,
      ]),
    );
  if (profile) {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
  }
  const before = await metric();
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('iframe[title="home-web-view"]');
      return frame?.contentDocument?.readyState === 'complete';
    },
    null,
    { polling: 20, timeout: 30_000 },
  );
  const after = await metric();
  const cpu = profile ? (await session.send('Profiler.stop')).profile : null;
  await context.close();
  const spent = (name) => (after[name] - before[name]) * 1000;
  return {
    metrics: {
      script: spent('ScriptDuration'),
      compile: spent('V8CompileDuration'),
      layout: spent('LayoutDuration'),
      style: spent('RecalcStyleDuration'),
      tasks: spent('TaskDuration'),
    },
    cpu,
  };
}

/** Self time per package in a CPU profile, mapped through the bundle's source map. */
function selfTimeByPackage(cpu, bundleUrl, lookup) {
  const nodes = new Map(cpu.nodes.map((node) => [node.id, node]));
  const times = new Map();
  cpu.samples.forEach((id, index) => {
    const duration = (cpu.timeDeltas[index + 1] ?? 0) / 1000;
    const { callFrame } = nodes.get(id);
    let name;
    if (callFrame.url === '')
      name = callFrame.functionName.startsWith('(') ? callFrame.functionName : '(native)';
    else if (callFrame.url.endsWith(bundleUrl)) {
      name = lookup(callFrame.lineNumber, callFrame.columnNumber);
      // Metro's require runs each module's factory the first time it is needed; V8 compiles
      // those factories lazily, and the sampler books that compile time to the caller.
      if (name === '@expo/cli') name = '(module loading: Metro require + lazy compile)';
    } else if (/\/(home|shop)\//.test(callFrame.url)) name = '(demo site)';
    else name = `(other script: ${callFrame.url})`;
    times.set(name, (times.get(name) ?? 0) + duration);
  });
  return times;
}

async function startup() {
  log('Start-up: builds with source maps, then profiled and unprofiled loads…');
  const dirs = {};
  for (const which of ['app', 'baseline']) {
    dirs[which] = await build(which, 'web', 'web-startup', {
      env: await webEnv(),
      extraArgs: ['--source-maps'],
    });
  }
  const serve = servers(await sharedServer(), dirs);
  const browser = await launchBrowser();
  const runs = 7;
  const metrics = { app: [], baseline: [] };
  const cpuTimes = { app: [], baseline: [] };
  try {
    for (let run = -1; run < runs; run += 1) {
      for (const which of ['app', 'baseline']) {
        const { metrics: m } = await serve(which, (server) =>
          startUpOnce(browser, server.url, { profile: false }),
        );
        if (run >= 0) metrics[which].push(m);
      }
    }
    for (let run = 0; run < 3; run += 1) {
      for (const which of ['app', 'baseline']) {
        const bundle = bundleOf(dirs[which], '.js');
        const bundleUrl = bundle.slice(dirs[which].length).replaceAll('\\', '/');
        const lookup = positionLookup(readSourceMap(bundle));
        const { cpu } = await serve(which, (server) =>
          startUpOnce(browser, server.url, { profile: true }),
        );
        cpuTimes[which].push(selfTimeByPackage(cpu, bundleUrl, lookup));
      }
    }
  } finally {
    await browser.close();
  }
  const medianMetrics = (list) =>
    Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((m) => m[key]))]));
  const summary = { app: medianMetrics(metrics.app), baseline: medianMetrics(metrics.baseline) };
  log(`\nMain-thread work until the home frame has loaded, median of ${runs} (ms, thread time)`);
  log(`  ${''.padEnd(28)} ${'app'.padStart(8)} ${'baseline'.padStart(9)}`);
  const labels = {
    script: 'JavaScript (ScriptDuration)',
    compile: '  of which V8 compile',
    layout: 'layout',
    style: 'style recalculation',
    tasks: 'all tasks',
  };
  for (const [key, label] of Object.entries(labels)) {
    log(
      `  ${label.padEnd(28)} ${summary.app[key].toFixed(1).padStart(8)} ${summary.baseline[key].toFixed(1).padStart(9)}`,
    );
  }
  const averaged = (list) => {
    const names = new Set(list.flatMap((map) => [...map.keys()]));
    return new Map([...names].map((name) => [name, median(list.map((map) => map.get(name) ?? 0))]));
  };
  const rows = printByPackage(
    'CPU self time per package during start-up, sampled, median of 3 profiled loads',
    averaged(cpuTimes.app),
    averaged(cpuTimes.baseline),
    { top: 24, unit: 'ms' },
  );
  report.startup = { metrics: summary, cpuSelfMs: rows };
}

/** Loads a web export and switches to the shop and back: does the tree-shaken app still run? */
async function smokeTest(dir) {
  const serve = servers(await sharedServer(), { app: dir });
  const browser = await launchBrowser();
  try {
    return await serve('app', async (server) => {
      const { context, page } = await openPage(browser, server.url);
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const switchTab = await tabSwitcher(page);
      await openShopOnce(page, switchTab);
      await context.close();
      return errors.length === 0 ? 'loads home, opens the shop, switches back' : errors.join('; ');
    });
  } catch (error) {
    return `fails: ${error.message.split('\n')[0]}`;
  } finally {
    await browser.close();
  }
}

async function treeshaking() {
  log(
    'Tree shaking: each export plain and with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1…',
  );
  const shaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
  // The project's .env turns both on, and an export reads it; a variable already set wins.
  const plain = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };
  const result = {};
  for (const which of ['app', 'baseline']) {
    // Weighed as the bench weighs them: plain bundles compiled as a release build compiles them.
    const plainJs = ['--no-bytecode'];
    const plainAndroid = await androidBytes(
      await build(which, 'android', 'android-plain', { env: plain, extraArgs: plainJs }),
      projects[which],
    );
    const shakenAndroid = await androidBytes(
      await build(which, 'android', 'android-shaken', { env: shaking, extraArgs: plainJs }),
      projects[which],
    );
    const plainWebDir = await build(which, 'web', 'web-plain', {
      env: { ...(await webEnv()), ...plain },
    });
    const shakenWebDir = await build(which, 'web', 'web-shaken', {
      env: { ...(await webEnv()), ...shaking },
    });
    result[which] = {
      bytecode: [plainAndroid.bytecode, shakenAndroid.bytecode],
      withAssets: [plainAndroid.withAssets, shakenAndroid.withAssets],
      webGzip: [webJsGzipBytes(plainWebDir), webJsGzipBytes(shakenWebDir)],
      webSmoke: which === 'app' ? await smokeTest(shakenWebDir) : undefined,
    };
  }
  log(`\nTree shaking (bytes: plain → shaken, saved)`);
  for (const which of ['app', 'baseline']) {
    for (const [key, label] of [
      ['bytecode', 'Android Hermes bytecode'],
      ['withAssets', 'Android bytecode + assets'],
      ['webGzip', 'Web JS gzip -9'],
    ]) {
      const [plain, shaken] = result[which][key];
      log(
        `  ${which.padEnd(9)} ${label.padEnd(26)} ${plain.toLocaleString('en-US').padStart(10)} → ${shaken.toLocaleString('en-US').padStart(10)}  ${(plain - shaken).toLocaleString('en-US').padStart(8)} (${(((plain - shaken) / plain) * 100).toFixed(1)}%)`,
      );
    }
  }
  const ratio = (key, index) => result.app[key][index] / result.baseline[key][index];
  log(
    `  ratio app/baseline, bytecode: plain ${ratio('bytecode', 0).toFixed(2)}, shaken ${ratio('bytecode', 1).toFixed(2)}; web gzip: plain ${ratio('webGzip', 0).toFixed(2)}, shaken ${ratio('webGzip', 1).toFixed(2)}`,
  );
  log(`  tree-shaken web app in Chromium: ${result.app.webSmoke}`);
  report.treeshaking = result;
}

/**
 * The heap every 250 switches, to tell steady growth from a one-off step: V8's whole heap, and
 * its parts, the JavaScript's objects and the code V8 compiled to run it.
 */
async function heapSample(page, switches) {
  const { objects, compiledCode } = await heapPartsOf(page);
  const [heapMB, objectsMB, compiledCodeMB] = [await heapAfterGc(page), objects, compiledCode].map(
    (bytes) => bytes / 1e6,
  );
  const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const mb = (value) => value.toFixed(3).padStart(6);
  log(
    `  ${String(switches).padStart(5)} switches: ${mb(heapMB)} MB, of which objects ` +
      `${mb(objectsMB)}, compiled code ${mb(compiledCodeMB)}; ${domElements} elements`,
  );
  return { switches, heapMB, objectsMB, compiledCodeMB, domElements };
}

async function heap() {
  log('Heap trend over tab switches (app web export from npm run bench)…');
  const appDir = join(benchDist, 'app-web');
  const port = await portOfExport(appDir, benchPort());
  const own = shared?.port === port ? null : await startPreviewServer({ port, appDir });
  const serve = servers(own ?? shared, { app: appDir });
  const browser = await launchBrowser();
  try {
    report.heap = await sampleOverSwitches({
      browser,
      serve,
      marks: [250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2500, 3000],
      sample: heapSample,
    });
  } finally {
    await browser.close();
    await own?.close();
  }
}

const steps = { bytes, startup, treeshaking, heap };
const started = performance.now();
try {
  for (const name of sections) if (wanted.has(name)) await steps[name]();
} finally {
  await shared?.close();
}
mkdirSync(join(projectRoot, 'artifacts'), { recursive: true });
const mapsToObjects = (_key, value) => (value instanceof Map ? Object.fromEntries(value) : value);
writeFileSync(
  join(projectRoot, 'artifacts', 'bench-profile.json'),
  `${JSON.stringify(report, mapsToObjects, 2)}\n`,
);
log(
  `\nWrote artifacts/bench-profile.json in ${((performance.now() - started) / 1000).toFixed(0)} s`,
);
