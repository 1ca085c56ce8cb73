// Whether the app behaved, decided from what the soak collected. Each judge takes plain data
// (samples, taps, messages as they showed, counts read from the page) and gives back one row of
// the soak's table, with the problems behind a failure. None reads a clock, a page or a file, so
// each can be tried on a series made up by hand.
import { offlineHeadline } from '../../src/config/texts.ts';
import { logTag } from '../../src/lib/diagnosticLog.ts';
import { messageDisplayMs } from '../../src/notices/transientMessages.ts';
import { retryPeriodMs } from '../../src/pages/homePageModel.ts';
import { formatMegabytes, inMegabytes } from '../lib/byteSizes.mjs';
import { answerTaps, outcomesOf } from './tapAnswers.mjs';
import { heapGrowthLimitBytes, recoverMs, settleMs, timeoutsPerMinuteLimit } from './windows.mjs';

/** The window listeners the app itself adds: deep links, network reports, back requests. */
export const appWindowEvents = ['hashchange', 'online', 'offline', 'keydown'];

// The tag as a pattern: its brackets, and any other character a pattern reads, taken literally.
const tag = logTag.replace(/[[\]\\^$.|?*+(){}]/g, '\\$&');
const appLogLine = new RegExp(`^${tag} ([^:]+):`);
const uncaughtLine = new RegExp(`^${tag} (uncaught|unhandled) error:`);

/** Whether the home site answered at `time`, from the switch's flips in order. */
export function answeringAt(flips, time) {
  let state = true;
  for (const flip of flips) {
    if (flip.t > time) break;
    state = flip.answering;
  }
  return state;
}

/** The requests for the home site's pages (not their style sheet) between `from` and `to`. */
export function homePageLoads(siteRequests, { homePath, from, to }) {
  const base = homePath.replace(/\/$/, '');
  const isHomePage = (path) =>
    (path === base || path.startsWith(`${base}/`) || path.startsWith(`${base}?`)) &&
    !/\.css(\?|$)/.test(path);
  return siteRequests.filter(({ path, time }) => isHomePage(path) && time >= from && time <= to);
}

/**
 * Console errors by what they mean: the app's last-resort handler (uncaught), the app's own
 * guarded failures by context, the failed loads that are the faults themselves, and the rest.
 */
export function sortConsoleErrors(lines) {
  const sorted = { uncaught: [], guarded: {}, failedLoads: 0, other: [] };
  for (const { t, text } of lines) {
    const logged = appLogLine.exec(text);
    if (uncaughtLine.test(text)) sorted.uncaught.push({ t, text });
    else if (logged) {
      const seen = (sorted.guarded[logged[1]] ??= { count: 0, first: text.slice(0, 300) });
      seen.count += 1;
    } else if (text.startsWith('Failed to load resource')) sorted.failedLoads += 1;
    else if (sorted.other.length < 50) sorted.other.push({ t, text: text.slice(0, 300) });
  }
  return sorted;
}

/** Nothing may escape the app: no page error, crash, or error its last-resort handler saw. */
export function judgeErrors({ pageErrors, consoleErrors }) {
  const sorted = sortConsoleErrors(consoleErrors);
  const problems = [
    ...pageErrors.map(({ t, message }) => ({ t, why: message })),
    ...sorted.uncaught.map(({ t, text }) => ({ t, why: text })),
  ];
  return {
    check: 'Uncaught errors (page and frames)',
    topic: 'error',
    measured: `${pageErrors.length} page errors, ${sorted.uncaught.length} uncaught/unhandled logged`,
    limit: '0',
    pass: problems.length === 0,
    problems,
    sorted,
  };
}

/**
 * The overlay's truth, from what the server saw: after a home page load that the site dropped
 * the offline overlay must show, after one it answered it must not, judged from `settleMs`
 * after the load on. And once the site has answered for `recoverMs`, a tick of the retry timer
 * must have uncovered the page: this catches a timer that stopped, which the server never sees.
 */
