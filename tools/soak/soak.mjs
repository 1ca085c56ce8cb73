// A bounded soak of the whole app in its browser preview: for a few minutes the home site
// comes and goes at random while a seeded monkey uses the app, and what the app does is sampled
// and checked. Prints a table of checks, writes artifacts/soak.json, exits 1 on any violation.
//
// Usage: npm run soak -- [<minutes> | --minutes=<m>] [--seed=<n>] [--no-build]
//   minutes     how long to soak (default 3; fractions allowed)
//   --seed=n    replay the random choices of an earlier run (its seed is printed)
//   --no-build  serve the export a previous run left in dist/soak-web/ (on its port)
// SOAK_PORT is the preview server's port, a free one by default; the build points at it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../lib/browser.ts';
import { buildWebApp, portSetting, portOfExport } from '../preview/preview.mjs';
import { startPreviewServer } from '../preview/previewServer.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const outputDir = join(projectRoot, 'dist', 'soak-web');
const resultFile = join(projectRoot, 'artifacts', 'soak.json');

// What the app promises, as the soak judges it.
const retryPeriodMs = 4000;
const messageMs = 4000;
const noConnection = 'ইন্টারনেট সংযোগ পরীক্ষা করুন।';
const cannotOpen = 'লিংকটি খোলা যায়নি।';
/** The window listeners the app itself adds: deep links, network reports, back requests. */
const appWindowEvents = ['hashchange', 'online', 'offline', 'keydown'];

// How the soak behaves and how much slack it gives.
const sampleEveryMs = 250;
const flapMinMs = 1000;
const flapMaxMs = 7000;
/**
 * A page load of the local demo site, or its failure, shows in the app within tens of
 * milliseconds; 1.5 s covers a busy machine plus the sampling step, and no more.
 */
const settleMs = 1500;
/** Once the site answers again, the next tick of the retry timer must have brought it back. */
const recoverMs = retryPeriodMs + settleMs;
/** Measured at half opacity: 4 s by design, ± an animation frame or two, timers late under load. */
const messageShownRange = [messageMs - 300, messageMs + 500];
/** A queued message follows the one before it after the queue's 250 ms gap and a fade. */
const messageFollowsMs = 1000;
/** The probe gives up after 4 s; here the context refuses it at once. */
const messageAppearsMs = 4000 + 1000;
/** Messages waiting at most, so the queue stays a few messages long and drains at the end. */
const maxPendingMessages = 5;
const heapGrowthLimitBytes = 20e6;
/**
 * The app's own timeouts (messages, probes, a load's finish) come to about a hundred a minute
 * of soak; a loop that polls, as for a frame's next document while the site is down, to
 * thousands.
 */
const timeoutsPerMinuteLimit = 1000;
/** Long enough for the timers a message or a page load starts to have run out. */
const tearDownWatchMs = 5000;
const megabyte = 1e6;

const usage = 'Usage: npm run soak -- [<minutes> | --minutes=<m>] [--seed=<n>] [--no-build]';

function parseArguments(argv) {
  const options = { minutes: 3, seed: undefined, build: true };
  for (const arg of argv) {
    let match;
    if ((match = /^(?:--minutes=)?(\d+(?:\.\d+)?)$/.exec(arg))) options.minutes = Number(match[1]);
    else if ((match = /^--seed=(\d+)$/.exec(arg))) options.seed = Number(match[1]) >>> 0;
    else if (arg === '--no-build') options.build = false;
    else throw new UsageError(`Unknown argument: ${arg}`);
  }
  if (!(options.minutes > 0)) throw new UsageError('The soak needs a positive number of minutes.');
  options.seed ??= (Date.now() ^ (process.pid << 16)) >>> 0;
  return options;
}

class UsageError extends Error {}

