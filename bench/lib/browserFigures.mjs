// The figures taken in Chromium: start-up, web view renders per tab switch, tap to next paint;
// and the pages and taps they share with the heap's (heapFigures.mjs).
import { countWebViewRenders, noteHomeFrameLoad, observeInteractions } from './pageProbes.mjs';

const viewport = { width: 390, height: 844 };
export const homeFrameSelector = 'iframe[title="home-web-view"]';
export const shopFrameSelector = 'iframe[title="shop-web-view"]';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Both builds point at the same address for the home site, so only one of them can be served
 * at a time: each measurement has the one server, listening all along, serve its build. Kept
 * rather than made anew, so that no other program can take the port in between.
 */
export function servers(server, appDirs) {
  return async (which, measure) => {
    server.serveApp(appDirs[which]);
    return measure(server);
  };
}

/** A fresh context (no cache, no storage) with a phone's viewport. */
export function newContext(browser) {
  return browser.newContext({ viewport, deviceScaleFactor: 1 });
}

export async function openPage(browser, url, { probes = [], beforeGoto } = {}) {
  const context = await newContext(browser);
  const outside = [];
  context.on('request', (request) => {
    if (!/^(https?:\/\/127\.0\.0\.1[:/]|data:|blob:|about:)/.test(request.url())) {
      outside.push(request.url());
    }
  });
  for (const probe of [noteHomeFrameLoad, ...probes]) await context.addInitScript(probe);
  const page = await context.newPage();
  await beforeGoto?.(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchStartup.homeLoad !== undefined, null, {
    polling: 50,
    timeout: 30_000,
  });
  return { context, page, outside };
}

/** Waits until the page has had an idle moment, so effects queued by the last change have run. */
export function settle(page) {
  return page.evaluate(
    () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
  );
}

/** Slows the page's main thread `rate` times, as Chrome DevTools' CPU throttling does. */
export async function throttleCpu(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * One start-up: a fresh context (no cache, no storage), the app's address, and the home
 * frame's load event in the top frame's clock, with the main thread slowed `cpuRate` times.
 * The other marks come from the navigation and resource timing entries the browser keeps
 * anyway, read once everything has loaded; the home site's first request is the server's own
 * record of it, on the same machine's clock.
 */
async function startUpOnce(browser, server, cpuRate) {
  server.requests.length = 0;
  const { context, page, outside } = await openPage(browser, server.url, {
    beforeGoto: (opened) => throttleCpu(opened, cpuRate),
  });
  const firstHomeRequest = server.requests.find(({ path }) => path.startsWith('/home/'));
  if (firstHomeRequest === undefined) throw new Error('The home site was never asked for.');
  const marks = await page.evaluate((selector) => {
    const top = performance.getEntriesByType('navigation')[0];
    const bundle = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/_expo/static/js/'))
      .reduce((last, entry) => Math.max(last, entry.responseEnd), 0);
    const frame = document.querySelector(selector);
    const framePerf = frame.contentWindow.performance;
    const home = framePerf.getEntriesByType('navigation')[0];
    const offset = framePerf.timeOrigin - performance.timeOrigin;
    return {
      htmlReceived: top.responseEnd,
      bundleReceived: bundle,
      domContentLoaded: top.domContentLoadedEventEnd,
      homeFrameStarted: offset,
      homeDocumentReceived: offset + home.responseEnd,
      homeLoad: window.__benchStartup.homeLoad,
      timeOrigin: performance.timeOrigin,
    };
  }, homeFrameSelector);
  await context.close();
  const { timeOrigin, ...rest } = marks;
  return { marks: { ...rest, homeRequest: firstHomeRequest.time - timeOrigin }, outside };
}

/**
 * Start-up of both builds, `runs` each, alternating app and baseline so that drift in the
 * machine's load falls on both alike. One unrecorded start of each first warms the OS's file
 * cache and Chromium's own start-up paths.
 */
export async function measureStartUp({ browser, serve, runs, cpuRate = 1, log }) {
  const results = { app: [], baseline: [] };
  const outside = new Set();
  for (let run = -1; run < runs; run += 1) {
    for (const which of ['app', 'baseline']) {
      const { marks, outside: urls } = await serve(which, (server) =>
        startUpOnce(browser, server, cpuRate),
      );
      urls.forEach((url) => outside.add(url));
      if (run >= 0) results[which].push(marks);
    }
  }
  const summary = (list) =>
    Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((m) => m[key]))]));
  log(
    `  start-up at CPU ${cpuRate}×: ${runs} runs each; home load, app: ${results.app.map((m) => m.homeLoad.toFixed(0)).join(' ')} ms`,
  );
  log(`            baseline: ${results.baseline.map((m) => m.homeLoad.toFixed(0)).join(' ')} ms`);
  return { app: summary(results.app), baseline: summary(results.baseline), outside: [...outside] };
}