export function judgeOverlay({ samples, flips, homeLoads }) {
  const loads = homeLoads.map((load) => ({ t: load.time, failed: !answeringAt(flips, load.time) }));
  const problems = [];
  let judged = 0;
  let settling = 0;
  let next = 0;
  let latest = null;
  for (const sample of samples) {
    while (next < loads.length && loads[next].t <= sample.t) latest = loads[next++];
    const verdict = overlayVerdict(sample, latest, lastFlipBefore(flips, sample.t));
    if (verdict.settling) {
      settling += 1;
      continue;
    }
    judged += 1;
    if (verdict.why) problems.push({ t: sample.t, why: verdict.why });
  }
  return {
    check: 'Overlay shown exactly while down after a failed load',
    topic: 'overlay',
    measured: `${problems.length} violations in ${judged} judged samples (${settling} settling)`,
    limit: '0',
    pass: problems.length === 0 && judged > 0,
    problems,
    judged,
    settling,
  };
}

function lastFlipBefore(flips, time) {
  return flips.findLast((flip) => flip.t <= time) ?? flips[0];
}

/** What is wrong with one sample of the overlay (`why`), or that it is too soon to say. */
function overlayVerdict(sample, latest, lastFlip) {
  const answeredFor = sample.t - lastFlip.t;
  if (lastFlip.answering && answeredFor >= recoverMs && sample.overlay) {
    return { why: `shown though the site has answered for ${answeredFor} ms` };
  }
  // A flip alone changes nothing the app can see; the next load shows it.
  if (latest !== null && sample.t - latest.t < settleMs) return { settling: true };
  const expected = latest !== null && latest.failed;
  if (sample.overlay !== expected) {
    if (expected)
      return { why: `not shown ${sample.t - latest.t} ms after a dropped load of the home site` };
    if (latest === null) return { why: 'shown though no home page load has failed' };
    return { why: `shown ${sample.t - latest.t} ms after a load the site answered` };
  }
  // The site only ever drops its connections, which is the offline panel's case.
  if (sample.overlay && sample.overlayHeadline !== offlineHeadline) {
    return { why: `shown as "${sample.overlayHeadline}", not the offline panel` };
  }
  return { why: null };
}

/** One retry timer at most, however the loads and flips fall: two would double the retries. */
export function judgeRetryTimers({ maxAlive, sampledMax }) {
  return {
    check: `Retry timers (${retryPeriodMs} ms intervals) alive at once`,
    topic: 'retry timers',
    measured: `max ${maxAlive} (sampled max ${sampledMax})`,
    limit: '≤ 1',
    pass: maxAlive <= 1,
    problems: maxAlive <= 1 ? [] : [{ t: null, why: `${maxAlive} alive at once` }],
  };
}

/** The app's timeouts stay at the rate its own work needs; a polling loop would show here. */
export function judgeTimeouts({ set, soakMs }) {
  const perMinute = set / (soakMs / 60_000);
  const pass = perMinute <= timeoutsPerMinuteLimit;
  return {
    check: 'Timeouts the app sets, per minute',
    topic: 'timeouts',
    measured: perMinute.toFixed(0),
    limit: `≤ ${timeoutsPerMinuteLimit}`,
    pass,
    problems: pass ? [] : [{ t: null, why: `${perMinute.toFixed(0)} a minute` }],
    perMinute,
  };
}

/** Unmounted through its root, the app leaves nothing rendered and no React root mounted. */
export function judgeUnmount({ unmounted, after }) {
  const pass = unmounted && after.rootChildren === 0 && after.mountedContainers === 0;
  return {
    check: 'App unmounted through its React root',
    topic: 'tear-down',
    measured: unmounted
      ? `${after.rootChildren} children left in #root, ${after.mountedContainers} mounted roots`
      : 'no root captured',
    limit: '0, 0',
    pass,
    problems: pass ? [] : [{ t: null, why: 'the app did not unmount cleanly' }],
  };
}

