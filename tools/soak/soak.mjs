// A bounded soak of the whole app in its browser preview: for a few minutes the home site
// comes and goes at random while a seeded monkey uses the app, and what the app does is sampled
// and checked. Prints a table of checks, writes artifacts/soak.json, exits 1 on any violation.
//
// Usage: npm run soak -- [<minutes> | --minutes=<m>] [--seed=<n>] [--no-build]
//   minutes     how long to soak (default 3; fractions allowed)
//   --seed=n    replay the random choices of an earlier run (its seed is printed)
//   --no-build  serve the export a previous run left in dist/soak-web/ (on its port)
// SOAK_PORT is the preview server's port, a free one by default; the build points at it.
//
// instrumentation.mjs watches the page, monkey.mjs acts on it, judges.mjs decides; this file
// only runs them in order.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { messageDisplayMs } from '../../src/notices/transientMessages.ts';
import { launchBrowser } from '../lib/browser.ts';
import { formatMegabytes } from '../lib/byteSizes.mjs';
import { sleep } from '../lib/sleep.mjs';
import { buildWebApp, portOfExport, portSetting, previewAddresses } from '../preview/preview.mjs';
import { startPreviewServer } from '../preview/previewServer.mjs';
import {
  instrumentContext,
  readSnapshot,
  readTimeoutsSet,
  readWholeSoak,
  sampleEveryMs,
  startSampler,
  unmountApp,
} from './instrumentation.mjs';
import { homePageLoads, judgeSoak, messagesOwed } from './judges.mjs';
import { createMonkey, flapHomeSite, homeSiteSwitch } from './monkey.mjs';
import { notesOf, printVerdicts, recordOf } from './report.mjs';
import { seededRandom } from './seededRandom.mjs';
import * as windows from './windows.mjs';
import { messageFollowsMs, recoverMs } from './windows.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const outputDir = join(projectRoot, 'dist', 'soak-web');
const resultFile = join(projectRoot, 'artifacts', 'soak.json');

/** Long enough for the timers a message or a page load starts to have run out. */
const tearDownWatchMs = 5000;
const usage = 'Usage: npm run soak -- [<minutes> | --minutes=<m>] [--seed=<n>] [--no-build]';

class UsageError extends Error {}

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

/** The options and the server's port; a wrong argument or port ends the run with code 2. */
async function settingsOrExit(argv) {
  try {
    const options = parseArguments(argv);
    const port = portSetting('SOAK_PORT', process.env.SOAK_PORT) ?? 0;
    return { options, port: options.build ? port : await portOfExport(outputDir, port) };
  } catch (error) {
    if (error instanceof UsageError) console.error(`${error.message}\n${usage}`);
    else console.error(error.message);
    process.exit(2);
  }
}

async function main() {
  const { options, port } = await settingsOrExit(process.argv.slice(2));
  const { minutes, seed } = options;
  const startedAt = Date.now();
  // Listening first: the build points at the port the server holds, not at one it hopes for.
  const server = await startPreviewServer({ port, appDir: outputDir });
  console.log(
    `Soak: ${minutes} min, seed ${seed} (replay with --seed=${seed}), port ${server.port}`,
  );
  if (options.build) await buildWebApp({ port: server.port, outputDir });
  else console.log('Serving the export already in dist/soak-web/ (--no-build).');

  const browser = await launchBrowser();
  let run;
  try {
    run = await soak({ server, browser, minutes, seed });
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }

  const verdicts = judgeSoak(run);
  printVerdicts(verdicts);
  for (const line of notesOf(run, verdicts)) console.log(line);
  mkdirSync(join(projectRoot, 'artifacts'), { recursive: true });
  const record = recordOf(run, verdicts, { sampleEveryMs, ...windows });
  writeFileSync(resultFile, `${JSON.stringify(record, null, 2)}\n`);
  const failed = verdicts.filter((verdict) => !verdict.pass);
  const took = ((Date.now() - startedAt) / 1000).toFixed(0);
  console.log(`\nWrote ${resultFile}. Run time ${took} s (soak ${minutes} min, seed ${seed}).`);
  if (failed.length > 0) {
    console.log(`${failed.length} check(s) failed: ${failed.map((c) => c.check).join('; ')}`);
    process.exit(1);
  }
}

