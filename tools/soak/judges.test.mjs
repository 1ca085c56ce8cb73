// Run with: node --import tsx --test tools/soak/judges.test.mjs
// Each judge on small series made up by hand, placed by the judges' own windows and the app's
// own timings rather than by figures of their own.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  cannotKeepFileMessage,
  cannotOpenMessage,
  certificateHeadline,
  noConnectionMessage,
  offlineHeadline,
} from '../../src/config/texts.ts';
import { logTag } from '../../src/lib/diagnosticLog.ts';
import { messageDisplayMs, messageGapMs } from '../../src/notices/transientMessages.ts';
import {
  answeringAt,
  homePageLoads,
  judgeErrors,
  judgeMessages,
  judgeOverlay,
  messagesOwed,
} from './judges.mjs';
import { table } from './judgeTable.mjs';
import { messageAppearsMs, recoverMs, settleMs, tapHeardWithinMs } from './windows.mjs';

// Each flip holds from its own time until the next one, so these three leave the site down from
// one settle window to two.
describe('answeringAt', () => {
  const flips = [
    { t: 0, answering: true },
    { t: settleMs, answering: false },
    { t: 2 * settleMs, answering: true },
  ];
  // The second row sits exactly on a flip, which must count at once: at settleMs the site is
  // already down. The last row lies past the final flip, whose state goes on holding.
  for (const [time, answering] of [
    [settleMs / 2, true],
    [settleMs, false],
    [1.5 * settleMs, false],
    [3 * settleMs, true],
  ]) {
    // Dividing by settleMs keeps the names at 0.5, 1, 1.5 and 3 whatever length the window is
    // given.
    test(`at ${time / settleMs} settle windows the site ${answering ? 'answers' : 'is down'}`, () => {
      assert.equal(answeringAt(flips, time), answering);
    });
  }
});

describe('homePageLoads', () => {
  // Bare numbers do here, as only their order matters: time 2 falls inside the window and time 4
  // after its end.
  const within = { homePath: '/home/', from: 1, to: 3 };
  // The home path counts with or without its closing slash, and a query does not hide a page. A
  // stylesheet below it is no page, and /homely/ only shares its first letters. The last row has a
  // page's path like bridge.html, so its time is what rules it out.
  for (const [path, time, counted] of [
    ['/home/', 2, true],
    ['/home', 2, true],
    ['/home/bridge.html?x=1', 2, true],
    ['/home/style.css', 2, false],
    ['/homely/', 2, false],
    ['/shop/', 2, false],
    ['/home/about.html', 4, false],
  ]) {
    // One request goes in per test, so the length of the result is itself the verdict, 1 or 0.
    test(`${path} at ${time}: ${counted ? 'a home page load' : 'not counted'}`, () => {
      assert.equal(homePageLoads([{ method: 'GET', path, time }], within).length, counted ? 1 : 0);
    });
  }
});

describe('judgeErrors', () => {
  const line = (text) => ({ t: 1, text });
  // The tag alone does not condemn a line: with "system back:" after it the line passes as a
  // guarded failure, with "uncaught error:" or "unhandled error:" it fails. The tag is imported,
  // but those words are written out here and must keep matching what the judge looks for.
  table(judgeErrors, [
    { name: 'nothing went wrong', input: { pageErrors: [], consoleErrors: [] }, pass: true },
    {
      name: 'the faults themselves and guarded failures are not counted',
      input: {
        pageErrors: [],
        consoleErrors: [
          line('Failed to load resource: net::ERR_EMPTY_RESPONSE'),
          line(`${logTag} system back: Error: no way back`),
          line('Warning: something a library says'),
        ],
      },
      pass: true,
    },
    {
      name: 'a page error fails',
      input: { pageErrors: [{ t: 1, message: 'x is undefined' }], consoleErrors: [] },
      pass: false,
      problem: 'x is undefined',
    },
    {
      name: "the app's last-resort handler fails",
      input: { pageErrors: [], consoleErrors: [line(`${logTag} uncaught error: Boom`)] },
      pass: false,
      problem: 'Boom',
    },
    {
      name: 'an unhandled rejection fails',
      input: { pageErrors: [], consoleErrors: [line(`${logTag} unhandled error: Later`)] },
      pass: false,
      problem: 'Later',
    },
  ]);
});

