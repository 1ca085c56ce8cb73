import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { parsePageMessage } from '../src/pages/pageScripts/pageMessage';
import {
  pullThreshold,
  pullToRefreshScript,
  type PullReport,
} from '../src/pages/pullToRefresh/pullToRefreshScript';
import { launchBrowser, skipWithoutChromium } from '../tools/lib/browser';

// The pull-to-refresh script in real pages at a phone's size, with real touch
// sequences: Chromium turns them into its own scrolling as on a phone, so the
// tests see both what the script posts and what the page itself does.

const engineStandIn = `window.ReactNativeWebView = {
  postMessage: function (d) { (window.__posts = window.__posts || []).push(d); }
};
var nextFrame = requestAnimationFrame.bind(window);
window.__frame = function () {
  return new Promise(function (resolve) { nextFrame(function () { resolve(null); }); });
};
window.__blocking = 0;
addEventListener('touchstart', function (e) {
  window.__landed = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  if (e.cancelable) window.__blocking++;
}, { passive: true });
addEventListener('touchmove', function (e) {
  if (e.cancelable) window.__blocking++;
}, { passive: true });`;

interface PageLog {
  __posts?: unknown[];
  __landed?: Point;
  /** Touches the browser held its scrolling for, waiting on the page's listeners to let it. */
  __blocking: number;
  /** The next frame, by the browser's own requestAnimationFrame even where the page replaced it. */
  __frame(): Promise<null>;
}

const html = (style: string, body: string) =>
  `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>t</title><style>body { margin: 0 } ${style}</style>${body}`;
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => `<p>line ${i + 1}</p>`).join('');
const innerScroller = (style = '') =>
  html(
    `#inner { height: 300px; overflow-y: auto; ${style} }`,
    `<div id="inner">${lines(60)}</div>${lines(60)}`,
  );

const sites: Record<string, string> = {
  'http://pages.test/long': html('', lines(200)),
  'http://pages.test/short': html('', '<p>only a line</p>'),
  // Twice the screen's width: shown at half scale.
  'http://pages.test/wide': html('', lines(200)).replace('width=device-width', 'width=824'),
  'http://pages.test/inner': innerScroller(),
  'http://pages.test/inner-contained': innerScroller('overscroll-behavior-y: contain'),
  'http://pages.test/no-overscroll': html('html { overscroll-behavior-y: none }', lines(200)),
  'http://pages.test/body-contained': html('body { overscroll-behavior-y: contain }', lines(200)),
  'http://pages.test/prevents-moves': html(
    '',
    `${lines(200)}<script>
      document.addEventListener('touchmove', function (e) { e.preventDefault(); }, { passive: false });
    </script>`,
  ),
  // Replaces, once the script has run, what the script relies on.
  'http://pages.test/meddling': html(
    '',
    `<script>
      JSON.stringify = function () { return 'meddled'; };
      Math.min = Math.max = Math.abs = function () { return NaN; };
      window.requestAnimationFrame = function () { return 0; };
      window.getComputedStyle = function () { return {}; };
      Event.prototype.composedPath = function () { return []; };
      RegExp.prototype.test = function () { return false; };
    </script>${lines(200)}`,
  ),
  'http://pages.test/drawing': html(
    '#pad { height: 400px; touch-action: none; background: #eee }',
    `<div id="pad"></div>${lines(100)}`,
  ),
};

interface Point {
  x: number;
  y: number;
}

/** A touch sequence: where each finger on the screen is, step by step; a finger added is a new touch. */
interface Gesture {
  steps: Point[][];
  /** How the sequence ends: every finger lifted, or the browser cancelling it. */
  end?: 'touchEnd' | 'touchCancel';
}

const at = (x: number, y: number): Point => ({ x, y });

/** A finger's way through `points`, ten even steps from each to the next. */
function path(...points: Point[]): Point[] {
  const steps = 10;
  const way = [points[0]!];
  for (let p = 1; p < points.length; p++) {
    const from = points[p - 1]!;
    const to = points[p]!;
    for (let i = 1; i <= steps; i++) {
      way.push(at(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps));
    }
  }
  return way;
}

const oneFinger = (...points: Point[]): Gesture => ({ steps: path(...points).map((p) => [p]) });
const down = (distance: number, x = 200, y = 150) => oneFinger(at(x, y), at(x, y + distance));

