/*
 * Runs the app's browser preview in Chromium and uses it as a person would: tapping bar entries
 * and links, pressing back, pulling down, and making the demo home site fail or answer slowly.
 * Every test starts in a new browser context with the home page loaded, while the server and
 * browser are shared by the suite. Results are read from several sides: what the app draws, the
 * home frame's address, the server's request log, the app's console lines, browser downloads and
 * whatever opens outside. Watchers for these must be set up before the action they are meant to
 * catch.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';

import { appLinkScheme, webEngineFloor } from '../src/config/constants';
import {
  cannotKeepFileMessage as cannotKeepFile,
  cannotShowHeadline,
  certificateHeadline,
  clockBody,
  dismissLabel,
  engineDisabledHeadline,
  engineMissingHeadline,
  engineOldText,
  goHomeLabel,
  noConnectionMessage as noConnection,
  openSettingsLabel,
  retryLabel,
} from '../src/config/texts';
import { messageDisplayMs, messageGapMs } from '../src/notices/transientMessages';
import { retryPeriodMs } from '../src/pages/homePageModel';
import { barEntries } from '../src/shell/barEntries';
import { downloadChunkBytes } from '../src/pages/pageScripts/downloadScript';
import { skipWithoutChromium } from '../tools/lib/browser';
import { sha256 } from '../tools/lib/sha256';
import {
  type HomeAnswer,
  phoneContext,
  previewSuite,
  type PreviewServer,
  setHomeSite as setHomeSiteOf,
} from './previewSuite';
import { waitFor } from './scriptedPages';

// The whole app in its browser preview, at a phone's size, against the demo
// sites (`previewSuite.ts`).

const screenshotDir = join(import.meta.dirname, '..', 'artifacts', 'screenshots');
const docsDir = join(import.meta.dirname, '..', 'docs', 'screenshots');

/** A link of the app's own scheme to a page of the home site. */
const appLink = (page: string) => `${appLinkScheme}://${page}`;

// What the app does on its own clock (a retry, the next message) is given as long again to come:
// on a busy machine the page's timers run late, and these limits are there to end a stall, not to
// time the app, which its unit tests do on fake timers.
const onTheAppsClock = (ms: number) => 2 * ms;

