// What the soak puts into the app's page and reads back out of it. The in-page scripts run
// before any of the app's own (in each frame too, where they do nothing) and keep their record
// on `window.__soak`; the readers here turn it, and what the browser reports, into plain data.
import { dnsOverHttpsUrl } from '../../src/platform/dnsOverHttpsResolver.ts';
import { retryPeriodMs } from '../../src/pages/homePageModel.ts';
import { heapAfterGc } from '../lib/heapUsage.mjs';
import { sleep } from '../lib/sleep.mjs';

/** Often enough to see a message's 4 s and the overlay's changes, rarely enough to cost little. */
export const sampleEveryMs = 250;

/** The record every other in-page script adds to. */
function startRecord() {
  if (window !== window.top) return;
  Object.defineProperty(window, '__soak', { value: {} });
}

/** Live intervals and timeouts, how many timeouts were ever set, and the retry timers' history. */
function countTimers(retryPeriod) {
  if (window !== window.top) return;
  const soak = Object.assign(window.__soak, {
    intervals: new Map(),
    timeouts: new Map(),
    timeoutsSet: 0,
    retryTimers: 0,
    maxRetryTimers: 0,
    retryTimerLog: [],
  });
  const noteRetryTimers = () => {
    let count = 0;
    soak.intervals.forEach((period) => {
      if (period === retryPeriod) count += 1;
    });
    if (count === soak.retryTimers) return;
    soak.retryTimers = count;
    soak.maxRetryTimers = Math.max(soak.maxRetryTimers, count);
    soak.retryTimerLog.push([Date.now(), count]);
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
}

/** The window's listeners by type, to see which the app leaves behind. */
function countWindowListeners() {
  if (window !== window.top) return;
  const soak = Object.assign(window.__soak, { listeners: new Map() });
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
}

/**
 * Keeps the app's own window where it is when the app hands it an address no browser page
 * shows (react-native-web's Linking sets `window.location` to a tel: link): headless Chromium
 * then takes no more input in that window, and every later tap of the soak would go unheard,
 * which a phone, whose system opens the dialler beside the app, never does.
 */
function stayInApp() {
  if (window !== window.top || !('navigation' in window)) return;
  window.navigation.addEventListener('navigate', (event) => {
    const { sameDocument, url } = event.destination;
    if (!sameDocument && !/^https?:/.test(url)) event.preventDefault();
  });
}

/**
 * React's root object, which AppRegistry returns and expo's launcher drops, so that the soak can
 * unmount the app: React assigns `_internalRoot` once as it makes the root, and this catches
 * that first assignment, then goes.
 */
function keepReactRoot() {
  if (window !== window.top) return;
  const soak = Object.assign(window.__soak, { roots: [] });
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
}

/**
 * Each transient message as it shows and goes, read from the snackbars. A message counts as
 * shown while it is at least half opaque, the same measure for its fade in and its fade out.
 */
function recordMessages() {
  if (window !== window.top) return;
  const soak = Object.assign(window.__soak, { messages: [], maxMessagesAtOnce: 0 });
  const opacityOf = (element) => {
    let opacity = 1;
    for (let e = element; e && e.nodeType === 1; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  };
  let current = null;
  let currentElements = [];
  const observe = () => {
    const shown = [];
    const elements = [];
    // Not every live region: the app's own speaks its panels to a screen reader.
    for (const element of document.querySelectorAll('[data-testid="snackbar"]')) {
      const text = (element.textContent ?? '').trim();
      if (text !== '' && opacityOf(element) >= 0.5) {
        shown.push(text);
        elements.push(element);
      }
    }
    soak.maxMessagesAtOnce = Math.max(soak.maxMessagesAtOnce, shown.length);
    const text = shown.length > 0 ? shown.join(' + ') : null;
    // Each message is a new element: on a busy page the old one's fade can still be running
    // when the next, with the same text, replaces it, and the text alone would join the two.
    const sameElements =
      elements.length === currentElements.length &&
      elements.every((element, i) => element === currentElements[i]);
    currentElements = elements;
    if (text === current && sameElements) return;
    const at = Date.now();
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
}

/** The two readings the soak takes: a sample as it goes, and a snapshot around the tear-down. */
function offerReadings() {
  if (window !== window.top) return;
  const soak = window.__soak;
  const overlay = () => {
    const element = document.querySelector('[data-testid="failure-overlay"]');
    return element !== null && element.getClientRects().length > 0 ? element : null;
  };
  soak.sample = (fromMessage) => {
    const shown = overlay();
    const headline = shown?.querySelector('h1, [role="heading"]');
    return {
      t: Date.now(),
      overlay: shown !== null,
      overlayHeadline: headline ? headline.textContent.trim() : null,
      retryTimers: soak.retryTimers,
      messages: soak.messages.slice(fromMessage),
    };
  };
  soak.snapshot = () => {
    const listeners = {};
    soak.listeners.forEach((set, type) => {
      if (set.size > 0) listeners[type] = set.size;
    });
    const periods = {};
    soak.intervals.forEach((period) => (periods[period] = (periods[period] ?? 0) + 1));
    const root = document.getElementById('root');
    const mountedContainers = [...document.querySelectorAll('*')].filter((element) =>
      Object.keys(element).some((key) => key.startsWith('__reactContainer$') && element[key]),
    ).length;
    return {
      retryTimers: soak.retryTimers,
      intervalsByPeriod: periods,
      pendingTimeouts: [...soak.timeouts.values()].sort((a, b) => a - b),
      listeners,
      rootChildren: root ? root.childElementCount : null,
      mountedContainers,
    };
  };
}

/**
 * Instruments every page of `context` and keeps what the browser itself reports: the probe's
 * lookups (refused at once, as nothing leaves this machine), page errors and crashes, console
 * errors, and popups (closed as they open).
 */
export async function instrumentContext(context) {
  const seen = { probes: [], pageErrors: [], consoleErrors: [], popups: [] };
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    if (route.request().url().startsWith(`${dnsOverHttpsUrl}?`)) seen.probes.push(Date.now());
    return route.abort('internetdisconnected');
  });
  await context.addInitScript(startRecord);
  await context.addInitScript(countTimers, retryPeriodMs);
  await context.addInitScript(countWindowListeners);
  await context.addInitScript(keepReactRoot);
  await context.addInitScript(stayInApp);
  await context.addInitScript(recordMessages);
  await context.addInitScript(offerReadings);
  const page = await context.newPage();
  page.on('pageerror', (error) => seen.pageErrors.push({ t: Date.now(), message: error.message }));
  page.on('crash', () => seen.pageErrors.push({ t: Date.now(), message: 'the page crashed' }));
  page.on('console', (message) => {
    if (message.type() === 'error')
      seen.consoleErrors.push({ t: Date.now(), text: message.text() });
  });
  context.on('page', (popup) => {
    if (popup === page) return;
    seen.popups.push({ t: Date.now(), url: popup.url() });
    popup.close().catch(() => {});
  });
  return { page, seen, heapAfterGc: await heapReader(context, page) };
}

/** The JS heap's used size after garbage collection, read through the DevTools protocol. */
async function heapReader(context, page) {
  const cdp = await context.newCDPSession(page);
  return () => heapAfterGc(cdp);
}

/**
 * Samples the page every `sampleEveryMs` until stopped: the overlay, the retry timers, and the
 * messages (each taken again until it has ended). `answering` says how the site is set now.
 */
export function startSampler(page, answering) {
  const samples = [];
  const messages = [];
  let sampling = true;
  const done = (async () => {
    let from = 0;
    while (sampling) {
      const due = Date.now() + sampleEveryMs;
      try {
        const { messages: latest, ...sample } = await page.evaluate(
          (index) => window.__soak.sample(index),
          from,
        );
        messages.splice(from, messages.length - from, ...latest);
        while (from < messages.length && messages[from].end !== null) from += 1;
        samples.push({ ...sample, answering: answering() });
      } catch (error) {
        if (sampling) console.log(`A sample failed: ${error.message.split('\n')[0]}`);
      }
      await sleep(Math.max(0, due - Date.now()));
    }
  })();
  return {
    samples,
    messages,
    async stop() {
      sampling = false;
      await done;
    },
  };
}

export const readTimeoutsSet = (page) => page.evaluate(() => window.__soak.timeoutsSet);

export const readSnapshot = (page) => page.evaluate(() => window.__soak.snapshot());

/** Unmounts the app through the root React made; false when none was caught. */
export const unmountApp = (page) =>
  page.evaluate(() => {
    const root = window.__soak.roots[0];
    if (!root || typeof root.unmount !== 'function') return false;
    root.unmount();
    return true;
  });

/** What the page kept for the whole soak, not only at the moments it was sampled. */
export const readWholeSoak = (page) =>
  page.evaluate(() => ({
    maxRetryTimers: window.__soak.maxRetryTimers,
    retryTimerLog: window.__soak.retryTimerLog,
    maxMessagesAtOnce: window.__soak.maxMessagesAtOnce,
    roots: window.__soak.roots.length,
  }));
