// Which message (or popup) answers which tap. The app has one queue of transient messages: it
// shows them one at a time in the order asked, and drops a message that is already waiting.
// The taps come from the monkey and the messages from the page, each with its time; pairing
// them is what the judge of messages checks, and it tells the soak what the app still owes.
import {
  cannotKeepFileMessage,
  cannotOpenMessage,
  noConnectionMessage,
} from '../../src/config/texts.ts';
import {
  messageAppearsMs,
  messageFollowsMs,
  messageShownRange,
  tapHeardWithinMs,
} from './windows.mjs';

/** What each kind of tap asks for: its message, whether a popup may answer instead, or nothing. */
const asked = {
  // The probe cannot reach the internet here, so every outside tap must say so.
  outside: { text: noConnectionMessage, popup: true, silent: false },
  // A file the app keeps goes to the browser's downloads without a word; one it refuses says so.
  file: { text: cannotKeepFileMessage, popup: false, silent: true },
};

/** The messages and popups in the order they showed. */
export function outcomesOf(messages, popups) {
  return [
    ...messages.map((m) => ({ ...m, kind: 'message' })),
    ...popups.map((p) => ({ start: p.t, end: p.t, text: p.url, kind: 'popup' })),
  ].sort((a, b) => a.start - b.start);
}

/**
 * Pairs the taps with the outcomes, in order: each tap is answered by the next outcome, adds
 * nothing because its message already waits, or (a file) says nothing. The queue's limit of
 * waiting messages never comes into it: at most one of each message waits, and there are two.
 * Where a tap may have gone more than one way, the reading with the fewest problems is taken.
 * Counts each way taps went, with the problems of the pairing as `{ t, why }`.
 */
export function answerTaps({ requests, outcomes }) {
  const plan = planner(requests, outcomes);
  const result = { answered: 0, absorbed: 0, silent: 0, unanswered: 0, problems: [] };
  let at = { j: 0, stuck: [] };
  requests.forEach((_, k) => {
    const way = plan.best(k, at.j, at.stuck);
    result[way.step] += 1;
    result.problems.push(...way.problems);
    at = way;
  });
  for (const extra of outcomes.slice(at.j)) {
    result.problems.push({ t: extra.start, why: `a ${extra.kind} with no tap to answer` });
  }
  return result;
}

/**
 * The ways each tap may have gone, from the k-th tap with the outcomes from j on still to
 * pair; `stuck` are the messages of taps left unanswered, which wait for good.
 */
function planner(requests, outcomes) {
  // Outcomes before j answered earlier taps; one that starts after `at` was waiting then.
  const waitingAt = (at, j, stuck, text) => {
    if (stuck.includes(text)) return true;
    for (let i = j - 1; i >= 0 && outcomes[i].start > at; i -= 1) {
      if (outcomes[i].kind === 'message' && outcomes[i].text === text) return true;
    }
    return false;
  };
  const waysOf = (k, j, stuck) => {
    const request = requests[k];
    const { text, silent } = asked[request.kind];
    const surelyWaiting = waitingAt(request.t + tapHeardWithinMs, j, stuck, text);
    const ways = [];
    if (!surelyWaiting && j < outcomes.length) {
      const problems = pairProblems(request, outcomes[j], outcomes[j - 1]);
      ways.push({ step: 'answered', problems, j: j + 1, stuck });
    }
    if (!surelyWaiting && j === outcomes.length && !silent) {
      const problems = [{ t: request.t, why: `no message or popup for it (${request.source})` }];
      ways.push({ step: 'unanswered', problems, j, stuck: [...stuck, text].sort() });
    }
    if (waitingAt(request.t, j, stuck, text)) {
      ways.push({ step: 'absorbed', problems: [], j, stuck });
    }
    if (silent) ways.push({ step: 'silent', problems: [], j, stuck });
    return ways;
  };
  const memo = new Map();
  /** The fewest problems from tap k on, with the outcomes from j on still to pair. */
  const cost = (k, j, stuck) => {
    if (k === requests.length) return outcomes.length - j;
    const key = `${k} ${j} ${stuck.join('|')}`;
    if (!memo.has(key)) memo.set(key, Math.min(...waysOf(k, j, stuck).map((way) => total(k, way))));
    return memo.get(key);
  };
  const total = (k, way) => way.problems.length + cost(k + 1, way.j, way.stuck);
  return {
    best: (k, j, stuck) =>
      waysOf(k, j, stuck).reduce((best, way) => (total(k, way) < total(k, best) ? way : best)),
  };
}

/** What is wrong with `outcome` as the answer to `request`, after `previous`. */
function pairProblems(request, outcome, previous) {
  const { text, popup } = asked[request.kind];
  const problems = [];
  const say = (why) => problems.push({ t: outcome.start, why });
  if (outcome.kind === 'popup' && !popup) say(`a popup, not "${text}" (${request.source})`);
  if (outcome.kind === 'message') {
    if (outcome.text !== text) {
      const known = outcome.text === cannotOpenMessage ? ' (the other message)' : '';
      say(`said "${outcome.text}"${known}, not "${text}"`);
    }
    if (outcome.atOnce > 1) say(`${outcome.atOnce} messages shown at once`);
    const [shortest, longest] = messageShownRange;
    const shown = outcome.end === null ? null : outcome.end - outcome.start;
    if (shown === null) say('still shown at the end');
    else if (shown < shortest || shown > longest) {
      say(`shown ${shown} ms, not ${shortest}–${longest} ms`);
    }
  }
  if (outcome.start < request.t) say(`shown before its tap (${request.source})`);
  if (previous && previous.end !== null && outcome.start < previous.end) {
    say('shown before the previous message had gone');
  }
  const dueBy = Math.max(request.t + messageAppearsMs, (previous?.end ?? 0) + messageFollowsMs);
  if (outcome.start > dueBy) {
    say(`shown ${outcome.start - dueBy} ms later than due (${request.source})`);
  }
  return problems;
}