describe('judgeOverlay', () => {
  const shown = (t, headline = offlineHeadline) => ({
    t,
    overlay: true,
    overlayHeadline: headline,
  });
  const hidden = (t) => ({ t, overlay: false, overlayHeadline: null });
  // Up at first, then down with no return. Rows that bring the site back append a later flip,
  // which keeps the list in time order.
  const down = [
    { t: 0, answering: true },
    { t: settleMs, answering: false },
  ];
  // Loaded at twice `settleMs`: dropped while the site is down, answered if it is back by then.
  const homeLoad = [{ time: 2 * settleMs }];
  // Two settle windows after the load and three after the site went down, so a sample taken here
  // is late enough to be judged.
  const judgedAt = 4 * settleMs;
  // In the answered row the site is back at 1.5 windows, before the load at 2, so a panel at 4 is
  // wrong. In the retry row the load did fail and the site returns only at 4, so the panel is
  // wrong because it still stands recoverMs later. The last sample comes 1 ms after the load and
  // is left out; a run with too little to judge must fail rather than pass by default.
  table(judgeOverlay, [
    {
      name: 'shown after a dropped load',
      input: { flips: down, homeLoads: homeLoad, samples: [shown(judgedAt)] },
      pass: true,
    },
    {
      name: 'missing after a dropped load',
      input: { flips: down, homeLoads: homeLoad, samples: [hidden(judgedAt)] },
      pass: false,
      problem: 'not shown',
    },
    {
      name: 'shown after a load the site answered',
      input: {
        flips: [...down, { t: 1.5 * settleMs, answering: true }],
        homeLoads: homeLoad,
        samples: [shown(judgedAt)],
      },
      pass: false,
      problem: 'a load the site answered',
    },
    {
      name: 'shown with no failed load at all',
      input: { flips: down, homeLoads: [], samples: [shown(judgedAt)] },
      pass: false,
      problem: 'no home page load has failed',
    },
    {
      name: 'another panel than the offline one',
      input: {
        flips: down,
        homeLoads: homeLoad,
        samples: [shown(judgedAt, certificateHeadline)],
      },
      pass: false,
      problem: 'not the offline panel',
    },
    {
      name: 'still shown long after the site came back, the retry timer stopped',
      input: {
        flips: [...down, { t: judgedAt, answering: true }],
        homeLoads: homeLoad,
        samples: [shown(judgedAt + recoverMs)],
      },
      pass: false,
      problem: 'has answered for',
    },
    {
      name: 'samples just after a load are not judged, and so not enough',
      input: { flips: down, homeLoads: homeLoad, samples: [hidden(2 * settleMs + 1)] },
      pass: false,
    },
  ]);
});

