// The soak's actors: a seeded monkey that uses the app as a restless person would (tabs, back,
// links, the bar's outside entries, the demo page's channel buttons, the retry button), and the
// home site's switch, flipped at random beside it. They act and note what they did; whether
// the app answered rightly is for the judges.
import { noConnectionMessage, retryLabel } from '../../src/config/texts.ts';
import { openOutsideChannel, shareChannel } from '../../src/links/pageBridge.ts';
import { channelLaunchPeriodMs } from '../../src/links/userGate.ts';
import { barEntries } from '../../src/shell/barEntries.ts';
import { sleep } from '../lib/sleep.mjs';

/** The home site stays up or down this long at a time: long enough to load, short enough to flap. */
const flapEveryMs = [1000, 7000];
/** A restless user's pause between two actions. */
const pauseMs = [300, 1500];
/** How often each behaviour comes up, relative to the others. */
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
/** Messages owed at most before the monkey stops asking, so the soak can drain at its end. */
const mostOwed = 5;
const outsideEntries = barEntries
  .filter((entry) => 'outsideUrl' in entry.target)
  .map((entry) => entry.key);
const quick = { timeout: 1500 };
/**
 * A browser frame reports no touches to the app, which then lets a page's channel send one
 * thing outside a second (a share as much as an open): channel presses come no faster, with
 * room for the page's message to reach the app, or a refused one would owe no message.
 */
const channelPressGapMs = channelLaunchPeriodMs + 200;

const firstLine = (error) => error.message.split('\n')[0];

/**
 * The demo home site's switch: it answers or drops every request, and each flip is noted, from
 * the site answering at `since` on.
 */
export function homeSiteSwitch(origin, since) {
  const flips = [{ t: since, answering: true }];
  let answering = true;
  return {
    flips,
    answering: () => answering,
    async set(on) {
      const sent = Date.now();
      await fetch(`${origin}__preview/home-site?answer=${on ? 'on' : 'off'}`, { method: 'POST' });
      answering = on;
      // The server switches between the two: the middle is within a millisecond or two of it.
      flips.push({ t: Math.round((sent + Date.now()) / 2), answering: on });
    },
  };
}

/** Flips the home site at random intervals while `running()` holds. */
export async function flapHomeSite(site, random, running) {
  while (running()) {
    await sleep(random.between(...flapEveryMs));
    if (running()) await site.set(!site.answering());
  }
}

/**
 * The monkey. `owed()` is how many messages the app still owes for the taps so far; `taps` gets
 * every tap that may ask for one, by kind: 'outside' (the bar's entries and the page's channel)
 * or 'file' (a page's download link). Its `run` acts until `running()` fails.
 */
export function createMonkey({ page, homeUrl, random, site, owed }) {
  const taps = [];
  const actions = new Map();
  const actionLog = [];
  const look = screenOf(page, homeUrl);
  const behaviours = behavioursOf({ page, look, random, site, taps, owed });

  async function act(kind) {
    try {
      return await behaviours[kind]();
    } catch (error) {
      return `failed: ${firstLine(error)}`;
    }
  }

  return {
    taps,
    actions,
    actionLog,
    async run(running) {
      while (running()) {
        await sleep(random.between(...pauseMs));
        if (!running()) break;
        const kind = random.weighted(weights);
        const t = Date.now();
        const outcome = await act(kind);
        const counts = actions.get(kind) ?? { done: 0, skipped: 0, failed: 0 };
        counts[/^(skipped|failed)/.exec(outcome)?.[1] ?? 'done'] += 1;
        actions.set(kind, counts);
        actionLog.push({ t, kind, outcome });
      }
    },
    /**
     * The busiest state to tear the app down in: the site down with the overlay and its retry
     * timer up and a message showing, so whatever the app would leave behind is there to find.
     */
    async armForTearDown() {
      await site.set(false);
      if ((await look.shownTab()) !== 'home') await page.getByTestId('bar-home').click(quick);
      const frame = await look.homeFrame();
      if (!(await look.overlayShown()) && look.onHomeSite(frame)) {
        await frame.evaluate((url) => window.location.assign(url), homeUrl);
      }
      await page.getByTestId('failure-overlay').waitFor({ timeout: 5000 });
      await page.getByTestId('bar-youtube').click(quick);
      const message = page.locator('[aria-live]').filter({ hasText: noConnectionMessage });
      await message.waitFor({ timeout: 3000 });
    },
  };
}

/** What the monkey looks at before it acts. */
function screenOf(page, homeUrl) {
  const homeFrameElement = page.locator('iframe[title="home-web-view"]');
  const shownTab = async () =>
    (await page.getByTestId('bar-home').getAttribute('aria-selected', { timeout: 1000 })) === 'true'
      ? 'home'
      : 'shop';
  const overlayShown = () => page.getByTestId('failure-overlay').isVisible();
  return {
    shownTab,
    overlayShown,
    homeFrame: async () =>
      (await homeFrameElement.elementHandle({ timeout: 1000 }))?.contentFrame(),
    onHomeSite: (frame) => frame != null && frame.url().startsWith(homeUrl),
    homeUsable: async () => (await shownTab()) === 'home' && !(await overlayShown()),
  };
}