/** A retry timer that outlives the app would keep reloading a page nobody sees. */
export function judgeTimersAfterTearDown({ before, after }) {
  const pass = after.retryTimers === 0;
  return {
    check: 'Retry timers alive after tear-down',
    topic: 'tear-down',
    measured: `${before ? before.retryTimers : '?'} before → ${after.retryTimers} after`,
    limit: '0 after',
    pass,
    problems: pass ? [] : [{ t: null, why: `${after.retryTimers} retry timers left` }],
  };
}

/** The window listeners the app adds go with it. */
export function judgeListenersAfterTearDown({ before, after }) {
  const left = (type) => after.listeners[type] ?? 0;
  const kept = appWindowEvents.filter((type) => left(type) > 0);
  return {
    check: `App window listeners after tear-down (${appWindowEvents.join(', ')})`,
    topic: 'tear-down',
    measured: appWindowEvents
      .map((type) => `${type} ${before?.listeners[type] ?? '?'}→${left(type)}`)
      .join(', '),
    limit: '0 each after',
    pass: kept.length === 0,
    problems: kept.map((type) => ({ t: null, why: `${left(type)} ${type} listeners left` })),
  };
}

/** The heap after garbage collection grows only a little over the soak. */
export function judgeHeap({ start, end }) {
  const growth = end - start;
  const pass = growth <= heapGrowthLimitBytes;
  const two = { places: 2 };
  return {
    check: 'JS heap after GC, start → end',
    topic: 'heap',
    measured:
      `${inMegabytes(start).toFixed(2)} → ${formatMegabytes(end, two)} ` +
      `(${formatMegabytes(growth, { ...two, signed: true })})`,
    limit: `growth ≤ ${inMegabytes(heapGrowthLimitBytes)} MB`,
    pass,
    problems: pass ? [] : [{ t: null, why: `grew ${formatMegabytes(growth, two)}` }],
  };
}

/**
 * Each tap that asks for a message gets one (or, outside, a popup) in order, one at a time, for
 * its time; a tap whose message already waits adds none.
 */
export function judgeMessages({ requests, messages, popups, maxAtOnce }) {
  const answers = answerTaps({ requests, outcomes: outcomesOf(messages, popups) });
  const pass = answers.problems.length === 0 && maxAtOnce <= 1;
  const taps = requests.filter((r) => r.kind === 'outside').length;
  return {
    check: `One message (or popup) per tap the queue takes, in order, one at a time, ~${messageDisplayMs / 1000} s each`,
    topic: 'message',
    measured:
      `${answers.problems.length} violations; ${taps} taps, ${requests.length - taps} files; ` +
      `${answers.absorbed} found theirs waiting, ${messages.length} messages, ${popups.length} popups, ` +
      `at once max ${maxAtOnce}`,
    limit: '0, at once ≤ 1',
    pass,
    problems: answers.problems,
  };
}

/** The taps the app has not answered yet, nor had reason to drop: what its queue still owes. */
export function messagesOwed({ requests, messages, popups }) {
  return answerTaps({ requests, outcomes: outcomesOf(messages, popups) }).unanswered;
}

/** Every check of one soak, in the order of its table. */
export function judgeSoak(run) {
  return [
    judgeErrors(run.errors),
    judgeOverlay(run),
    judgeRetryTimers({
      maxAlive: run.inPage.maxRetryTimers,
      sampledMax: Math.max(0, ...run.samples.map((s) => s.retryTimers)),
    }),
    judgeTimeouts({ set: run.timeouts.atEnd - run.timeouts.atStart, soakMs: run.soakMs }),
    judgeUnmount(run.teardown),
    judgeTimersAfterTearDown(run.teardown),
    judgeListenersAfterTearDown(run.teardown),
    judgeMessages({ ...run, maxAtOnce: run.inPage.maxMessagesAtOnce }),
    judgeHeap(run.heap),
  ];
}