/** mulberry32: small, fast, and the same sequence for the same seed on every machine. */
function seededRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (low, high) => low + Math.floor(next() * (high - low + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    weighted(choices) {
      const total = choices.reduce((sum, [, weight]) => sum + weight, 0);
      let left = next() * total;
      for (const [choice, weight] of choices) {
        left -= weight;
        if (left < 0) return choice;
      }
      return choices[choices.length - 1][0];
    },
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs in the app's page before any of its scripts (and in each frame, where it does nothing):
 * counts live intervals and timeouts, the window's listeners by type, keeps the React root the
 * app renders into, and records each transient message as it shows and goes.
 */
function instrumentPage(retryPeriod) {
  if (window !== window.top) return;
  const now = () => Date.now();
  const soak = {
    intervals: new Map(),
    timeouts: new Map(),
    timeoutsSet: 0,
    retryTimers: 0,
    maxRetryTimers: 0,
    retryTimerLog: [],
    listeners: new Map(),
    roots: [],
    messages: [],
    maxMessagesAtOnce: 0,
  };
  Object.defineProperty(window, '__soak', { value: soak });

  const noteRetryTimers = () => {
    let count = 0;
    soak.intervals.forEach((period) => {
      if (period === retryPeriod) count += 1;
    });
    if (count === soak.retryTimers) return;
    soak.retryTimers = count;
    soak.maxRetryTimers = Math.max(soak.maxRetryTimers, count);
    soak.retryTimerLog.push([now(), count]);
  };
  const timers = {
    setInterval: window.setInterval,
    setTimeout: window.setTimeout,
    clearInterval: window.clearInterval,
    clearTimeout: window.clearTimeout,
  };
  window.setInterval = function (handler, period, ...rest) {
    const id = timers.setInterval.call(window, handler, period, ...rest);
    soak.intervals.set(id, Number(period) || 0);
    noteRetryTimers();
    return id;
  };
  window.setTimeout = function (handler, delay, ...rest) {
    const tracked =
      typeof handler === 'function'
        ? function (...args) {
            soak.timeouts.delete(id);
            return handler.apply(this, args);
          }
        : handler;
    const id = timers.setTimeout.call(window, tracked, delay, ...rest);
    soak.timeouts.set(id, Number(delay) || 0);
    soak.timeoutsSet += 1;
    return id;
  };
  // Either clear function clears either kind of timer, as browsers allow.
  const forget = (id) => {
    soak.timeouts.delete(id);
    if (soak.intervals.delete(id)) noteRetryTimers();
  };
  window.clearInterval = function (id) {
    forget(id);
    return timers.clearInterval.call(window, id);
  };
  window.clearTimeout = function (id) {
    forget(id);
    return timers.clearTimeout.call(window, id);
  };

  // The browser keeps one registration per type, listener and capture flag; so does this count.
  const events = { add: window.addEventListener, remove: window.removeEventListener };
  const captureOf = (options) =>
    typeof options === 'boolean' ? options : Boolean(options && options.capture);
  const registrations = (type) => {
    if (!soak.listeners.has(type)) soak.listeners.set(type, new Set());
    return soak.listeners.get(type);
  };
  const keyOf = (listener, options) => [listener, captureOf(options)];
  const find = (set, [listener, capture]) =>
    [...set].find(([l, c]) => l === listener && c === capture);
  window.addEventListener = function (type, listener, options) {
    // A `once` listener leaves unseen; none of the app's are, so they are not counted.
    const once = typeof options === 'object' && options !== null && options.once;
    if ((this === window || this == null) && listener && !once) {
      const set = registrations(type);
      const key = keyOf(listener, options);
      if (!find(set, key)) {
        set.add(key);
        const signal = typeof options === 'object' && options !== null ? options.signal : null;
        signal?.addEventListener('abort', () => set.delete(find(set, key)));
      }
    }
    return events.add.call(this, type, listener, options);
  };
  window.removeEventListener = function (type, listener, options) {
    if ((this === window || this == null) && listener) {
      const set = registrations(type);
      const found = find(set, keyOf(listener, options));
      if (found) set.delete(found);
    }
    return events.remove.call(this, type, listener, options);
  };

  // React's root object, which AppRegistry returns and expo's launcher drops: it assigns
  // `_internalRoot` once as it is made, and this catches that first assignment, then goes.
  // eslint-disable-next-line no-extend-native -- a setter only until React's first assignment, which it removes
  Object.defineProperty(Object.prototype, '_internalRoot', {
    configurable: true,
    get: () => undefined,
    set(value) {
      delete Object.prototype._internalRoot;
      Object.defineProperty(this, '_internalRoot', {
        value,
        writable: true,
        configurable: true,
        enumerable: true,
      });
      soak.roots.push(this);
    },
  });

  // The message area is the app's only live region; a message counts as shown while it is
  // at least half opaque, the same measure for its fade in and its fade out.
  const opacityOf = (element) => {
    let opacity = 1;
    for (let e = element; e && e.nodeType === 1; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  };
  let current = null;
  const observe = () => {
    const shown = [];
    for (const element of document.querySelectorAll('[aria-live]')) {
      const text = (element.textContent ?? '').trim();
      if (text !== '' && opacityOf(element) >= 0.5) shown.push(text);
    }
    soak.maxMessagesAtOnce = Math.max(soak.maxMessagesAtOnce, shown.length);
    const text = shown.length > 0 ? shown.join(' + ') : null;
    if (text === current) return;
    const at = now();
    const last = soak.messages[soak.messages.length - 1];
    if (current !== null && last) last.end = at;
    if (text !== null) soak.messages.push({ text, start: at, end: null, atOnce: shown.length });
    current = text;
  };
  // A fade done by a CSS transition changes no attribute as it runs: look again as it ends.
  document.addEventListener('transitionend', observe, true);
  new MutationObserver(observe).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });

  const isOverlayShown = () => {
    const overlay = document.querySelector('[data-testid="failure-overlay"]');
    return overlay !== null && overlay.getClientRects().length > 0;
  };

  soak.sample = (fromMessage) => ({
    t: now(),
    overlay: isOverlayShown(),
    retryTimers: soak.retryTimers,
    messages: soak.messages.slice(fromMessage),
  });

  soak.snapshot = () => {
    const listeners = {};
    soak.listeners.forEach((set, type) => {
      if (set.size > 0) listeners[type] = set.size;
    });
    const periods = {};
    soak.intervals.forEach((period) => (periods[period] = (periods[period] ?? 0) + 1));
    const delays = [...soak.timeouts.values()].sort((a, b) => a - b);
    const root = document.getElementById('root');
    const mountedContainers = [...document.querySelectorAll('*')].filter((element) =>
      Object.keys(element).some((key) => key.startsWith('__reactContainer$') && element[key]),
    ).length;
    return {
      retryTimers: soak.retryTimers,
      intervalsByPeriod: periods,
      pendingTimeouts: delays,
      listeners,
      rootChildren: root ? root.childElementCount : null,
      mountedContainers,
    };
  };
}

async function main() {
  let options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${usage}`);
    process.exit(2);
  }
  let port;
  try {
    port = portSetting('SOAK_PORT', process.env.SOAK_PORT) ?? 0;
    if (!options.build) port = await portOfExport(outputDir, port);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const { minutes, seed } = options;
  const random = seededRandom(seed);

  const startedAt = Date.now();
  // Listening first: the build points at the port the server holds, not at one it hopes for.
  const server = await startPreviewServer({ port, appDir: outputDir });
  console.log(
    `Soak: ${minutes} min, seed ${seed} (replay with --seed=${seed}), port ${server.port}`,
  );
  if (options.build) await buildWebApp({ port: server.port, outputDir });
  else console.log('Serving the export already in dist/soak-web/ (--no-build).');

  const browser = await launchBrowser();
  const origin = server.url;
  let result;
  try {
    result = await soak({ server, browser, origin, minutes, seed, random });
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }

  const { checks } = result;
  printTable(checks);
  for (const line of result.notes) console.log(line);
  mkdirSync(join(projectRoot, 'artifacts'), { recursive: true });
  writeFileSync(resultFile, `${JSON.stringify({ ...result.report, checks }, null, 2)}\n`);
  const failed = checks.filter((check) => !check.pass);
  const took = ((Date.now() - startedAt) / 1000).toFixed(0);
  console.log(`\nWrote ${resultFile}. Run time ${took} s (soak ${minutes} min, seed ${seed}).`);
  if (failed.length > 0) {
    console.log(`${failed.length} check(s) failed: ${failed.map((c) => c.check).join('; ')}`);
    process.exit(1);
  }
}

async function soak({ server, browser, origin, minutes, seed, random }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
  });
  const probes = [];
  // As in the browser suites, nothing leaves this machine; the probe's lookup is refused too.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    if (route.request().url().includes('/resolve?')) probes.push(Date.now());
    return route.abort('internetdisconnected');
  });
  await context.addInitScript(instrumentPage, retryPeriodMs);
  const page = await context.newPage();

  const errors = { pageErrors: [], uncaught: [], guarded: new Map(), network: 0, other: [] };
  page.on('pageerror', (error) =>
    errors.pageErrors.push({ t: Date.now(), message: error.message }),
  );
  page.on('crash', () => errors.pageErrors.push({ t: Date.now(), message: 'the page crashed' }));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    const logged = /^\[Tarnwick\] ([^:]+):/.exec(text);
    if (/^\[Tarnwick\] (uncaught|unhandled) error:/.test(text)) {
      errors.uncaught.push({ t: Date.now(), text });
    } else if (logged) {
      const seen = errors.guarded.get(logged[1]) ?? { count: 0, first: text.slice(0, 300) };
      seen.count += 1;
      errors.guarded.set(logged[1], seen);
    } else if (text.startsWith('Failed to load resource')) {
      errors.network += 1;
    } else if (errors.other.length < 50) {
      errors.other.push({ t: Date.now(), text: text.slice(0, 300) });
    }
  });
  const popups = [];
  context.on('page', (popup) => {
    if (popup === page) return;
    popups.push({ t: Date.now(), url: popup.url() });
    popup.close().catch(() => {});
  });

  const cdp = await context.newCDPSession(page);
  const heapAfterGc = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  await page.goto(origin);
  const homeFrameElement = page.locator('iframe[title="home-web-view"]');
  await page.frameLocator('iframe[title="home-web-view"]').locator('h1').waitFor({
    timeout: 30_000,
  });
  await sleep(1000);
  const heapStart = await heapAfterGc();
  console.log(`Home loaded; JS heap after GC ${(heapStart / megabyte).toFixed(2)} MB. Soaking…`);

  const flips = [{ t: 0, answering: true }];
  let answering = true;
  const setHomeSite = async (on) => {
    const sent = Date.now();
    await fetch(`${origin}__preview/home-site?answer=${on ? 'on' : 'off'}`, { method: 'POST' });
    answering = on;
    // The server switches between the two: the middle is within a millisecond or two of it.
    flips.push({ t: Math.round((sent + Date.now()) / 2), answering: on });
  };

  const samples = [];
  const messages = [];
  const requests = [];
  const actions = new Map();
  const actionLog = [];
  let running = true;
  let sampling = true;

  const pendingMessages = () =>
    requests.length - messages.filter((m) => m.start !== null).length - popups.length;

  async function sampler() {
    let from = 0;
    while (sampling) {
      const due = Date.now() + sampleEveryMs;
      try {
        const sample = await page.evaluate((index) => window.__soak.sample(index), from);
        messages.splice(from, messages.length - from, ...sample.messages);
        while (from < messages.length && messages[from].end !== null) from += 1;
        samples.push({
          t: sample.t,
          overlay: sample.overlay,
          answering,
          retryTimers: sample.retryTimers,
        });
      } catch (error) {
        if (sampling) console.log(`A sample failed: ${error.message.split('\n')[0]}`);
      }
      await sleep(Math.max(0, due - Date.now()));
    }
  }

  async function flapper() {
    while (running) {
      await sleep(random.between(flapMinMs, flapMaxMs));
      if (running) await setHomeSite(!answering);
    }
  }

  const frameOf = async () =>
    (await homeFrameElement.elementHandle({ timeout: 1000 }))?.contentFrame();
  const onHomeSite = (frame) => frame != null && frame.url().startsWith(`${origin}home/`);
  const shownTab = async () =>
    (await page.getByTestId('bar-home').getAttribute('aria-selected', { timeout: 1000 })) === 'true'
      ? 'home'
      : 'shop';
  const overlayShown = () => page.getByTestId('failure-overlay').isVisible();
  const homeUsable = async () => (await shownTab()) === 'home' && !(await overlayShown());
  const quick = { timeout: 1500 };

  /** Whether the bridge page shows in `frame` with the app's channel objects on it. */
  async function channelsReady(frame, waitMs) {
    const giveUp = Date.now() + waitMs;
    for (;;) {
      const ready = await frame
        .evaluate(
          () =>
            window.location.pathname.endsWith('/bridge.html') &&
            document.readyState === 'complete' &&
            typeof window.FlutterOpenExternal === 'object' &&
            window.FlutterOpenExternal !== null,
        )
        // The frame may be between documents.
        .catch(() => false);
      if (ready || Date.now() >= giveUp) return ready;
      await sleep(100);
    }
  }

  /** Several quick presses of the bridge page's buttons; "S" for a share, "O" for open outside. */
  async function burst(frame) {
    const buttons = [];
    for (const button of await frame.locator('button[data-channel]').all()) {
      const [channel, text] = await Promise.all([
        button.getAttribute('data-channel', quick),
        button.getAttribute('data-text', quick),
      ]);
      buttons.push({ button, channel, text });
    }
    const clicks = random.between(3, 6);
    const done = [];
    for (let n = 0; n < clicks; n += 1) {
      // Each open-outside press queues a message: past the limit only shares are pressed.
      const allowOpen = pendingMessages() < maxPendingMessages;
      const choices = buttons.filter((b) => b.channel === 'FlutterShare' || allowOpen);
      const { button, channel, text } = random.pick(choices);
      const t = Date.now();
      await button.click({ timeout: 1000 });
      if (channel === 'FlutterOpenExternal') requests.push({ t, source: `${channel} ${text}` });
      done.push(channel === 'FlutterShare' ? 'S' : 'O');
      await sleep(random.between(20, 120));
    }
    return done.join('');
  }

  async function armForTearDown() {
    await setHomeSite(false);
    if ((await shownTab()) !== 'home') await page.getByTestId('bar-home').click(quick);
    const frame = await frameOf();
    if (!(await overlayShown()) && onHomeSite(frame)) {
      await frame.evaluate((url) => window.location.assign(url), `${origin}home/`);
    }
    await page.getByTestId('failure-overlay').waitFor({ timeout: 5000 });
    await page.getByTestId('bar-youtube').click(quick);
    await page.locator('[aria-live]').filter({ hasText: noConnection }).waitFor({ timeout: 3000 });
    return page.evaluate(() => window.__soak.snapshot());
  }

  const outsideEntries = ['facebook', 'youtube', 'whatsapp'];
  const behaviours = {
    async tab() {
      const target = (await shownTab()) === 'home' ? 'shop' : 'home';
      await page.getByTestId(`bar-${target}`).click(quick);
      return target;
    },
    async outside() {
      if (pendingMessages() >= maxPendingMessages) return 'skipped: queue full';
      const entry = random.pick(outsideEntries);
      const t = Date.now();
      await page.getByTestId(`bar-${entry}`).click(quick);
      requests.push({ t, source: entry });
      return entry;
    },
    async back() {
      // The app's own document must have the focus, as the system back goes to the app.
      await page.evaluate(() => {
        const focused = document.activeElement;
        if (focused && focused !== document.body) focused.blur();
      });
      await page.keyboard.press('Escape');
      return 'Escape';
    },
    async homeLink() {
      if (!(await homeUsable())) return 'skipped: home not usable';
      const frame = await frameOf();
      if (!onHomeSite(frame)) return 'skipped: not a home-site page';
      const links = frame.locator('a[href]:not([target])');
      const count = await links.count();
      if (count === 0) return 'skipped: no links';
      const link = links.nth(random.between(0, count - 1));
      const href = await link.getAttribute('href', quick);
      await link.click(quick);
      return href;
    },
    async bridge() {
      if (!answering) return 'skipped: site down';
      if (!(await homeUsable())) return 'skipped: home not usable';
      const frame = await frameOf();
      if (!onHomeSite(frame)) return 'skipped: not a home-site page';
      if (!frame.url().includes('bridge.html')) {
        await frame.evaluate(() => window.location.assign('bridge.html'));
        if (!(await channelsReady(frame, 3000))) return 'bridge.html, no channels in time';
      }
      return `bridge.html, burst ${await burst(frame)}`;
    },
    async burst() {
      if (!(await homeUsable())) return 'skipped: home not usable';
      const frame = await frameOf();
      if (!onHomeSite(frame) || !frame.url().includes('bridge.html')) return 'skipped: not there';
      if (!(await channelsReady(frame, 0))) return 'skipped: no channels yet';
      return burst(frame);
    },
    async shopLink() {
      if ((await shownTab()) !== 'shop') return 'skipped: shop not shown';
      const frame = page.frameLocator('iframe[title="shop-web-view"]');
      const links = frame.locator('a[href]');
      const count = await links.count();
      if (count === 0) return 'skipped: no links';
      await links.nth(random.between(0, count - 1)).click(quick);
      return 'shop link';
    },
    async retryButton() {
      if ((await shownTab()) !== 'home' || !(await overlayShown())) return 'skipped: no overlay';
      await page.getByText('আবার চেষ্টা করুন', { exact: true }).click(quick);
      return 'retry';
    },
  };
  const weights = [
    ['tab', 3],
    ['outside', 2],
    ['back', 3],
    ['homeLink', 3],
    ['bridge', 2],
    ['burst', 1.5],
    ['shopLink', 1],
    ['retryButton', 0.5],
  ];

  async function monkey() {
    while (running) {
      await sleep(random.between(300, 1500));
      if (!running) break;
      const kind = random.weighted(weights);
      const t = Date.now();
      let outcome;
      try {
        outcome = await behaviours[kind]();
      } catch (error) {
        outcome = `failed: ${error.message.split('\n')[0]}`;
      }
      const counts = actions.get(kind) ?? { done: 0, skipped: 0, failed: 0 };
      const status = outcome.startsWith('skipped')
        ? 'skipped'
        : outcome.startsWith('failed')
          ? 'failed'
          : 'done';
      counts[status] += 1;
      actions.set(kind, counts);
      actionLog.push({ t, kind, outcome });
    }
  }

  const timeoutsSet = () => page.evaluate(() => window.__soak.timeoutsSet);
  const timeoutsAtStart = await timeoutsSet();
  const soakStart = Date.now();
  flips[0].t = soakStart;
  const deadline = soakStart + minutes * 60_000;
  const sampling$ = sampler();
  const loops = Promise.all([flapper(), monkey()]);
  let lastReport = soakStart;
  while (Date.now() < deadline) {
    await sleep(Math.min(1000, deadline - Date.now()));
    if (Date.now() - lastReport >= 60_000) {
      lastReport = Date.now();
      const done = [...actions.values()].reduce((sum, c) => sum + c.done, 0);
      console.log(
        `  ${((lastReport - soakStart) / 60_000).toFixed(0)} min: ${flips.length - 1} flips, ` +
          `${done} actions, ${samples.length} samples, ${messages.length} messages`,
      );
    }
  }
  running = false;
  await loops;

  // The end: the site answers, the queue drains, the overlay has had time to go.
  if (!answering) await setHomeSite(true);
  const drainBy = Date.now() + Math.max(recoverMs, pendingMessages() * (messageMs + 500) + 6000);
  while (Date.now() < drainBy) {
    const settled = Date.now() - flips[flips.length - 1].t > recoverMs;
    const drained = pendingMessages() <= 0 && messages.every((m) => m.end !== null);
    if (settled && drained) break;
    await sleep(sampleEveryMs);
  }
  await sleep(sampleEveryMs * 2);
  sampling = false;
  await sampling$;
  const soakEnd = Date.now();
  const timeoutsPerMinute =
    ((await timeoutsSet()) - timeoutsAtStart) / ((soakEnd - soakStart) / 60_000);

  const heapEnd = await heapAfterGc();

  // Torn down in the busiest state, the site down with the overlay and its retry timer up and
  // a message showing, so that whatever the app would leave behind is there to be found.
  const armed = await armForTearDown().catch((error) => {
    console.log(`Could not set up the tear-down state: ${error.message.split('\n')[0]}`);
    return null;
  });
  const unmounted = await page.evaluate(() => {
    const root = window.__soak.roots[0];
    if (!root || typeof root.unmount !== 'function') return false;
    root.unmount();
    return true;
  });
  await sleep(500);
  const teardown = await page.evaluate(() => window.__soak.snapshot());
  const heapUnmounted = await heapAfterGc();
  await sleep(tearDownWatchMs);
  const pendingLater = await page.evaluate(() => window.__soak.snapshot().pendingTimeouts);
  const inPage = await page.evaluate(() => ({
    maxRetryTimers: window.__soak.maxRetryTimers,
    retryTimerLog: window.__soak.retryTimerLog,
    maxMessagesAtOnce: window.__soak.maxMessagesAtOnce,
    roots: window.__soak.roots.length,
  }));
  await context.close();

  const homeLoads = server.requests
    .filter(({ path }) => /^\/home(\/|$|\?)/.test(path) && !/\.css(\?|$)/.test(path))
    .filter(({ time }) => time >= soakStart && time <= soakEnd);
  const overlay = judgeOverlay({ samples, flips, homeLoads });
  const outcomes = judgeMessages({ requests, messages, popups });

  const checks = [
    {
      check: 'Uncaught errors (page and frames)',
      measured: `${errors.pageErrors.length} page errors, ${errors.uncaught.length} uncaught/unhandled logged`,
      limit: '0',
      pass: errors.pageErrors.length === 0 && errors.uncaught.length === 0,
    },
    {
      check: 'Overlay shown exactly while down after a failed load',
      measured: `${overlay.violations.length} violations in ${overlay.judged} judged samples (${overlay.settling} settling)`,
      limit: '0',
      pass: overlay.violations.length === 0 && overlay.judged > 0,
    },
    {
      check: `Retry timers (${retryPeriodMs} ms intervals) alive at once`,
      measured: `max ${inPage.maxRetryTimers} (sampled max ${Math.max(0, ...samples.map((s) => s.retryTimers))})`,
      limit: '≤ 1',
      pass: inPage.maxRetryTimers <= 1,
    },
    {
      check: 'Timeouts the app sets, per minute',
      measured: timeoutsPerMinute.toFixed(0),
      limit: `≤ ${timeoutsPerMinuteLimit}`,
      pass: timeoutsPerMinute <= timeoutsPerMinuteLimit,
    },
    {
      check: 'App unmounted through its React root',
      measured: unmounted
        ? `${teardown.rootChildren} children left in #root, ${teardown.mountedContainers} mounted roots`
        : 'no root captured',
      limit: '0, 0',
      pass: unmounted && teardown.rootChildren === 0 && teardown.mountedContainers === 0,
    },
    {
      check: `Retry timers alive after tear-down`,
      measured: `${armed ? armed.retryTimers : '?'} before → ${teardown.retryTimers} after`,
      limit: '0 after',
      pass: teardown.retryTimers === 0,
    },
    {
      check: `App window listeners after tear-down (${appWindowEvents.join(', ')})`,
      measured: appWindowEvents
        .map((type) => `${type} ${armed?.listeners[type] ?? '?'}→${teardown.listeners[type] ?? 0}`)
        .join(', '),
      limit: '0 each after',
      pass: appWindowEvents.every((type) => (teardown.listeners[type] ?? 0) === 0),
    },
    {
      check: 'One message (or popup) per outside tap, in order, one at a time, ~4 s each',
      measured: `${outcomes.violations.length} violations; ${requests.length} taps, ${outcomes.messageCount} messages, ${popups.length} popups, at once max ${inPage.maxMessagesAtOnce}`,
      limit: '0, at once ≤ 1',
      pass: outcomes.violations.length === 0 && inPage.maxMessagesAtOnce <= 1,
    },
    {
      check: 'JS heap after GC, start → end',
      measured: `${(heapStart / megabyte).toFixed(2)} → ${(heapEnd / megabyte).toFixed(2)} MB (${signed((heapEnd - heapStart) / megabyte)} MB)`,
      limit: `growth ≤ ${heapGrowthLimitBytes / megabyte} MB`,
      pass: heapEnd - heapStart <= heapGrowthLimitBytes,
    },
  ];

  const doneByKind = Object.fromEntries(actions);
  const notes = [
    '',
    `Soaked ${((soakEnd - soakStart) / 1000).toFixed(0)} s (seed ${seed}): ${flips.length - 1} flips of the home site, ` +
      `${homeLoads.length} home page loads (${homeLoads.filter((r) => !answeringAt(flips, r.time)).length} dropped), ` +
      `${samples.length} samples, ${probes.filter((t) => t <= soakEnd).length} probes.`,
    `Actions (done/skipped/failed): ${Object.entries(doneByKind)
      .map(([kind, c]) => `${kind} ${c.done}/${c.skipped}/${c.failed}`)
      .join(', ')}`,
    `Console errors not counted: ${errors.network} failed resource loads (the faults themselves); ` +
      `caught and logged by the app: ${[...errors.guarded].map(([c, { count }]) => `${c} ×${count}`).join(', ') || 'none'}; ` +
      `other: ${errors.other.length}.`,
    `Torn down ${armed ? 'with the site down, the overlay and its retry timer up, a message showing' : 'as the soak left it'}. ` +
      `After it: intervals by period ${JSON.stringify(teardown.intervalsByPeriod)}; timeouts pending ` +
      `${describeDelays(teardown.pendingTimeouts)} at 0.5 s, ${describeDelays(pendingLater)} at ` +
      `${(0.5 + tearDownWatchMs / 1000).toFixed(1)} s; JS heap after GC ${(heapUnmounted / megabyte).toFixed(2)} MB.`,
    `  other window listeners left (libraries' and Playwright's own): ${
      Object.entries(teardown.listeners)
        .filter(([type]) => !appWindowEvents.includes(type))
        .map(([type, count]) => `${type} ${count}`)
        .join(', ') || 'none'
    }`,
  ];
  for (const error of [...errors.pageErrors, ...errors.uncaught].slice(0, 10)) {
    notes.push(`  error at +${error.t - soakStart} ms: ${error.message ?? error.text}`);
  }
  for (const other of errors.other.slice(0, 5)) notes.push(`  other console error: ${other.text}`);
  for (const [context, { first }] of errors.guarded) notes.push(`  first "${context}": ${first}`);
  for (const violation of overlay.violations.slice(0, 10)) {
    notes.push(`  overlay at +${violation.t - soakStart} ms: ${violation.why}`);
  }
  for (const violation of outcomes.violations.slice(0, 10)) {
    notes.push(`  message ${violation.index + 1}: ${violation.why}`);
  }

  const report = {
    seed,
    minutes,
    startedAt: new Date(soakStart).toISOString(),
    soakMs: soakEnd - soakStart,
    windows: {
      sampleEveryMs,
      settleMs,
      recoverMs,
      messageShownRange,
      messageFollowsMs,
      messageAppearsMs,
    },
    heap: { start: heapStart, end: heapEnd, afterUnmount: heapUnmounted },
    timeoutsPerMinute,
    errors: {
      pageErrors: errors.pageErrors,
      uncaught: errors.uncaught,
      guarded: Object.fromEntries(errors.guarded),
      failedResourceLoads: errors.network,
      other: errors.other,
    },
    overlay: {
      judged: overlay.judged,
      settling: overlay.settling,
      shownSamples: samples.filter((s) => s.overlay).length,
      violations: overlay.violations,
    },
    retryTimers: { max: inPage.maxRetryTimers, log: inPage.retryTimerLog },
    teardown: { unmounted, before: armed, after: teardown, pendingTimeoutsLater: pendingLater },
    messages: { requests, shown: messages, popups, probes, violations: outcomes.violations },
    actions: doneByKind,
    actionLog,
    flips,
    homeLoads,
    // t, overlay shown, site answering, retry timers alive
    samples: samples.map((s) => [s.t, s.overlay ? 1 : 0, s.answering ? 1 : 0, s.retryTimers]),
  };
  return { checks, notes, report };
}

