// The profile's start-up section: where start-up time goes in Chromium, app against baseline,
// from main-thread counters and a sampled CPU profile mapped to packages through source maps.
import { launchBrowser } from '../../tools/lib/browser.ts';
import { plainTable, printTable } from '../../tools/lib/textTable.mjs';
import { homeFrameSelector, median, newContext, servers } from './browserFigures.mjs';
import { onlyFile } from './builds.mjs';
import { printByPackage } from './packageTable.mjs';
import { positionLookup, readSourceMap } from './sourceMaps.mjs';

/**
 * One start-up, from the navigation to the home frame's load, with Chromium's main-thread
 * counters and optionally the V8 sampling profiler. It starts on a page of the same origin
 * first: a navigation that swapped the renderer process would leave both behind.
 */
async function startUpOnce(browser, url, { profile }) {
  const context = await newContext(browser);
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
    (selector) => document.querySelector(selector)?.contentDocument?.readyState === 'complete',
    homeFrameSelector,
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

/**
 * Builds both web exports with source maps (`build(which, platform, name, options)`, against
 * `webEnv()`'s addresses), loads each unprofiled and profiled, alternating, and prints where the
 * time went; resolves to the report's section.
 */
export async function profileStartUp({ build, webEnv, sharedServer, log }) {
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
        const bundle = onlyFile(dirs[which], '.js');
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
  const labels = {
    script: 'JavaScript (ScriptDuration)',
    compile: '  of which V8 compile',
    layout: 'layout',
    style: 'style recalculation',
    tasks: 'all tasks',
  };
  const rows = Object.entries(labels).map(([key, label]) => [
    label,
    summary.app[key].toFixed(1),
    summary.baseline[key].toFixed(1),
  ]);
  printTable(['Work', 'App', 'Baseline'], rows, plainTable, log);
  const averaged = (list) => {
    const names = new Set(list.flatMap((map) => [...map.keys()]));
    return new Map([...names].map((name) => [name, median(list.map((map) => map.get(name) ?? 0))]));
  };
  const cpuSelfMs = printByPackage(
    'CPU self time per package during start-up, sampled, median of 3 profiled loads',
    averaged(cpuTimes.app),
    averaged(cpuTimes.baseline),
    { top: 24, unit: 'ms', log },
  );
  return { metrics: summary, cpuSelfMs };
}