/**
 * Taps the bar like a user would (real mouse events at each entry's centre), alternating shop
 * and home. Each tap is checked: a switch that did not happen would make every per-switch
 * figure look better than it is.
 */
export async function tabSwitcher(page) {
  const centre = async (key) => {
    const box = await page.getByTestId(`bar-${key}`).boundingBox();
    if (!box) throw new Error(`No bar entry "${key}" on screen.`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const points = { home: await centre('home'), shop: await centre('shop') };
  let shown = 'home';
  return async function switchTab() {
    const next = shown === 'home' ? 'shop' : 'home';
    await page.mouse.click(points[next].x, points[next].y);
    const selected = await page.evaluate(
      (key) => document.querySelector(`[data-testid="bar-${key}"]`)?.getAttribute('aria-selected'),
      next,
    );
    if (selected !== 'true') throw new Error(`A tap on "${next}" did not select it.`);
    shown = next;
  };
}

/** Opens the shop once and comes back, so that later switches only show and hide pages. */
export async function openShopOnce(page, switchTab) {
  await switchTab();
  await page.frameLocator(shopFrameSelector).locator('h1').waitFor({ timeout: 30_000 });
  await switchTab();
  await settle(page);
}

/**
 * Renders of each web view element over `switches` tab switches, after the shop was opened
 * once (its first showing mounts its web view, which is counted and reported apart).
 */
export async function measureRenders({ browser, serve, switches }) {
  return serve('app', async (server) => {
    const { context, page } = await openPage(browser, server.url, {
      probes: [countWebViewRenders],
    });
    const switchTab = await tabSwitcher(page);
    await settle(page);
    await page.evaluate(() => window.__benchRenders.reset());
    await openShopOnce(page, switchTab);
    const opening = await page.evaluate(() => window.__benchRenders.read());
    // The shop's element mounting while it opens proves the counter sees the element at all.
    if (!opening.viewTypeFound || !(opening.mounts['shop-web-view'] >= 1)) {
      throw new Error(`The render counter did not see the shop's web view mount.`);
    }
    await page.evaluate(() => window.__benchRenders.reset());
    for (let done = 0; done < switches; done += 1) await switchTab();
    await settle(page);
    const counted = await page.evaluate(() => window.__benchRenders.read());
    await context.close();
    if (counted.commits < switches) {
      throw new Error(`Only ${counted.commits} React commits for ${switches} switches.`);
    }
    const total = Object.values(counted.renders).reduce((sum, n) => sum + n, 0);
    return {
      perSwitch: total / switches,
      componentsPerSwitch: counted.componentRenders / switches,
      commitsPerSwitch: counted.commits / switches,
      opening,
      counted,
    };
  });
}

/**
 * From a tap on a tab to the next paint, with the main thread slowed `cpuRate` times: the
 * median over `switches` taps, after the shop was opened once. A tap the browser reports no
 * entry for took under its 16 ms threshold and counts as 16.
 */
export async function measureTapToPaint({ browser, serve, switches, cpuRate }) {
  return serve('app', async (server) => {
    const { context, page } = await openPage(browser, server.url, {
      probes: [observeInteractions],
    });
    const switchTab = await tabSwitcher(page);
    await openShopOnce(page, switchTab);
    await throttleCpu(page, cpuRate);
    await page.evaluate(() => window.__benchInteractions.reset());
    for (let done = 0; done < switches; done += 1) {
      await switchTab();
      await settle(page);
    }
    const measured = await page.evaluate(() => window.__benchInteractions.read());
    await context.close();
    const durations = [...measured, ...Array(Math.max(0, switches - measured.length)).fill(16)];
    return { median: median(durations), max: Math.max(...durations), reported: measured.length };
  });
}