/** One soak from the app's first page to its tear-down: everything the judges need. */
async function soak({ server, browser, minutes, seed }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
  });
  const { page, seen, heapAfterGc } = await instrumentContext(context);
  await openApp(page, server.url);
  const heapStart = await heapAfterGc();
  console.log(
    `Home loaded; JS heap after GC ${formatMegabytes(heapStart, { places: 2 })}. Soaking…`,
  );

  const timeoutsAtStart = await readTimeoutsSet(page);
  const soakStart = Date.now();
  const site = homeSiteSwitch(server.url, soakStart);
  const sampler = startSampler(page, site.answering);
  const owed = () =>
    messagesOwed({ requests: monkey.taps, messages: sampler.messages, popups: seen.popups });
  const homeUrl = previewAddresses(server.port).EXPO_PUBLIC_HOME_BASE_URL;
  const random = seededRandom(seed);
  const monkey = createMonkey({ page, homeUrl, random, site, owed });
  await act({ minutes, soakStart, site, random, monkey, sampler });
  await drain({ site, owed, messages: sampler.messages });
  await sampler.stop();
  const soakEnd = Date.now();
  const timeoutsAtEnd = await readTimeoutsSet(page);
  const heapEnd = await heapAfterGc();
  const { teardown, heapAfterUnmount } = await tearDown(page, monkey, heapAfterGc);
  const inPage = await readWholeSoak(page);
  await context.close();

  const homePath = new URL(homeUrl).pathname;
  return {
    seed,
    minutes,
    soakStart,
    soakEnd,
    soakMs: soakEnd - soakStart,
    heap: { start: heapStart, end: heapEnd, afterUnmount: heapAfterUnmount },
    timeouts: { atStart: timeoutsAtStart, atEnd: timeoutsAtEnd },
    errors: { pageErrors: seen.pageErrors, consoleErrors: seen.consoleErrors },
    samples: sampler.samples,
    messages: sampler.messages,
    popups: seen.popups,
    probes: seen.probes,
    requests: monkey.taps,
    actions: Object.fromEntries(monkey.actions),
    actionLog: monkey.actionLog,
    flips: site.flips,
    homeLoads: homePageLoads(server.requests, { homePath, from: soakStart, to: soakEnd }),
    inPage,
    teardown,
  };
}

async function openApp(page, origin) {
  await page.goto(origin);
  const home = page.frameLocator('iframe[title="home-web-view"]');
  await home.locator('h1').waitFor({ timeout: 30_000 });
  await sleep(1000);
}

/** The monkey and the flapper at work for `minutes`, with a line of progress each minute. */
async function act({ minutes, soakStart, site, random, monkey, sampler }) {
  const deadline = soakStart + minutes * 60_000;
  let running = true;
  const actors = Promise.all([
    flapHomeSite(site, random, () => running),
    monkey.run(() => running),
  ]);
  let lastReport = soakStart;
  while (Date.now() < deadline) {
    await sleep(Math.min(1000, deadline - Date.now()));
    if (Date.now() - lastReport < 60_000) continue;
    lastReport = Date.now();
    const done = [...monkey.actions.values()].reduce((sum, c) => sum + c.done, 0);
    console.log(
      `  ${((lastReport - soakStart) / 60_000).toFixed(0)} min: ${site.flips.length - 1} flips, ` +
        `${done} actions, ${sampler.samples.length} samples, ${sampler.messages.length} messages`,
    );
  }
  running = false;
  await actors;
}

/** The end: the site answers, the message queue drains, the overlay has had time to go. */
async function drain({ site, owed, messages }) {
  if (!site.answering()) await site.set(true);
  const drainBy = Date.now() + Math.max(recoverMs, owed() * (messageDisplayMs + 500) + 6000);
  while (Date.now() < drainBy) {
    const settled = Date.now() - site.flips[site.flips.length - 1].t > recoverMs;
    if (settled && queueDrained(owed(), messages)) break;
    await sleep(sampleEveryMs);
  }
  await sleep(sampleEveryMs * 2);
}

/** Nothing owed, nothing showing, and long enough since the last for no next to be on its way. */
function queueDrained(owed, messages) {
  if (owed > 0 || messages.some((m) => m.end === null)) return false;
  const lastEnd = Math.max(-Infinity, ...messages.map((m) => m.end));
  return Date.now() - lastEnd > messageFollowsMs;
}

/** Unmounts the app in its busiest state and reads what it left at once and a while later. */
async function tearDown(page, monkey, heapAfterGc) {
  const before = await monkey
    .armForTearDown()
    .then(() => readSnapshot(page))
    .catch((error) => {
      console.log(`Could not set up the tear-down state: ${error.message.split('\n')[0]}`);
      return null;
    });
  const unmounted = await unmountApp(page);
  await sleep(500);
  const after = await readSnapshot(page);
  const heapAfterUnmount = await heapAfterGc();
  await sleep(tearDownWatchMs);
  const pendingLater = (await readSnapshot(page)).pendingTimeouts;
  return {
    teardown: { before, unmounted, after, pendingLater, watchMs: tearDownWatchMs },
    heapAfterUnmount,
  };
}

main().catch((error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