describe('judgeMessages', () => {
  // A tenth of the time allowed for a tap to be heard, so a message starting this long after its
  // tap is clearly on time.
  const lag = tapHeardWithinMs / 10;
  // The defaults make a faultless message, so a row overrides only the part it means to spoil.
  const message = (start, shownFor = messageDisplayMs, text = noConnectionMessage) => ({
    text,
    start,
    end: start + shownFor,
    atOnce: 1,
  });
  // Messages show one by one: the next starts a gap after the last ends, so `second` starts at lag
  // + messageDisplayMs + messageGapMs.
  const after = (previous) => previous.end + messageGapMs;
  const tap = (t) => ({ t, kind: 'outside', source: 'youtube' });
  const file = (t) => ({ t, kind: 'file', source: 'file gone.txt' });
  const first = message(lag);
  const second = message(after(first));
  const third = message(after(second));
  // A plain number becomes an outside tap at that time and an object goes in as it is, so a row
  // can mix `file(0)` with bare times. `maxAtOnce` is given apart from the messages, which lets
  // the "two at once" row fail with a message that is otherwise right.
  const input = (taps, messages, maxAtOnce = 1) => ({
    requests: taps.map((t) => (typeof t === 'number' ? tap(t) : t)),
    messages,
    popups: [],
    maxAtOnce,
  });
  // Two taps while the first message shows: the first of them waits, the second finds it so.
  const whileWaiting = [0, messageDisplayMs / 4, messageDisplayMs / 4 + lag];
  // The third tap comes just before the waiting message shows: the app may have seen either.
  const onTheEdge = [0, messageDisplayMs / 4, second.start - tapHeardWithinMs / 2];
  // With `whileWaiting`, the tap at 0 gets `first`, the next queues `second`, and the last finds
  // that one waiting and adds nothing, so a third message has no tap to answer. On the edge both
  // outcomes must pass, since the tap falls within the hearing time of `second` starting. An
  // outside tap needs a message or a popup, whereas a file tap may go without a word but never be
  // met by a popup.
  table(judgeMessages, [
    { name: 'one tap, one message', input: input([0], [first]), pass: true },
    {
      name: 'a tap whose message already waits adds none',
      input: input(whileWaiting, [first, second]),
      pass: true,
    },
    {
      name: 'a message queued twice',
      input: input(whileWaiting, [first, second, third]),
      pass: false,
      problem: 'no tap to answer',
    },
    {
      name: 'on the edge, queued',
      input: input(onTheEdge, [first, second, third]),
      pass: true,
    },
    { name: 'on the edge, found waiting', input: input(onTheEdge, [first, second]), pass: true },
    {
      name: 'a tap with nothing waiting goes unanswered',
      input: input([0], []),
      pass: false,
      problem: 'no message or popup',
    },
    {
      name: 'shown too briefly',
      input: input([0], [message(lag, messageDisplayMs / 2)]),
      pass: false,
      problem: ' ms, not ',
    },
    {
      name: 'the other message',
      input: input([0], [message(lag, messageDisplayMs, cannotOpenMessage)]),
      pass: false,
      problem: 'the other message',
    },
    {
      name: 'shown long after its tap',
      input: input([0], [message(2 * messageAppearsMs)]),
      pass: false,
      problem: 'later than due',
    },
    {
      name: 'shown before its tap',
      input: input([2 * lag], [first]),
      pass: false,
      problem: 'before its tap',
    },
    {
      name: 'still showing as the soak ends',
      input: input([0], [{ ...first, end: null }]),
      pass: false,
      problem: 'still shown',
    },
    { name: 'two at once', input: input([0], [first], 2), pass: false },
    { name: 'a file kept without a word', input: input([file(0)], []), pass: true },
    {
      name: 'a file refused, then an outside tap',
      input: input(
        [file(0), messageDisplayMs / 4],
        [message(lag, messageDisplayMs, cannotKeepFileMessage), second],
      ),
      pass: true,
    },
    {
      name: 'an outside tap answered with the file message',
      input: input([0], [message(lag, messageDisplayMs, cannotKeepFileMessage)]),
      pass: false,
      problem: `not "${noConnectionMessage}"`,
    },
    {
      name: 'an outside tap answered by a popup',
      input: { ...input([0], []), popups: [{ t: lag, url: 'https://www.youtube.com/' }] },
      pass: true,
    },
    {
      name: 'a file answered by a popup',
      input: { ...input([file(0)], []), popups: [{ t: lag, url: 'blob:x' }] },
      pass: false,
      problem: 'a popup',
    },
  ]);
});

describe('messagesOwed', () => {
  const lag = tapHeardWithinMs / 10;
  const first = { text: noConnectionMessage, start: lag, end: lag + messageDisplayMs, atOnce: 1 };
  // A message still waiting covers later taps too, so taps at 0 and lag with nothing shown owe 1,
  // not 2. Once `first` shows, from lag on, it no longer covers new ones: the tap at 2 * lag owes
  // another. The monkey stops asking when this count reaches its limit, and the drain at the end
  // waits for it to fall to 0, so a wrong count would upset both.
  for (const { name, taps, messages, owed } of [
    { name: 'a tap not yet answered', taps: [0], messages: [], owed: 1 },
    { name: 'a tap answered', taps: [0], messages: [first], owed: 0 },
    { name: 'a second tap behind the unanswered first', taps: [0, lag], messages: [], owed: 1 },
    { name: 'a tap while one shows', taps: [0, 2 * lag], messages: [first], owed: 1 },
  ]) {
    // Popups stay empty in each row, so only a message can settle a tap here.
    test(name, () => {
      const requests = taps.map((t) => ({ t, kind: 'outside', source: 'whatsapp' }));
      assert.equal(messagesOwed({ requests, messages, popups: [] }), owed);
    });
  }
});