describe('the app in the browser preview', { skip: skipWithoutChromium }, () => {
  const preview = previewSuite('app-preview-');
  let server: PreviewServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(() => {
    // Taken from `preview` in a hook rather than while the suite is being declared, when nothing
    // has been started yet.
    ({ server, browser } = preview);
    mkdirSync(screenshotDir, { recursive: true });
  });

  beforeEach(async () => {
    // Comes before the page is opened, because a test may end with the site still slow, as those
    // for quick back presses and the progress bar do.
    await setHomeSite('on');
    // Empties the array in place instead of replacing it, so the server and `requestsTo` go on
    // using the same one. Counts then start from this test's own page load.
    server.requests.length = 0;
    context = await phoneContext(browser);
    page = await context.newPage();
    await page.goto(server.url);
    // Tests may tap links in the home page at once, so none begins before its heading is there.
    await homeFrame().locator('h1').waitFor();
  });
  // Each test's app would otherwise go on running, its timers and retries with it.
  afterEach(async () => {
    // `context` is still undefined if the first `beforeEach` failed before making one.
    await context?.close();
  });

  const homeFrame = (): FrameLocator => page.frameLocator('iframe[title="home-web-view"]');
  const shopFrame = (): FrameLocator => page.frameLocator('iframe[title="shop-web-view"]');
  // Asks the frame's window for its address, since the `src` attribute does not follow a
  // navigation made inside the frame. This works because the preview serves the home site from the
  // app's own origin.
  const homeFrameUrl = () =>
    page
      .locator('iframe[title="home-web-view"]')
      .evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.href);
  const entry = (key: string) => page.getByTestId(`bar-${key}`);
  /** The system back button: Escape, with the app's own document holding the focus. */
  async function pressBack() {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
  }
  /**
   * From now on, what the app opens outside it: a page the browser opens beside the app's, or
   * an address the app's own window is sent to (react-native-web's Linking sends tel: there),
   * which is stopped so that the app stays.
   */
  async function watchOutsideOpens(): Promise<() => Promise<string[]>> {
    // Two lists are needed because the two ways out leave different traces: a new browser page is
    // seen by the context, while a navigation of the app's window can be seen, and stopped, only
    // from inside that window.
    const opened: string[] = [];
    context.on('page', (opening) => opened.push(opening.url()));
    await page.evaluate(() => {
      const sent: string[] = [];
      const app = window as unknown as { __sentAway: string[]; navigation: EventTarget };
      // The list and its listener live in the app's document, so a later `page.goto` would lose
      // both. Tests therefore open the page they need first and start watching afterwards.
      app.__sentAway = sent;
      app.navigation.addEventListener('navigate', (event) => {
        const { destination } = event as Event & {
          destination: { url: string; sameDocument: boolean };
        };
        // Changes within the document, such as a new hash or history entry, do not leave the app
        // and must go through untouched.
        if (destination.sameDocument) return;
        sent.push(destination.url);
        event.preventDefault();
      });
    });
    return async () => [
      ...opened,
      ...(await page.evaluate(() => (window as unknown as { __sentAway: string[] }).__sentAway)),
    ];
  }
  /** From now on, the reasons the app logs for what it refuses a page. */
  function watchRefusals(): string[] {
    // The caller gets this same array, which keeps growing. A line ending in `was refused:
    // no-touch` adds `no-touch`; a reason has to be one word at the end of the line to be caught.
    const reasons: string[] = [];
    page.on('console', (message) => {
      const refused = / was refused: (\S+)$/.exec(message.text());
      if (refused) reasons.push(refused[1]!);
    });
    return reasons;
  }
  /**
   * Runs `script` in the home frame as the page's own, with nobody behind it. The browser takes
   * each of Playwright's evaluations for the user's activation, in every frame of the app's
   * origin and for as long as a tap's; a plain evaluation of the DevTools protocol it does not.
   */
  async function runUnprompted(script: string) {
    const session = await context.newCDPSession(page);
    // Calling the frame window's own `eval` makes `document` and `location` in the script mean the
    // frame's, not the app's. The script is passed through `JSON.stringify`, so its quotes and
    // line breaks survive inside the expression.
    const frame = `document.querySelector('iframe[title="home-web-view"]').contentWindow`;
    const { exceptionDetails } = await session.send('Runtime.evaluate', {
      expression: `${frame}.eval(${JSON.stringify(script)})`,
    });
    await session.detach();
    // A script that throws does not reject the protocol call, it only fills `exceptionDetails`.
    // Without this check a broken script would look like one that ran and was ignored.
    assert.equal(exceptionDetails, undefined, exceptionDetails?.exception?.description);
  }
  // Counts what was asked of one site, leaving out style sheets so that a page load is not counted
  // again for its styling: `/home/about.html` counts for home, a path ending in `.css` does not.
  const requestsTo = (site: string) =>
    server.requests.filter(({ path }) => path.startsWith(`/${site}/`) && !path.endsWith('.css'));
  // Playwright calls an element of opacity 0 visible, so which page is on show has to be read from
  // the computed style. The value is a string, `1` or `0` in these tests.
  const opacity = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => getComputedStyle(element).opacity);

  const setHomeSite = (answer: HomeAnswer) => setHomeSiteOf(server, answer);

  async function screenshot(name: string) {
    await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    // The copy for the docs is written only when asked for, so an ordinary run leaves that folder
    // as it is.
    if (process.env.DOCS_SCREENSHOTS === '1') {
      mkdirSync(docsDir, { recursive: true });
      await page.screenshot({ path: join(docsDir, `${name}.png`) });
    }
  }

  it('shows the five entries with home shown and selected, and nothing of the shop', async () => {
    // Each entry is named once, by its label: two tabs, then three buttons that leave the app.
    const roles = [
      ['tab', 'Home'],
      ['tab', 'শপ'],
      ['button', 'Facebook'],
      ['button', 'YouTube'],
      ['button', 'WhatsApp'],
    ] as const;
    const boxes = [];
    for (const [role, name] of roles) {
      const control = page.getByRole(role, { name, exact: true });
      // Matching the whole accessible name and expecting a count of one catches a missing entry
      // and also a name announced twice.
      assert.equal(await control.count(), 1, `one ${role} named ${name}`);
      assert.equal(await control.getByText(name, { exact: true }).isVisible(), true);
      boxes.push(await control.boundingBox());
    }
    assert.equal(await page.getByRole('tab').count(), 2);
    assert.equal(await page.getByText('শপ', { exact: true }).getAttribute('lang'), 'bn');
    // Five equal entries at least 48 dp high.
    for (const box of boxes) {
      // A fifth of the 390 px screen is 78 px; up to 1 px either way is allowed for rounding.
      assert.ok(box && Math.abs(box.width - 390 / 5) < 1 && box.height >= 48, JSON.stringify(box));
    }
    assert.equal(await entry('home').getAttribute('aria-selected'), 'true');
    assert.equal(await opacity('page-0'), '1');
    // A frame that was made but hidden would already load the shop, so both the missing frame and
    // the empty request list are checked.
    assert.equal(await page.locator('iframe[title="shop-web-view"]').count(), 0);
    assert.deepEqual(requestsTo('shop'), []);
    await screenshot('home');
  });

  it('keeps every bar label whole, apart and at 12 px or more, on two lines at most, on a 280 dp screen', async () => {
    await page.setViewportSize({ width: 280, height: 640 });
    // The labels are visited in bar order, from left to right. Each must start at or beyond the
    // right edge of the one before, which is kept here.
    let previousRight = 0;
    for (const { key, label: name } of barEntries) {
      const label = page.getByTestId(`bar-${key}-label`);
      const drawn = await label.evaluate((element) => {
        const style = getComputedStyle(element);
        // Content larger than its box in either direction counts as clipped. The lines come from
        // the height: a label 32 px high with a line height of 16 px has two. A line height of
        // `normal` would parse to NaN and fail the check on lines below.
        return {
          text: (element as HTMLElement).innerText,
          clipped:
            element.scrollWidth > element.clientWidth ||
            element.scrollHeight > element.clientHeight,
          size: parseFloat(style.fontSize),
          lines: Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight)),
        };
      });
      // `innerText` has a newline wherever the label is broken, so breaks are removed before
      // comparing. A letter lost or replaced by an ellipsis character would still show.
      assert.equal(drawn.text.replace(/\n/g, ''), name, `${name} keeps every letter`);
      assert.equal(drawn.clipped, false, `${name} is cut off`);
      assert.ok(drawn.size >= 12, `${name} is drawn at ${drawn.size} px`);
      assert.ok(drawn.lines <= 2, `${name} takes ${drawn.lines} lines`);
      const box = await label.boundingBox();
      assert.ok(box && box.x >= previousRight, `${name} overlaps the label before it`);
      previousRight = box.x + box.width;
    }
  });

  it('opens the shop on its first tap and switches without reloading either site', async () => {
    await entry('shop').click();
    await shopFrame().locator('h1').waitFor();
    assert.equal(await entry('shop').getAttribute('aria-selected'), 'true');
    await screenshot('shop');
    // The scroll position is state that a reload would lose, so finding 900 again at the end shows
    // that the same document was kept.
    await shopFrame()
      .locator('html')
      .evaluate(() => window.scrollTo(0, 900));
    // Taken once both sites have loaded, so any request after this point comes from switching.
    const loads = { home: requestsTo('home').length, shop: requestsTo('shop').length };

    await entry('home').click();
    // The shop page is hidden by its opacity while its frame stays in place; removing the frame
    // would make the next tap load the site again.
    assert.equal(await opacity('page-1'), '0');
    await entry('shop').click();
    await entry('home').click();
    await entry('shop').click();

    assert.deepEqual({ home: requestsTo('home').length, shop: requestsTo('shop').length }, loads);
    const scrollY = await shopFrame()
      .locator('html')
      .evaluate(() => window.scrollY);
    assert.equal(scrollY, 900);
  });

  it('covers home with the offline overlay while the site is silent, retries, then uncovers it', async () => {
    // The home page has already loaded, so the failure appears only with the next navigation,
    // which the tap below starts.
    await setHomeSite('off');
    await homeFrame().getByRole('link').first().click();
    const overlay = page.getByTestId('failure-overlay');
    await overlay.waitFor({ timeout: 5000 });
    for (const text of ['ইন্টারনেট সংযোগ নেই', 'ইন্টারনেট ফিরে এলে অ্যাপ নিজে থেকেই আবার লোড হবে।']) {
      assert.equal(await page.getByText(text, { exact: true }).isVisible(), true);
    }
    await screenshot('offline');

    // Two reloads are told apart by counting twice. The first rise is put down to the button; the
    // count is then taken again, and a further rise, with nothing pressed, has to come from the
    // retry timer.
    const before = requestsTo('home').length;
    await page.getByText('আবার চেষ্টা করুন', { exact: true }).click();
    await waitFor(() => requestsTo('home').length > before, 3000);
    const afterPress = requestsTo('home').length;
    await waitFor(() => requestsTo('home').length > afterPress, onTheAppsClock(retryPeriodMs));
    // The site is still silent, so neither retry may have uncovered the page.
    assert.equal(await overlay.isVisible(), true);

    await setHomeSite('on');
    await overlay.waitFor({ state: 'detached', timeout: onTheAppsClock(retryPeriodMs) });
    await homeFrame().locator('h1').waitFor();
  });

  it('takes two quick presses of back while the slow site answers the first, with no error in the page', async () => {
    const pageErrors: string[] = [];
    // Set before anything is pressed, since an error thrown before the listener exists would not
    // be reported to it.
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
    await homeFrame().getByRole('link', { name: /About/ }).click();
    await homeFrame().getByRole('heading', { name: /About/ }).waitFor();
    // Slowed only after the About page has loaded, so that the delay falls on the way back and the
    // second press arrives while the first is unanswered.
    await setHomeSite('slow');
    await pressBack();
    await pressBack();
    await homeFrame()
      .getByRole('heading', { name: /Tarnwick home/ })
      .waitFor({ timeout: 8000 });
    assert.deepEqual(pageErrors, []);
  });

  it('shows the progress bar while a slow home page is on its way, and not once it has loaded', async () => {
    await setHomeSite('slow');
    await homeFrame().getByRole('link', { name: /About/ }).click();
    const bar = page.getByTestId('page-progress');
    await bar.waitFor();
    assert.equal(await page.getByRole('progressbar').isVisible(), true);
    // Still the page it left, while the next is held back.
    assert.equal(
      await homeFrame()
        .getByRole('heading', { name: /About us/ })
        .count(),
      0,
    );

    await homeFrame()
      .getByRole('heading', { name: /About us/ })
      .waitFor();
    // Waits for the bar to leave the document, not merely to become invisible.
    await bar.waitFor({ state: 'detached' });
  });

  it('covers home with the panel of each failure, and uncovers it once the site answers again', async () => {
    const overlay = page.getByTestId('failure-overlay');
    // All the texts any of the panels can show. Each failure is checked against the whole list, so
    // a text left over from another panel fails the test just as a missing one does.
    const panelTexts = [
      certificateHeadline,
      clockBody,
      cannotShowHeadline,
      retryLabel,
      goHomeLabel,
    ];
    // Returns a function rather than clicking at once, so the table below can hold a press that is
    // carried out later, as a failure's `recover` step.
    const press = (label: string) => () => page.getByText(label, { exact: true }).click();
    // One after the other in one app, each from the page the one before left shown. The
    // retrying kinds come back by the retry timer or by the button; the last only by going home.
    const failures: {
      answer: HomeAnswer;
      texts: string[];
      link: RegExp;
      recover: () => Promise<unknown>;
      recovered: { heading: RegExp; path: string };
    }[] = [
      {
        answer: 'certificate',
        texts: [certificateHeadline, retryLabel],
        link: /About/,
        recover: () =>
          overlay.waitFor({ state: 'detached', timeout: onTheAppsClock(retryPeriodMs) }),
        recovered: { heading: /About us/, path: 'home/about.html' },
      },
      {
        answer: 'clock',
        texts: [certificateHeadline, clockBody, retryLabel],
        link: /Back to home/,
        recover: press(retryLabel),
        recovered: { heading: /Tarnwick home/, path: 'home/index.html' },
      },
      {
        answer: 'cannot-show',
        texts: [cannotShowHeadline, goHomeLabel],
        link: /About/,
        recover: press(goHomeLabel),
        recovered: { heading: /Tarnwick home/, path: 'home/' },
      },
    ];
    // The order of the table matters. The first failure starts at home and recovers on About; the
    // second leaves About by its link back and recovers on `index.html`; the third sets out from
    // there for About but ends at the plain home address.
    for (const { answer, texts, link, recover, recovered } of failures) {
      await setHomeSite(answer);
      await homeFrame().getByRole('link', { name: link }).click();
      await overlay.waitFor({ timeout: 5000 });
      for (const text of panelTexts) {
        const shown = await page.getByText(text, { exact: true }).isVisible();
        assert.equal(shown, texts.includes(text), `${answer}: ${text}`);
      }
      await screenshot(`failure-${answer}`);

      // The site must answer before recovery starts: a retry or a press while it still failed
      // would only bring the panel back.
      await setHomeSite('on');
      await recover();
      await overlay.waitFor({ state: 'detached' });
      await homeFrame().getByRole('heading', { name: recovered.heading }).waitFor();
      // The heading alone cannot tell `home/index.html` from `home/`, as both show the home page.
      // The address shows whether the failed page was loaded again or the app went home.
      assert.equal(await homeFrameUrl(), `${server.url}${recovered.path}`, answer);
    }
  });

  it('says there is no internet above the bar when Facebook is tapped offline', async () => {
    await entry('facebook').click();
    const message = page.getByText(noConnection, { exact: true });
    await message.waitFor({ timeout: 6000 });
    const [messageBox, barBox] = await Promise.all([
      message.boundingBox(),
      page.getByTestId('bar-area').boundingBox(),
    ]);
    // The message's lower edge may pass the bar's upper edge by no more than 1 px, which leaves
    // room for rounding.
    assert.ok(messageBox && barBox && messageBox.y + messageBox.height <= barBox.y + 1);
    assert.equal(await entry('home').getAttribute('aria-selected'), 'true');
    await screenshot('message');
  });

  it('reloads the home page on a pull down at its top, with the refresh indicator', async () => {
    // Makes a context of its own with touch switched on, beside the one `beforeEach` opened,
    // because a pull needs touch events.
    const touch = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // Cuts off every web address except the local server's. The lookahead wants a colon or slash
    // right after the loopback address, so a longer host that merely begins with the same digits
    // is cut off too.
    await touch.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.abort('internetdisconnected'),
    );
    try {
      const phone = await touch.newPage();
      await phone.goto(server.url);
      const home = phone.frameLocator('iframe[title="home-web-view"]');
      await home.locator('h1').waitFor();
      // Playwright's touchscreen can tap but not drag, so the pull is sent as raw touch events
      // over the DevTools protocol.
      const cdp = await touch.newCDPSession(phone);
      const before = requestsTo('home').length;
      const x = 195;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: 150 }],
      });
      // The finger goes from 150 to 420 in 27 moves, 16 ms or more apart, so the pull covers 270
      // px in something over 400 ms. A single jump would give the app no movement to follow.
      for (let y = 160; y <= 420; y += 10) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await phone.waitForTimeout(16);
      }
      // The indicator is awaited with the finger still down, and the touch is lifted only
      // afterwards; the reload is then awaited separately.
      await phone.getByTestId('pull-indicator').waitFor({ timeout: 3000 });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await waitFor(() => requestsTo('home').length > before, 5000);
      await phone.getByTestId('pull-indicator').waitFor({ state: 'detached', timeout: 5000 });
      await home.locator('h1').waitFor();
    } finally {
      // `afterEach` closes only the shared `context`, so this one has to be closed here even when
      // a step above fails.
      await touch.close();
    }
  });

  describe('links that reach the app', () => {
    it('runs nothing of a javascript: link in the home frame', async () => {
      // The script would rename both the frame's document and the app's, so running in either
      // place would be noticed. Both titles are checked below.
      const link = "javascript:document.title='ran';parent.document.title='ran';";
      await page.goto(`${server.url}?link=${encodeURIComponent(link)}`);
      await homeFrame().locator('h1').waitFor();
      assert.equal(await homeFrameUrl(), `${server.url}home/`);
      assert.notEqual(
        await homeFrame()
          .locator('html')
          .evaluate(() => document.title),
        'ran',
      );
      assert.notEqual(await page.title(), 'ran');
    });

    it("shows the home site at the path of a link of the app's scheme", async () => {
      // What follows the scheme is taken as a path on the home site: `about.html` must end up as
      // `home/about.html`, not as a host of that name.
      await page.goto(`${server.url}?link=${encodeURIComponent(appLink('about.html'))}`);
      await homeFrame()
        .getByRole('heading', { name: /About us/ })
        .waitFor();
      assert.equal(await homeFrameUrl(), `${server.url}home/about.html`);
    });

    it("leaves the home page where it was for another site's link, and opens it outside", async () => {
      const asked: string[] = [];
      // The new window's event says only that something opened. The request shows which address it
      // was sent to, even if no answer comes.
      context.on('request', (request) => asked.push(request.url()));
      // The wait is started before the action and awaited after it, here and for the downloads
      // further down; started later, it could miss an event that came quickly.
      const popup = context.waitForEvent('page');
      await page.evaluate(() => {
        // Changing the hash leaves the app running, unlike the `goto` in the tests above, so this
        // covers a link that arrives while the app is already open.
        window.location.hash = `link=${encodeURIComponent('https://elsewhere.example/')}`;
      });
      await popup;
      await waitFor(() => asked.includes('https://elsewhere.example/'), 3000);
      assert.equal(await homeFrameUrl(), `${server.url}home/`);
    });
  });

  describe("a page's navigations, as the app's web view decides them", () => {
    // Each row is a title, the act that opens the window, the heading that should appear and the
    // address expected. The form's address includes its query, so what it sends must survive being
    // moved into the frame.
    const newWindows: [string, () => Promise<unknown>, RegExp, string][] = [
      [
        'a link with target="_blank"',
        () =>
          homeFrame()
            .getByRole('link', { name: /About, in a new window/ })
            .click(),
        /About us/,
        'home/about.html',
      ],
      [
        'a form with target="_blank"',
        () =>
          homeFrame()
            .getByRole('button', { name: /Send a form/ })
            .click(),
        /Reset password/,
        'home/reset-password.html?mode=fromForm&oobCode=form-code',
      ],
      [
        'window.open',
        () =>
          homeFrame()
            .getByRole('button', { name: /window\.open/ })
            .click(),
        /A long page/,
        'home/long.html',
      ],
    ];

    it('opens what a page aims at a new window in its own frame, back returning to the page', async () => {
      const openedOutside = await watchOutsideOpens();
      const newWindowPage = homeFrame().getByRole('heading', { name: /New windows/ });
      for (const [way, aim, heading, path] of newWindows) {
        await homeFrame()
          .getByRole('link', { name: /aimed at a new window/ })
          .click();
        await newWindowPage.waitFor();
        await aim();
        await homeFrame().getByRole('heading', { name: heading }).waitFor();
        assert.equal(await homeFrameUrl(), `${server.url}${path}`, way);
        // Back is pressed twice, first to the page with the links and then home, because the next
        // round looks for its link on the home page.
        await pressBack();
        await newWindowPage.waitFor();
        await pressBack();
        await homeFrame()
          .getByRole('heading', { name: /Tarnwick home/ })
          .waitFor();
      }
      assert.deepEqual(await openedOutside(), []);
    });

    /** Where the browser tells of the user's activation, and where only the frame's own events can. */
    const activationSources: [string, () => Promise<void>][] = [
      ["with the browser's activation flag", async () => {}],
      [
        'in a browser without one',
        async () => {
          // An init script runs in every new document before the page's own scripts, so it has to
          // be added before the page is opened. It goes away with the context, so other tests keep
          // the flag.
          await context.addInitScript({ content: 'delete Navigator.prototype.userActivation;' });
        },
      ],
    ];
    const userActs: [string, (link: Locator) => Promise<void>][] = [
      ['taps', (link) => link.click()],
      [
        'presses Enter on',
        async (link) => {
          await link.focus();
          await page.keyboard.press('Enter');
        },
      ],
    ];
    /** What a page may try, long after the user's last tap, to reach another app. */
    const pageTricks: [string, string][] = [
      [
        'posting that it was clicked',
        `for (const activation of ['click', 'pointerup', 'keyup']) {
           ReactNativeWebView.postMessage(JSON.stringify({ activation }));
         }
         ReactNativeWebView.postMessage('tapped');
         location.href = 'tel:+8801700000003';`,
      ],
      [
        'clicking a tel: link itself',
        `document.querySelector('a[href^="tel:"]')
           .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));`,
      ],
      [
        'claiming an activation in its own navigator',
        `const active = { get: () => true };
         Object.defineProperty(UserActivation.prototype, 'isActive', active);
         const userActivation = { isActive: true, hasBeenActive: true };
         Object.defineProperty(window, 'navigator', { get: () => ({ userActivation }) });
         location.href = 'tel:+8801700000005';`,
      ],
      [
        'dispatching pointer events of its own',
        `for (const type of ['pointerdown', 'pointerup']) {
           document.body.dispatchEvent(new PointerEvent(type, { bubbles: true }));
         }
         location.href = 'tel:+8801700000004';`,
      ],
    ];
    /** How long call-later.html's button waits before it calls. */
    const callLaterMs = 6000;

    // Loads the whole app again at this page, so anything kept on the app's window is lost. Call
    // it after `useSource` and before `watchOutsideOpens`.
    async function openCallLater() {
      await page.goto(`${server.url}?link=${encodeURIComponent(appLink('call-later.html'))}`);
      await homeFrame()
        .getByRole('heading', { name: /A call nobody tapped/ })
        .waitFor();
    }

    for (const [source, useSource] of activationSources) {
      for (const [act, actOn] of userActs) {
        it(`opens a tel: link the user ${act}, ${source}`, async () => {
          await useSource();
          await openCallLater();
          const openedOutside = await watchOutsideOpens();
          await actOn(homeFrame().getByRole('link', { name: /Call now/ }));
          // The tap returns before the app has acted on it, so the list is polled inside the page
          // until something is sent away. The comparison after it then demands exactly one
          // address.
          await page.waitForFunction(
            () => (window as unknown as { __sentAway: string[] }).__sentAway.length > 0,
          );
          assert.deepEqual(await openedOutside(), ['tel:+8801700000002']);
          assert.equal(await homeFrameUrl(), `${server.url}home/call-later.html`);
        });
      }

      it(`opens nothing for a tel: address a page sets with no tap behind it, ${source}`, async () => {
        await useSource();
        await openCallLater();
        const openedOutside = await watchOutsideOpens();
        const refused = watchRefusals();
        // The mouse alone, which evaluates nothing: the tap is the user's last activation, and
        // the page calls once it has run out.
        const button = await homeFrame()
          .getByRole('button', { name: /Call in 6 seconds/ })
          .boundingBox();
        assert.ok(button);
        // Bounding boxes are given relative to the main page's viewport, even for an element in a
        // frame, so the middle of the box can be clicked directly.
        await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
        // The button waits 6 seconds before it calls, so the limit is 12 seconds from the click.
        await waitFor(() => refused.length > 0, onTheAppsClock(callLaterMs));
        for (const [trick, script] of pageTricks) {
          // The tricks run one at a time, and each has to add a refusal before the next begins.
          // One that is quietly ignored is then named in the error instead of being covered by a
          // later refusal.
          const before = refused.length;
          await runUnprompted(script);
          await waitFor(() => refused.length > before, 3000).catch(() => {
            throw new Error(`Nothing refused when the page tried ${trick}.`);
          });
        }
        // Five refusals in all: one for the button's late call and one for each of the four
        // tricks. An extra refusal or a different reason fails as well.
        assert.deepEqual(refused, Array(1 + pageTricks.length).fill('no-gesture'));
        assert.deepEqual(await openedOutside(), []);
        assert.equal(await homeFrameUrl(), `${server.url}home/call-later.html`);
      });
    }

    it('lets go of a shop page that adds an entry at a new address on every step back, within three presses', async () => {
      await entry('shop').click();
      await shopFrame()
        .getByRole('link', { name: /Today's offer/ })
        .click();
      await shopFrame().locator('#caught').waitFor();
      const list = shopFrame().getByRole('heading', { name: /Tarnwick shop/ });
      // Stops as soon as the list is visible. A press that has not led there within 1.5 seconds is
      // not an error yet, so its timeout is swallowed; the short wait after the loop decides the
      // outcome.
      for (let press = 0; press < 3 && !(await list.isVisible()); press += 1) {
        await pressBack();
        await list.waitFor({ timeout: 1500 }).catch(() => undefined);
      }
      await list.waitFor({ timeout: 100 });
      // Getting out must lead to the shop's own list, not across to the home tab.
      assert.equal(await entry('shop').getAttribute('aria-selected'), 'true');
    });

    it('never leaves a page with history on quick presses of back', async () => {
      const leaves: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('back would close the app')) leaves.push(message.text());
      });
      // Home, About, the long page, home, the long page: four entries behind the last.
      for (const link of [/About/, /A long page/, /Back to home/, /A long page/]) {
        await homeFrame().getByRole('link', { name: link }).first().click();
        await homeFrame().getByRole('heading').first().waitFor();
      }
      await homeFrame()
        .getByRole('heading', { name: /A long page/ })
        .waitFor();
      // The focus is moved once beforehand. `pressBack` would do it before every press, adding a
      // round trip to the page between presses that should come close together.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // Three presses, none waiting for the page behind.
      for (let press = 0; press < 3; press += 1) await page.keyboard.press('Escape');
      // The history is home, About, long page, home, long page. Three steps back from the fifth
      // entry is the second, so About shows that every press counted once and none was lost.
      await homeFrame().getByRole('heading', { name: /About/ }).waitFor({ timeout: 8000 });
      assert.deepEqual(leaves, []);
    });
  });

  describe("a home page's own first script", () => {
    // The two ways differ in what is new: the first starts the app afresh with this page, the
    // second moves the frame of an app that is already running.
    const ways: [string, () => Promise<unknown>][] = [
      [
        'the page a link starts the app with',
        () => page.goto(`${server.url}?link=${encodeURIComponent(appLink('bridge.html'))}`),
      ],
      [
        'a page a link on the page opens',
        () =>
          homeFrame()
            .getByRole('link', { name: /Share and open-outside/ })
            .click(),
      ],
    ];
    for (const [way, open] of ways) {
      it(`finds both channels already there: ${way}`, async () => {
        await open();
        // The bridge page shows what its script found when it first ran.
        const firstLook = homeFrame().locator('#first-look');
        // The text holds an ellipsis until the page's script has filled in what it found, so
        // reading it earlier would compare the placeholder.
        await firstLook.filter({ hasNotText: '…' }).waitFor();
        assert.equal(
          await firstLook.textContent(),
          'FlutterShare present, FlutterOpenExternal present',
        );
      });
    }
  });

  describe('files a page makes and hands the app', () => {
    const pdf = { link: /receipt PDF/, name: 'tarnwick-receipt.pdf' };
    const csv = { link: /price list CSV/, name: 'দামের-তালিকা.csv' };
    const fileLink = (name: RegExp) => homeFrame().getByRole('link', { name });

    async function openFilesPage() {
      await fileLink(/Downloads and files/).click();
      await homeFrame()
        .getByRole('heading', { name: /Downloads and files/ })
        .waitFor();
    }

    /** What the link's address holds, read in the page as its own script would. */
    async function bytesBehind(name: RegExp): Promise<{ address: string; bytes: Buffer }> {
      // The reading happens inside the page, because a blob: address can be fetched only from the
      // origin that made it. The bytes come back as base64 text, since the result has to be
      // serialised.
      const { address, base64 } = await fileLink(name).evaluate(async (link) => {
        const { href } = link as HTMLAnchorElement;
        const bytes = new Uint8Array(await (await fetch(href)).arrayBuffer());
        let text = '';
        // Each slice becomes a list of call arguments, and engines limit how many a call may take.
        // With 0x8000, or 32,768, at a time, a file of 70,000 bytes goes in three slices, the last
        // of 4464.
        for (let at = 0; at < bytes.length; at += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        }
        return { address: href, base64: btoa(text) };
      });
      return { address, bytes: Buffer.from(base64, 'base64') };
    }

    it('hands over the PDF and the CSV the page made, each whole under its own name', async () => {
      await openFilesPage();
      const sizes = new Map<string, number>();
      for (const { link, name } of [pdf, csv]) {
        const made = await bytesBehind(link);
        sizes.set(name, made.bytes.length);
        const downloading = page.waitForEvent('download');
        await fileLink(link).click();
        const download = await downloading;
        // The frame downloading the link itself would bypass the app altogether.
        assert.notEqual(download.url(), made.address, `${name} came from the app`);
        assert.equal(download.suggestedFilename(), name);
        const kept = await readFile(await download.path());
        assert.equal(sha256(kept), sha256(made.bytes), name);
      }
      // More than two pieces' worth of bytes needs at least three, so the joining is tested on a
      // first, a middle and a last piece. A size that was never recorded counts as 0 and fails.
      assert.ok((sizes.get(pdf.name) ?? 0) > 2 * downloadChunkBytes, 'the PDF is several pieces');
    });

    // Each row is the button's label, the file name expected and the link whose file has the same
    // content. Names may differ from the link's own, as for `writeFile` and the last two, while
    // the bytes must not.
    const savedWays: [string, string, RegExp][] = [
      ['saveAs', 'দামের-তালিকা.csv', csv.link],
      ['save()', 'tarnwick-receipt.pdf', pdf.link],
      ['writeFile', 'দাম.csv', csv.link],
      ['window.open', 'download.pdf', pdf.link],
      ['location.href', 'download.csv', csv.link],
    ];
    for (const [button, name, sameAs] of savedWays) {
      it(`keeps what ${button} saves as ${name}, the page's file whole`, async () => {
        await openFilesPage();
        const made = await bytesBehind(sameAs);
        const downloading = page.waitForEvent('download');
        await homeFrame().getByRole('button', { name: button }).click();
        const download = await downloading;
        assert.equal(download.suggestedFilename(), name);
        assert.equal(sha256(await readFile(await download.path())), sha256(made.bytes));
      });
    }

    it('keeps no file a page hands over with only its own events and posts behind it', async () => {
      await page.goto(`${server.url}?link=${encodeURIComponent(appLink('downloads.html'))}`);
      await homeFrame()
        .getByRole('heading', { name: /Downloads and files/ })
        .waitFor();
      const refused = watchRefusals();
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      // Apart from the missing touch, the transfer is in good order: `hi` is the 2 bytes declared,
      // sent as one chunk at index 0 between a start and an end. A refusal for some other fault
      // would give another reason than the one expected.
      await runUnprompted(
        `for (const type of ['pointerdown', 'pointerup', 'click']) {
           document.body.dispatchEvent(new PointerEvent(type, { bubbles: true }));
         }
         const post = (message) => ReactNativeWebView.postMessage(JSON.stringify(message));
         post({ activation: 'click' });
         post({ download: 'start', id: 'file-1', name: 'forged.txt', type: 'text/plain', size: 2 });
         post({ download: 'chunk', id: 'file-1', index: 0, data: btoa('hi') });
         post({ download: 'end', id: 'file-1' });`,
      );
      await waitFor(() => refused.length > 0, 3000);
      // One reason for the whole file, although three messages were posted for it.
      assert.deepEqual(refused, ['no-touch']);
      // Downloads arrive in order: the page's file would come before the one the user taps.
      const next = page.waitForEvent('download');
      await fileLink(csv.link).click();
      await next;
      assert.deepEqual(downloads, [csv.name]);
    });

    const refusals: [string, RegExp][] = [
      ['a blob: file over 25 MB', /26 MB/],
      ['a data: file whose name holds a path', /path in it/],
      ['a blob: file the page has let go of', /let go of/],
    ];
    for (const [file, link] of refusals) {
      it(`says ${file} was not kept, and downloads nothing of it`, async () => {
        await openFilesPage();
        const downloads: string[] = [];
        page.on('download', (download) => downloads.push(download.suggestedFilename()));
        await fileLink(link).click();
        await page.getByText(cannotKeepFile, { exact: true }).waitFor();
        // Downloads arrive in order: any of the refused file's would come before this one.
        const next = page.waitForEvent('download');
        // This file is kept although the one before was refused, so the list below also shows that
        // a refusal does not hold up the next download.
        await fileLink(csv.link).click();
        await next;
        assert.deepEqual(downloads, [csv.name]);
      });
    }
  });

  describe('a file the home site sends', () => {
    const fileName = 'tarnwick-terms.txt';
    const filesPage = () => homeFrame().getByRole('heading', { name: /Downloads and files/ });
    const fileLink = () => homeFrame().getByRole('link', { name: /Terms, from the server/ });

    // Runs after the outer `beforeEach`, so the home page is already loaded when its link is
    // tapped.
    beforeEach(async () => {
      await homeFrame()
        .getByRole('link', { name: /Downloads and files/ })
        .click();
      await filesPage().waitFor();
    });

    it('downloads on a tap, and leaves the page it was on shown with no progress bar', async () => {
      const downloading = page.waitForEvent('download');
      await fileLink().click();
      assert.equal((await downloading).suggestedFilename(), fileName);
      // This also passes at once if no bar was ever drawn. What matters is that none stays behind,
      // since a navigation that turns into a download never finishes loading a page.
      await page.getByTestId('page-progress').waitFor({ state: 'detached' });
      await filesPage().waitFor();
      assert.equal(await homeFrameUrl(), `${server.url}home/downloads.html`);
    });

    it('downloads once the site is back when tapped while it was down, and shows the page before', async () => {
      await setHomeSite('off');
      await fileLink().click();
      const overlay = page.getByTestId('failure-overlay');
      await overlay.waitFor({ timeout: 5000 });
      // No second tap follows: the app's own retry of the failed address starts the download, so
      // the wait has to be in place before the site comes back.
      const downloading = page.waitForEvent('download');
      await setHomeSite('on');
      await overlay.waitFor({ state: 'detached', timeout: onTheAppsClock(retryPeriodMs) });
      assert.equal((await downloading).suggestedFilename(), fileName);
      // The retry brings a file and no new page, so the overlay has to give way to the page that
      // was there before the tap.
      await filesPage().waitFor();
      assert.equal(await homeFrameUrl(), `${server.url}home/downloads.html`);
    });
  });

  it('queues the messages of two quick taps, one after the other', async () => {
    // Each message is a new snackbar in the page; polling for it could miss the
    // short gap between two, a busy machine more so.
    await page.evaluate((text) => {
      // Kept on the window because the observer goes on adding to it after this call has returned,
      // and the polling below reads it from there.
      const log = window as unknown as { __messagesAdded: number[] };
      log.__messagesAdded = [];
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node.textContent?.includes(text)) log.__messagesAdded.push(performance.now());
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    }, noConnection);
    await entry('facebook').click();
    await entry('youtube').click();
    const added = await page.waitForFunction(
      () => {
        // While fewer than two times are logged this gives false, which keeps the polling going.
        // With two it gives the array itself, which is truthy, so it ends the wait and becomes its
        // result.
        const times = (window as unknown as { __messagesAdded: number[] }).__messagesAdded;
        return times.length >= 2 && times;
      },
      undefined,
      { timeout: 11_000 },
    );
    const [first, second] = (await added.jsonValue()) as number[];
    // Both times come from the page's own clock, so delays between the test and the browser do not
    // enter into the gap.
    const gap = second! - first!;
    // The second message is due after the first one's display time and the pause. The check allows
    // 100 ms less than the display time alone, and at most twice the two together.
    const shownFor = messageDisplayMs + messageGapMs;
    assert.ok(
      gap >= messageDisplayMs - 100 && gap < onTheAppsClock(shownFor),
      `the second came ${gap} ms after the first`,
    );
  });

  describe("the phone's web view", () => {
    it('says an old one is old above the pages, which load below it, until put away', async () => {
      // One below the floor is the highest major version that must still be called old, so a floor
      // compared the wrong way round or off by one would show here.
      await page.goto(`${server.url}?engine=${webEngineFloor - 1}.0.5993.111`);
      await homeFrame().locator('h1').waitFor();
      // The card, not the live region that speaks it too.
      const card = page.getByTestId('engine-card');
      await card.getByText(engineOldText).waitFor();
      await screenshot('engine-old');
      await card.getByRole('button', { name: dismissLabel }).click();
      await card.waitFor({ state: 'detached' });
    });

    for (const [engine, headline] of [
      ['missing', engineMissingHeadline],
      ['disabled', engineDisabledHeadline],
    ] as const) {
      it(`says it is ${engine} in place of the pages, with no frame made`, async () => {
        await page.goto(`${server.url}?engine=${engine}`);
        await page.getByText(headline).waitFor();
        // Checked only after the headline is on screen; before that, a count of zero could just
        // mean that the app had drawn nothing yet.
        assert.equal(await page.locator('iframe').count(), 0);
        await page.getByRole('button', { name: openSettingsLabel }).waitFor();
        await screenshot(`engine-${engine}`);
      });
    }
  });
});