function answeringAt(flips, time) {
  let state = true;
  for (const flip of flips) {
    if (flip.t > time) break;
    state = flip.answering;
  }
  return state;
}

/**
 * The overlay's truth, from what the server saw: after a home page load that the site dropped
 * the overlay must show, after one it answered it must not, judged from `settleMs` after the
 * load on. And once the site has answered for `recoverMs`, a tick of the retry timer must have
 * uncovered the page: this catches a timer that stopped, which the server would never see.
 */
function judgeOverlay({ samples, flips, homeLoads }) {
  const loads = homeLoads.map((load) => ({ t: load.time, failed: !answeringAt(flips, load.time) }));
  const violations = [];
  let judged = 0;
  let settling = 0;
  let next = 0;
  let latest = null;
  for (const sample of samples) {
    while (next < loads.length && loads[next].t <= sample.t) latest = loads[next++];
    // A flip alone changes nothing the app can see; the next load shows it.
    const unsettled = latest !== null && sample.t - latest.t < settleMs;
    const lastFlip = [...flips].reverse().find((flip) => flip.t <= sample.t) ?? flips[0];
    if (lastFlip.answering && sample.t - lastFlip.t >= recoverMs && sample.overlay) {
      violations.push({
        t: sample.t,
        why: `shown though the site has answered for ${sample.t - lastFlip.t} ms`,
      });
      judged += 1;
      continue;
    }
    if (unsettled) {
      settling += 1;
      continue;
    }
    judged += 1;
    const expected = latest !== null && latest.failed;
    if (sample.overlay !== expected) {
      violations.push({
        t: sample.t,
        why: expected
          ? `not shown ${sample.t - latest.t} ms after a dropped load of the home site`
          : latest === null
            ? 'shown though no home page load has failed'
            : `shown ${sample.t - latest.t} ms after a load the site answered`,
      });
    }
  }
  return { violations, judged, settling };
}

