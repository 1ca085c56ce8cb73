// The figures of a build with its home site out of reach, taken in the preview: how often the
// home site is asked for while the offline overlay is up, and how busy the main thread is then,
// with the network up (the site down) and with none (the browser offline), against the same
// build online. Each is a real window of whole retry periods, scaled to a minute.
import { retryPeriodMs } from '../../src/pages/homePageModel.ts';
import { sleep } from '../../tools/lib/sleep.mjs';
import { tableLines } from '../../tools/lib/textTable.mjs';
import { homeFrameSelector, openPage, settle } from './browserFigures.mjs';

const minuteMs = 60_000;

/** One load a retry period: what the overlay's retries should ask of the home site a minute. */
export const retriesPerMinute = minuteMs / retryPeriodMs;

/** Has the preview's home site answer as `answer` ('on', 'off', …) through its control page. */
async function setHomeSite(server, answer) {
  const response = await fetch(`${server.url}__preview/home-site?answer=${answer}`, {
    method: 'POST',
  });
  if (!response.ok) throw new Error(`The preview would not set the home site ${answer}.`);
}

/** The main thread's time in tasks since the page started (CDP's TaskDuration), in ms. */
async function busyMs(session) {
  const { metrics } = await session.send('Performance.getMetrics');
  const task = metrics.find(({ name }) => name === 'TaskDuration');
  if (task === undefined) throw new Error('Chromium reports no TaskDuration.');
  return task.value * 1000;
}

const homeRequestsSince = (server, since) =>
  server.requests.filter(({ path, time }) => path.startsWith('/home/') && time >= since);

/** Resolves once the home site has been asked for something since `since`. */
async function nextHomeRequest(server, since, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (homeRequestsSince(server, since).length === 0) {
    if (Date.now() > until) throw new Error(`The home site was not asked for in ${timeoutMs} ms.`);
    await sleep(20);
  }
}

/**
 * Main-thread busy time and requests to the home site over `windowMs`, each per minute. The
 * garbage of what came before (error pages, a start-up) is collected first, so that the window
 * pays for its own work alone.
 */
async function perMinute(page, server, windowMs) {
  // Left attached if the window fails: the page's context closes with the session in it.
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('HeapProfiler.collectGarbage');
  const busyBefore = await busyMs(session);
  const from = Date.now();
  await page.waitForTimeout(windowMs);
  const busy = (await busyMs(session)) - busyBefore;
  const to = Date.now();
  await session.detach();
  const requests = homeRequestsSince(server, from).filter(({ time }) => time < to).length;
  const scale = minuteMs / (to - from);
  return { busy: busy * scale, homeRequests: requests * scale };
}

/**
 * The browser goes offline and the home frame follows a link: the app's overlay comes, and the
 * app hears of no network at all. The window is the overlay's steady state: it starts once the
 * browser's error page that the failed link left in the frame has done its own work (some
 * seconds of its scripts and their garbage), which a minute would take once, not three times.
 */
async function takeNetworkAway(page) {
  await page.context().setOffline(true);
  await page.frameLocator(homeFrameSelector).getByRole('link').first().click();
  await page.getByTestId('failure-overlay').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(3 * retryPeriodMs);
}

/**
 * The home site stops answering. The app, under its overlay with no network, gets the network
 * back and retries; the baseline's frame follows a link to the browser's error page, and stays.
 * The app's window starts half a retry period after a tick of its timer asks (the second
 * request: the first may be the retry on reconnect), so that no tick sits on the window's edge.
 */
async function takeHomeDown(page, server, which) {
  await setHomeSite(server, 'off');
  if (which === 'baseline') {
    await page.frameLocator(homeFrameSelector).getByRole('link').first().click();
    await settle(page);
    return;
  }
  const since = Date.now();
  await page.context().setOffline(false);
  await nextHomeRequest(server, since, 2 * retryPeriodMs);
  await nextHomeRequest(server, Date.now(), 2 * retryPeriodMs);
  await page.waitForTimeout(retryPeriodMs / 2);
}

/** One build online, (the app) with no network, then with its home site down: per minute. */
async function measureBuild(browser, server, which, windowMs) {
  const { context, page } = await openPage(browser, server.url);
  page.on('crash', () => console.error(`The ${which}'s page crashed.`));
  try {
    await settle(page);
    const figures = { online: await perMinute(page, server, windowMs) };
    if (which === 'app') {
      await takeNetworkAway(page);
      figures.noNetwork = await perMinute(page, server, windowMs);
    }
    await takeHomeDown(page, server, which);
    figures.down = await perMinute(page, server, windowMs);
    if (which === 'app' && !(await page.getByTestId('failure-overlay').isVisible())) {
      throw new Error('The offline overlay went while the home site was down.');
    }
    return figures;
  } finally {
    await setHomeSite(server, 'on');
    await context.close();
  }
}

/**
 * Both builds, each for `periods` retry periods a window (5: 20 s, scaled to a minute): online,
 * then with the home site down. The app also with no network, between the two; the baseline,
 * which never retries, sits on the browser's error page either way.
 */
export async function measureOffline({ browser, serve, periods = 5 }) {
  const windowMs = periods * retryPeriodMs;
  const results = { windowMs };
  for (const which of ['app', 'baseline']) {
    results[which] = await serve(which, (server) => measureBuild(browser, server, which, windowMs));
  }
  return results;
}

/** What `measureOffline` found, a row a build, for the bench's log. */
export function offlineLines({ app, baseline, windowMs }) {
  const ms = (figures) => (figures ? figures.busy.toFixed(0) : '–');
  const asked = (figures) => (figures ? figures.homeRequests.toFixed(1) : '–');
  const rows = Object.entries({ app, baseline }).map(([which, figures]) => [
    which,
    ms(figures.online),
    ms(figures.down),
    asked(figures.down),
    ms(figures.noNetwork),
    asked(figures.noNetwork),
  ]);
  const columns = ['Build', 'Online', 'Site down', 'Requests', 'No network', 'Requests'];
  return [
    `  home site out of reach, ${windowMs / 1000} s a window, per minute (main thread busy ms, ` +
      'home site requests):',
    ...tableLines(columns, rows, { markdown: false, indent: '    ' }),
  ];
}
