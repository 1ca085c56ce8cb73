// The JS heap in Chromium: with the home page loaded, and what tab switches leave in it.
import {
  median,
  newContext,
  openPage,
  openShopOnce,
  settle,
  shopFrameSelector,
  tabSwitcher,
} from './browserFigures.mjs';
import { heapAfterGc } from '../../tools/lib/heapUsage.mjs';
import { heapParts, takeHeapSnapshot } from './heapSnapshot.mjs';

async function withSession(page, work) {
  const session = await page.context().newCDPSession(page);
  try {
    return await work(session);
  } finally {
    await session.detach();
  }
}

/**
 * `expression`'s value in the page's top frame, evaluated through the protocol: unlike
 * Playwright's own evaluation, it installs no helper script of its own in the page first.
 */
function evaluateBare(page, expression) {
  return withSession(page, async (session) => {
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.text}`);
    return result.value;
  });
}

/** The JS heap in use right after a full collection, in bytes, for the page's isolate. */
export function pageHeapAfterGc(page) {
  return withSession(page, heapAfterGc);
}

/**
 * The app's address in a fresh context with nothing of the bench's in the page: no init script,
 * and no Playwright call that runs in the page. Playwright's selector engine and its polling
 * (`waitForFunction`, locators) weigh about 1.2 MB of heap once used, on app and baseline
 * alike, which would blur the ratio; so this waits through the protocol alone, for the home
 * frame's load event and then an idle moment.
 */
async function openUnprobed(browser, url) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const isHome = (frame) =>
    frame !== page.mainFrame() && new URL(frame.url()).pathname.startsWith('/home/');
  const home =
    page.frames().find(isHome) ??
    (await page.waitForEvent('framenavigated', { predicate: isHome, timeout: 30_000 }));
  await home.waitForLoadState('load', { timeout: 30_000 });
  await evaluateBare(
    page,
    'new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 }))',
  );
  return { context, page };
}

/**
 * Heap with the home page loaded and the shop never opened, median of `runs`, alternating; and
 * from the first run's page, the same heap split into objects and compiled code.
 */
export async function measureHomeHeap({ browser, serve, runs }) {
  const results = { app: [], baseline: [] };
  const parts = {};
  for (let run = 0; run < runs; run += 1) {
    for (const which of ['app', 'baseline']) {
      const bytes = await serve(which, async (server) => {
        const { context, page } = await openUnprobed(browser, server.url);
        try {
          const used = await pageHeapAfterGc(page);
          // Asked after the figure, so that not even this is weighed; an opened shop stays.
          const shop = `document.querySelector('${shopFrameSelector}') !== null`;
          if (await evaluateBare(page, shop)) {
            throw new Error('The shop opened on its own before the heap was measured.');
          }
          parts[which] ??= await heapPartsOf(page);
          return used;
        } finally {
          await context.close();
        }
      });
      results[which].push(bytes);
    }
  }
  return { app: median(results.app), baseline: median(results.baseline), parts };
}

/**
 * The app with the shop opened once, then `sample(page, switches)` once the page has settled
 * after each of `marks` tab switches (counted from the start, the shop's opening and the way
 * back included). The page has the bench's taps and their checks in it all along: in every
 * sample alike.
 */
export function sampleOverSwitches({ browser, serve, marks, sample }) {
  return serve('app', async (server) => {
    const { context, page } = await openPage(browser, server.url);
    try {
      const switchTab = await tabSwitcher(page);
      await openShopOnce(page, switchTab);
      const samples = [];
      let done = 2;
      for (const mark of marks) {
        for (; done < mark; done += 1) await switchTab();
        await settle(page);
        samples.push(await sample(page, mark));
      }
      return samples;
    } finally {
      await context.close();
    }
  });
}

/** V8's heap in the page, split into the JavaScript's objects and the code compiled to run it. */
export async function heapPartsOf(page) {
  return heapParts(await takeHeapSnapshot(page));
}

/**
 * What `from` to `to` switches leave in the heap, app only: the growth of the JavaScript's
 * objects, and apart from it that of V8's compiled code, which keeps growing for a while as hot
 * functions are optimised whether the app holds anything or not (and which Hermes, with no JIT,
 * does not make).
 */
export async function measureHeapGrowth({ browser, serve, from, to }) {
  const [atFrom, atTo] = await sampleOverSwitches({
    browser,
    serve,
    marks: [from, to],
    sample: heapPartsOf,
  });
  return {
    objectGrowth: atTo.objects - atFrom.objects,
    compiledCodeGrowth: atTo.compiledCode - atFrom.compiledCode,
  };
}