/** Pairs the taps (and page posts) that ask for a message with what showed, in order. */
function judgeMessages({ requests, messages, popups }) {
  const outcomes = [
    ...messages.map((m) => ({ ...m, kind: 'message' })),
    ...popups.map((p) => ({ start: p.t, end: p.t, text: p.url, kind: 'popup' })),
  ].sort((a, b) => a.start - b.start);
  const violations = [];
  const say = (index, why) => violations.push({ index, why });
  if (outcomes.length !== requests.length) {
    say(
      Math.min(outcomes.length, requests.length),
      `${requests.length} taps but ${outcomes.length} messages or popups`,
    );
  }
  const [shortest, longest] = messageShownRange;
  for (let k = 0; k < outcomes.length; k += 1) {
    const outcome = outcomes[k];
    const request = requests[k];
    const previous = outcomes[k - 1];
    if (outcome.kind === 'message') {
      // The probe cannot reach the internet here, so every tap must say so.
      if (outcome.text !== noConnection) {
        const known = outcome.text === cannotOpen ? ' (the other message)' : '';
        say(k, `said "${outcome.text}"${known}, not "${noConnection}"`);
      }
      if (outcome.atOnce > 1) say(k, `${outcome.atOnce} messages shown at once`);
      const shown = outcome.end === null ? null : outcome.end - outcome.start;
      if (shown === null) say(k, 'still shown at the end');
      else if (shown < shortest || shown > longest) {
        say(k, `shown ${shown} ms, not ${shortest}–${longest} ms`);
      }
    }
    if (request === undefined) {
      say(k, `shown at ${outcome.start} with no tap to answer`);
      continue;
    }
    if (outcome.start < request.t) say(k, `shown before its tap (${request.source})`);
    if (previous && previous.end !== null && outcome.start < previous.end) {
      say(k, 'shown before the previous message had gone');
    }
    const dueBy = Math.max(request.t + messageAppearsMs, (previous?.end ?? 0) + messageFollowsMs);
    if (outcome.start > dueBy) {
      say(k, `shown ${outcome.start - dueBy} ms later than due (${request.source})`);
    }
  }
  return { violations, messageCount: messages.length };
}

/** Pending timeouts as a count and their delays, e.g. "2 (0, 4000 ms)". */
function describeDelays(delays) {
  return delays.length === 0 ? '0' : `${delays.length} (${delays.join(', ')} ms)`;
}

function signed(value) {
  return `${value >= 0 ? '+' : ''}${value.toFixed(2)}`;
}

function printTable(checks) {
  const rows = checks.map((c) => [c.check, c.measured, c.limit, c.pass ? 'pass' : 'FAIL']);
  const head = ['Check', 'Measured', 'Limit', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

main().catch((error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