/** Each behaviour does one thing and says what, or why it skipped. */
function behavioursOf({ page, look, random, site, taps, owed }) {
  const channelPresses = { lastAt: -Infinity };
  const onUsableHomePage = async () => {
    if (!(await look.homeUsable())) return { skipped: 'skipped: home not usable' };
    const frame = await look.homeFrame();
    return look.onHomeSite(frame) ? { frame } : { skipped: 'skipped: not a home-site page' };
  };
  return {
    async tab() {
      const target = (await look.shownTab()) === 'home' ? 'shop' : 'home';
      await page.getByTestId(`bar-${target}`).click(quick);
      return target;
    },
    async outside() {
      if (owed() >= mostOwed) return 'skipped: queue full';
      const entry = random.pick(outsideEntries);
      const t = Date.now();
      await page.getByTestId(`bar-${entry}`).click(quick);
      taps.push({ t, kind: 'outside', source: entry });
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
      const { frame, skipped } = await onUsableHomePage();
      if (skipped) return skipped;
      const links = frame.locator('a[href]:not([target])');
      const count = await links.count();
      if (count === 0) return 'skipped: no links';
      const link = links.nth(random.between(0, count - 1));
      const [href, file] = await Promise.all([
        link.getAttribute('href', quick),
        link.getAttribute('download', quick),
      ]);
      const t = Date.now();
      await link.click(quick);
      // A file the page hands over may be refused, which the app says.
      if (file !== null) taps.push({ t, kind: 'file', source: `file ${file}` });
      return href;
    },
    async bridge() {
      if (!site.answering()) return 'skipped: site down';
      const { frame, skipped } = await onUsableHomePage();
      if (skipped) return skipped;
      if (!frame.url().includes('bridge.html')) {
        await frame.evaluate(() => window.location.assign('bridge.html'));
        if (!(await channelsReady(frame, 3000))) return 'bridge.html, no channels in time';
      }
      return `bridge.html, burst ${await burst(frame, { random, taps, owed, channelPresses })}`;
    },
    async burst() {
      const { frame, skipped } = await onUsableHomePage();
      if (skipped) return skipped;
      if (!frame.url().includes('bridge.html')) return 'skipped: not there';
      if (!(await channelsReady(frame, 0))) return 'skipped: no channels yet';
      return burst(frame, { random, taps, owed, channelPresses });
    },
    async shopLink() {
      if ((await look.shownTab()) !== 'shop') return 'skipped: shop not shown';
      const links = page.frameLocator('iframe[title="shop-web-view"]').locator('a[href]');
      const count = await links.count();
      if (count === 0) return 'skipped: no links';
      await links.nth(random.between(0, count - 1)).click(quick);
      return 'shop link';
    },
    async retryButton() {
      if ((await look.shownTab()) !== 'home' || !(await look.overlayShown())) {
        return 'skipped: no overlay';
      }
      await page.getByText(retryLabel, { exact: true }).click(quick);
      return 'retry';
    },
  };
}

/** Whether the bridge page shows in `frame` with the app's channel objects on it. */
async function channelsReady(frame, waitMs) {
  const giveUp = Date.now() + waitMs;
  for (;;) {
    const ready = await frame
      .evaluate(
        (channel) =>
          window.location.pathname.endsWith('/bridge.html') &&
          document.readyState === 'complete' &&
          typeof window[channel] === 'object' &&
          window[channel] !== null,
        openOutsideChannel,
      )
      // The frame may be between documents.
      .catch(() => false);
    if (ready || Date.now() >= giveUp) return ready;
    await sleep(100);
  }
}

/** Several presses of the bridge page's buttons, as quick as the app takes them; "S" for a share, "O" for open outside. */
async function burst(frame, { random, taps, owed, channelPresses }) {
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
    // Each open-outside press may queue a message: past the limit only shares are pressed.
    const allowOpen = owed() < mostOwed;
    const choices = buttons.filter((b) => b.channel === shareChannel || allowOpen);
    const { button, channel, text } = random.pick(choices);
    await sleep(Math.max(0, channelPresses.lastAt + channelPressGapMs - Date.now()));
    const t = Date.now();
    channelPresses.lastAt = t;
    await button.click({ timeout: 1000 });
    if (channel === openOutsideChannel)
      taps.push({ t, kind: 'outside', source: `${channel} ${text}` });
    done.push(channel === shareChannel ? 'S' : 'O');
    await sleep(random.between(20, 120));
  }
  return done.join('');
}
