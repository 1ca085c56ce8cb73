// How a soak tells what it found: the table of checks, the notes under it, and the JSON record
// of the whole run for a closer look afterwards.
import { formatMegabytes } from '../lib/byteSizes.mjs';
import { printTable } from '../lib/textTable.mjs';
import { answeringAt, appWindowEvents } from './judges.mjs';

/** Enough of each check's problems to see the pattern; the JSON record has them all. */
const problemsShown = 10;

/** The console errors as the error judge sorted them. */
const sortedErrors = (verdicts) => verdicts.find((v) => v.topic === 'error').sorted;

export function printVerdicts(verdicts) {
  const rows = verdicts.map((v) => [v.check, v.measured, v.limit, v.pass ? 'pass' : 'FAIL']);
  const columns = ['Check', 'Measured', 'Limit', 'Result'].map((title) => ({ title }));
  console.log('');
  printTable(columns, rows);
}

/** The lines under the table: what the soak did, what it did not count, what went wrong. */
export function notesOf(run, verdicts) {
  const errors = sortedErrors(verdicts);
  const guarded = Object.entries(errors.guarded);
  const { after, pendingLater } = run.teardown;
  return [
    '',
    `Soaked ${(run.soakMs / 1000).toFixed(0)} s (seed ${run.seed}): ${run.flips.length - 1} flips of the home site, ` +
      `${run.homeLoads.length} home page loads (${run.homeLoads.filter((r) => !answeringAt(run.flips, r.time)).length} dropped), ` +
      `${run.samples.length} samples, ${run.probes.filter((t) => t <= run.soakEnd).length} probes.`,
    `Actions (done/skipped/failed): ${Object.entries(run.actions)
      .map(([kind, c]) => `${kind} ${c.done}/${c.skipped}/${c.failed}`)
      .join(', ')}`,
    `Console errors not counted: ${errors.failedLoads} failed resource loads (the faults themselves); ` +
      `caught and logged by the app: ${guarded.map(([c, { count }]) => `${c} ×${count}`).join(', ') || 'none'}; ` +
      `other: ${errors.other.length}.`,
    `Torn down ${run.teardown.before ? 'with the site down, the overlay and its retry timer up, a message showing' : 'as the soak left it'}. ` +
      `After it: intervals by period ${JSON.stringify(after.intervalsByPeriod)}; timeouts pending ` +
      `${describeDelays(after.pendingTimeouts)} at 0.5 s, ${describeDelays(pendingLater)} at ` +
      `${(0.5 + run.teardown.watchMs / 1000).toFixed(1)} s; JS heap after GC ${formatMegabytes(run.heap.afterUnmount, { places: 2 })}.`,
    `  other window listeners left (libraries' and Playwright's own): ${
      Object.entries(after.listeners)
        .filter(([type]) => !appWindowEvents.includes(type))
        .map(([type, count]) => `${type} ${count}`)
        .join(', ') || 'none'
    }`,
    ...errors.other.slice(0, 5).map((other) => `  other console error: ${other.text}`),
    ...guarded.map(([context, { first }]) => `  first "${context}": ${first}`),
    ...verdicts.flatMap((verdict) =>
      verdict.problems
        .slice(0, problemsShown)
        .map(
          ({ t, why }) =>
            `  ${verdict.topic}${t === null ? '' : ` at +${t - run.soakStart} ms`}: ${why}`,
        ),
    ),
  ];
}

/** Everything the soak saw and decided, for artifacts/soak.json. */
export function recordOf(run, verdicts, windows) {
  const errors = sortedErrors(verdicts);
  const overlay = verdicts.find((v) => v.topic === 'overlay');
  const messages = verdicts.find((v) => v.topic === 'message');
  return {
    seed: run.seed,
    minutes: run.minutes,
    startedAt: new Date(run.soakStart).toISOString(),
    soakMs: run.soakMs,
    windows,
    heap: run.heap,
    timeoutsPerMinute: verdicts.find((v) => v.topic === 'timeouts').perMinute,
    errors: {
      pageErrors: run.errors.pageErrors,
      uncaught: errors.uncaught,
      guarded: errors.guarded,
      failedResourceLoads: errors.failedLoads,
      other: errors.other,
    },
    overlay: {
      judged: overlay.judged,
      settling: overlay.settling,
      shownSamples: run.samples.filter((s) => s.overlay).length,
      violations: overlay.problems,
    },
    retryTimers: { max: run.inPage.maxRetryTimers, log: run.inPage.retryTimerLog },
    teardown: run.teardown,
    messages: {
      requests: run.requests,
      shown: run.messages,
      popups: run.popups,
      probes: run.probes,
      violations: messages.problems,
    },
    actions: run.actions,
    actionLog: run.actionLog,
    flips: run.flips,
    homeLoads: run.homeLoads,
    // t, overlay shown, site answering, retry timers alive
    samples: run.samples.map((s) => [s.t, s.overlay ? 1 : 0, s.answering ? 1 : 0, s.retryTimers]),
    checks: verdicts.map(({ check, measured, limit, pass }) => ({ check, measured, limit, pass })),
  };
}

/** Pending timeouts as a count and their delays, e.g. "2 (0, 4000 ms)". */
function describeDelays(delays) {
  return delays.length === 0 ? '0' : `${delays.length} (${delays.join(', ')} ms)`;
}