describe('pull to refresh in a real browser', { skip: skipWithoutChromium }, () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    context = await browser.newContext({
      viewport: { width: 412, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.route('**/*', (route) => {
      const body = sites[route.request().url()];
      return body === undefined
        ? route.fulfill({ status: 404, body: 'not found' })
        : route.fulfill({ contentType: 'text/html; charset=utf-8', body });
    });
    await context.addInitScript({ content: `${engineStandIn}\n${pullToRefreshScript}` });
    page = await context.newPage();
    cdp = await context.newCDPSession(page);
  });

  async function open(name: string): Promise<void> {
    await page.goto(`http://pages.test/${name}`);
    await untilTouchesLand();
  }

  /**
   * Right after a load, the browser may still map touches with the scale it
   * had before the page's viewport was applied; taps in a corner, where no
   * test page has anything to tap, tell when a touch lands where it was sent.
   */
  async function untilTouchesLand(): Promise<void> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const tap = at(4, 4 + (attempt % 4));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [tap] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const landed = await page.evaluate(() => (window as unknown as PageLog).__landed);
      if (landed?.x === tap.x && landed.y === tap.y) return;
    }
    throw new Error('Touches never landed where they were sent.');
  }

  /** Waits for the page to draw a frame, so that what the script held for it is posted. */
  const frame = () => page.evaluate(() => (window as unknown as PageLog).__frame());

  async function perform({ steps, end = 'touchEnd' }: Gesture): Promise<void> {
    let fingers = 0;
    for (const step of steps) {
      const type = step.length > fingers ? 'touchStart' : 'touchMove';
      const touchPoints = step.map((point, id) => ({ id, ...point }));
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      fingers = step.length;
      await frame();
    }
    await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
    await frame();
  }

  /** Everything the page posted, parsed; a post the parser refuses fails the test. */
  async function reports(): Promise<PullReport[]> {
    const posts = await page.evaluate(() => (window as unknown as PageLog).__posts ?? []);
    return posts.map((data) => {
      const message = parsePageMessage(data);
      assert.ok(message?.kind === 'pull', `the app could not read ${String(data)}`);
      return message.report;
    });
  }

  for (const site of ['long', 'meddling']) {
    it(`reports a pull from the top as it goes, and a reload when let go past the threshold (${site})`, async () => {
      await open(site);
      await perform(down(pullThreshold + 60));
      const all = await reports();
      assert.deepEqual(all.at(-1), { pull: 'refresh' });
      const progress = all.slice(0, -1).map((report) => {
        assert.equal(report.pull, 'progress');
        return report.pull === 'progress' ? report.progress : NaN;
      });
      assert.ok(progress.length >= 3, `progress reported along the way: ${progress.join(', ')}`);
      assert.ok(progress[0]! > 0 && progress[0]! < 1);
      assert.deepEqual(
        progress,
        [...progress].sort((a, b) => a - b),
        'progress only grows',
      );
      assert.equal(progress.at(-1), 1);
      // Only passive listeners on the way: the browser never held a touch for the script.
      assert.equal(await page.evaluate(() => (window as unknown as PageLog).__blocking), 0);
    });
  }

  const cancelled: [string, string, Gesture][] = [
    ['a pull short of the threshold', 'long', down(pullThreshold / 2)],
    ['a short pull on a page too short to scroll', 'short', down(pullThreshold / 2)],
    // CDP places touches in the page's CSS px: this one goes past the
    // threshold in them, but only three quarters of it on screen.
    [
      'a pull too short on screen, on a page shown at half scale',
      'wide',
      down(pullThreshold * 1.5),
    ],
    [
      'a pull past the threshold, then back up before letting go',
      'long',
      oneFinger(at(200, 150), at(200, 300), at(200, 180)),
    ],
    [
      'a pull past the threshold that the browser cancels',
      'long',
      { ...down(pullThreshold + 60), end: 'touchCancel' },
    ],
    [
      'a pull past the threshold that a second finger joins',
      'long',
      {
        steps: [
          ...down(pullThreshold + 60).steps,
          [at(200, 290), at(300, 500)],
          [at(200, 300), at(300, 520)],
        ],
      },
    ],
  ];
  for (const [name, site, gesture] of cancelled) {
    it(`ends ${name} in a cancel, with no reload`, async () => {
      await open(site);
      await perform(gesture);
      const all = await reports();
      assert.ok(all.length >= 2, `progress, then the cancel: ${JSON.stringify(all)}`);
      assert.deepEqual(all.at(-1), { pull: 'cancel' });
      assert.ok(all.slice(0, -1).every((report) => report.pull === 'progress'));
    });
  }

  const scrolledTo = (selector: string | null, top: number) => () =>
    page.evaluate(
      ([sel, to]) => {
        (sel === null ? document.scrollingElement! : document.querySelector(sel)!).scrollTop = to;
      },
      [selector, top] as const,
    );
  const nothing = async () => {};
  const long = down(pullThreshold + 80);

  const ignored: [string, string, () => Promise<void>, Gesture][] = [
    ['the page is scrolled down', 'long', scrolledTo(null, 400), long],
    ['it starts inside a scroller that is scrolled down', 'inner', scrolledTo('#inner', 200), long],
    ['it starts inside a scroller that keeps its overscroll', 'inner-contained', nothing, long],
    ['the page turns overscroll off on html', 'no-overscroll', nothing, long],
    ['the page contains overscroll on body', 'body-contained', nothing, long],
    ['the page prevents its own touch moves', 'prevents-moves', nothing, long],
    ['it starts on an element that takes its own touch moves', 'drawing', nothing, long],
    // Leftwards: Chromium takes a swipe to the right as its own Back.
    ['the move is mostly sideways', 'long', nothing, oneFinger(at(360, 150), at(60, 250))],
    [
      'the first move is upward',
      'short',
      nothing,
      oneFinger(at(200, 400), at(200, 380), at(200, 600)),
    ],
    [
      'two fingers pull together',
      'long',
      nothing,
      {
        steps: path(at(150, 150), at(150, 330)).map((point) => [point, at(point.x + 120, point.y)]),
      },
    ],
  ];
  for (const [name, site, prepare, gesture] of ignored) {
    it(`posts nothing when ${name}`, async () => {
      await open(site);
      await prepare();
      await perform(gesture);
      assert.deepEqual(await reports(), []);
    });
  }

  it('reloads from inside a scroller that is at its own top, as from the page', async () => {
    await open('inner');
    const start = long.steps[0]![0]!;
    assert.ok(
      await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('#inner'),
        start,
      ),
    );
    await perform(long);
    assert.deepEqual((await reports()).at(-1), { pull: 'refresh' });
  });

  it('leaves the page to scroll as it would without the script, ', async () => {
    await open('long');
    await perform(oneFinger(at(200, 600), at(200, 200)));
    await page.waitForFunction(() => document.scrollingElement!.scrollTop > 200);
    const scrolled = await page.evaluate(() => document.scrollingElement!.scrollTop);
    await perform(oneFinger(at(200, 200), at(200, 350)));
    await page.waitForFunction((from) => document.scrollingElement!.scrollTop < from, scrolled);
    assert.deepEqual(await reports(), []);
  });
});
