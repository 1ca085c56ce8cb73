/*
 * Checks the rules for when a page may send something outside the app, first as pure functions
 * over touch records, then through PageTouches, which keeps those records between calls. Times are
 * plain numbers passed in, so no clock is faked and limits can be hit to the millisecond. A
 * property test tries random navigation sequences against a single touch, and the last tests
 * follow navigations and messages that draw on the same one.
 */
import * as fc from 'fast-check';

import { homeBaseUrl } from '../config/constants';
import { spyOnConsole } from '../testing/consoleSpy';
import {
  activationLifespanMs,
  channelLaunchGate,
  channelLaunchPeriodMs,
  type GateAnswer,
  type GateRefusal,
  type NavigationFacts,
  noTouches,
  PageTouches,
  type TopNavigation,
  topNavigationAfter,
  touched,
  type UserTouches,
  userGate,
  wentOutside,
  withChain,
} from './userGate';

/**
 * Large enough that the ages subtracted from it below stay positive times.
 */
const now = 100_000;
const touchedAgo = (ms: number) => touched(noTouches, now - ms);
/**
 * Calls nest in the order things happened, because wentOutside marks the touch used and touched
 * marks it unused again. outsideAgo(touchedAgo(1500), 1000) is a touch at 98,500 that was spent at
 * 99,000.
 */
const outsideAgo = (touches: UserTouches, ms: number) => wentOutside(touches, now - ms);

const pass = { pass: true };
const refused = (code: string) => ({ pass: false, code });

describe('userGate', () => {
  // Both limits are tried at their edge. With no flag, a touch exactly 5000 ms old still passes
  // and one of 5001 ms does not. With a gesture on a used touch, the last exit must lie more than
  // 5000 ms back, hence the + 1.
  it.each<[string, NavigationFacts, UserTouches, object]>([
    ['a gesture, nothing outside yet', { hasGesture: true }, noTouches, pass],
    [
      'a redirect of a tapped link, 8 s on',
      { hasGesture: true, isRedirect: true },
      touchedAgo(8000),
      pass,
    ],
    [
      'a gesture in the frame that was tapped',
      { hasGesture: true, isTopFrame: false },
      noTouches,
      pass,
    ],
    [
      'no gesture, a touch a moment ago',
      { hasGesture: false },
      touchedAgo(10),
      refused('no-gesture'),
    ],
    [
      'no gesture in a frame',
      { hasGesture: false, isTopFrame: false },
      touchedAgo(10),
      refused('no-gesture'),
    ],
    [
      'a gesture whose touch already let one out',
      { hasGesture: true },
      outsideAgo(touchedAgo(1500), 1000),
      refused('gesture-used'),
    ],
    [
      'a gesture after a new touch',
      { hasGesture: true },
      touched(outsideAgo(noTouches, 1000), now - 10),
      pass,
    ],
    [
      'a gesture once the last one has expired',
      { hasGesture: true },
      outsideAgo(noTouches, activationLifespanMs + 1),
      pass,
    ],
    ['no flag, a fresh touch', {}, touchedAgo(activationLifespanMs), pass],
    ['no flag, a touch too old', {}, touchedAgo(activationLifespanMs + 1), refused('no-touch')],
    ['no flag, no touch', {}, noTouches, refused('no-touch')],
    ['no flag, the touch used', {}, outsideAgo(touchedAgo(100), 50), refused('no-touch')],
    ['no flag, a frame', { isTopFrame: false }, touchedAgo(10), refused('frame-without-gesture')],
  ])('%s', (_, facts, touches, answer) => {
    expect(userGate(facts, touches, now)).toEqual(answer);
  });

  it('lets nothing out twice on one touch, whatever the page makes the engine report', () => {
    // The nil option mixes undefined in with true and false, the form a flag takes when the engine
    // did not send it, so the runs reach the gate's branches with and without a gesture flag.
    const facts = fc.record({
      hasGesture: fc.option(fc.boolean(), { nil: undefined }),
      isTopFrame: fc.option(fc.boolean(), { nil: undefined }),
      isRedirect: fc.option(fc.boolean(), { nil: undefined }),
    });
    const step = fc.record({ facts, after: fc.integer({ min: 0, max: activationLifespanMs }) });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 20 }), (steps) => {
        // One touch, then navigations no closer than the activation's lifespan in all.
        let touches = touched(noTouches, 0);
        let at = 0;
        let passed = 0;
        for (const { facts: reported, after } of steps) {
          at += after;
          // Beyond 5000 ms a gesture may pass again, so the claim of one exit holds only up to
          // here. Exactly 5000 stays in: after an exit at 0, the gate asks for more than 5000 and
          // refuses.
          if (at > activationLifespanMs) break;
          if (userGate(reported, touches, at).pass) {
            passed += 1;
            // The gate only answers and records nothing, so the exit is recorded here. Without
            // this the touch would stay unused and a second gesture would pass.
            touches = wentOutside(touches, at);
          }
        }
        return passed <= 1;
      }),
      { numRuns: 300 },
    );
  });
});

describe('channelLaunchGate', () => {
  // The end of the period counts as passed: 999 ms after a launch is refused, 1000 ms is let
  // through. A new touch needs no wait, even 10 ms after the last launch.
  it.each<[string, UserTouches, object]>([
    ['the first launch', noTouches, pass],
    [
      'a launch just after another',
      outsideAgo(noTouches, channelLaunchPeriodMs - 1),
      refused('too-often'),
    ],
    ['a launch a second after another', outsideAgo(noTouches, channelLaunchPeriodMs), pass],
    ['a launch on a new touch', touched(outsideAgo(noTouches, 10), now), pass],
  ])('%s', (_, touches, answer) => {
    expect(channelLaunchGate(touches, now)).toEqual(answer);
  });
});

describe('a navigation and its redirects', () => {
  const tapped: TopNavigation = { hasGesture: true };
  const untapped: TopNavigation = { hasGesture: false };
  const redirect = { hasGesture: false, isRedirect: true };

  // The third column is the navigation already under way. With none, a top-frame redirect reads as
  // false, since only a known tapped start can give it a gesture.
  it.each<[string, NavigationFacts, TopNavigation, boolean | undefined]>([
    [
      "a top-frame redirect of a tapped link's navigation",
      { ...redirect, isTopFrame: true },
      tapped,
      true,
    ],
    ['a top-frame redirect of an untapped one', { ...redirect, isTopFrame: true }, untapped, false],
    ['a top-frame redirect of none the app knows', { ...redirect, isTopFrame: true }, null, false],
    [
      "a frame's redirect, whose start the engine never offers",
      { ...redirect, isTopFrame: false },
      tapped,
      false,
    ],
    [
      'a new navigation with no gesture under a tapped one',
      { hasGesture: false, isTopFrame: true },
      tapped,
      false,
    ],
  ])('%s has a gesture: %s', (_, facts, under, gesture) => {
    expect(withChain(facts, under).hasGesture).toBe(gesture);
  });

  // A new top-frame navigation replaces the one under way, so a script's start turns tapped into
  // untapped and its later redirects gain no gesture from the earlier tap.
  it.each<[string, NavigationFacts, TopNavigation, TopNavigation]>([
    ['a tapped link starts one', { hasGesture: true, isTopFrame: true }, null, tapped],
    ['a script starts one', { hasGesture: false, isTopFrame: true }, tapped, untapped],
    ['a redirect keeps it', { ...redirect, isTopFrame: true }, tapped, tapped],
    ["a frame's leaves it", { hasGesture: false, isTopFrame: false }, tapped, tapped],
  ])('%s', (_, facts, under, after) => {
    expect(topNavigationAfter(facts, under)).toEqual(after);
  });
});

const at = 100_000;

describe('PageTouches', () => {
  type Step = (touches: PageTouches) => void;
  const touch: Step = (t) => t.touch(at);
  const backLeft: Step = (t) => t.leftFullscreen();

  // Order alone decides here, since the touch step carries the same time in both rows that use it.
  it.each<[string, Step[], boolean]>([
    ['nothing yet', [], true],
    ['back took the page out of full screen', [backLeft], false],
    ['back took it out, then a touch', [backLeft, touch], true],
    ['a touch, then back took it out', [touch, backLeft], false],
  ])('takes a claim to be full screen after %s: %s', (_, steps, takes) => {
    const touches = new PageTouches();
    steps.forEach((step) => step(touches));
    expect(touches.takesFullscreenReport(true)).toBe(takes);
    // Leaving full screen is never the user's to be kept from.
    expect(touches.takesFullscreenReport(false)).toBe(true);
  });

  // What a page hands over by message spends the touch it passed on; a refusal says which rule.
  type Ask = (touches: PageTouches, at: number) => GateAnswer;
  // The second ask comes 1 ms after the first. The message is refused because its touch is spent,
  // the channel because 1 ms is also short of its 1000 ms period.
  it.each<[string, Ask, GateRefusal]>([
    ['a message', (t, at) => t.letMessageOut('a thing', at), 'no-touch'],
    ['a channel', (t, at) => t.letChannelOut('a thing', at), 'too-often'],
  ])('lets %s out once per touch, and logs the code of the next', (_, ask, code) => {
    const info = spyOnConsole('info');
    const touches = new PageTouches();
    touches.touch(at);
    expect(ask(touches, at)).toEqual({ pass: true });
    expect(info).not.toHaveBeenCalled();
    expect(ask(touches, at + 1)).toEqual({ pass: false, code });
    expect(info).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`a thing was refused: ${code}$`)),
    );
    // The channel needs this touch as well: only 2 ms have passed since its last launch.
    touches.touch(at + 2);
    expect(ask(touches, at + 2)).toEqual({ pass: true });
  });

  it('lets a channel launch out once a second with no touch at all, and a message never', () => {
    spyOnConsole('info');
    const touches = new PageTouches();
    expect(touches.letMessageOut('a file', at)).toEqual({ pass: false, code: 'no-touch' });
    // With nothing sent out before, the last exit is at -Infinity, so the first launch passes. The
    // refusal at 999 ms spends nothing, so the period still runs from that first launch and 1000
    // ms passes.
    expect(touches.letChannelOut('a launch', at).pass).toBe(true);
    expect(touches.letChannelOut('a launch', at + channelLaunchPeriodMs - 1).pass).toBe(false);
    expect(touches.letChannelOut('a launch', at + channelLaunchPeriodMs).pass).toBe(true);
  });

  it('takes a redirect of a tapped navigation as tapped, until the navigation ends', () => {
    spyOnConsole('info');
    const touches = new PageTouches();
    const page = homeBaseUrl;
    const app = 'tel:+15550100';
    expect(touches.answerNavigation({ url: page, hasGesture: true, isTopFrame: true }, at)).toEqual(
      { goesOn: true },
    );
    // The redirect itself says no gesture; it takes the one from the navigation answered above. No
    // touch was recorded, yet it passes 10,000 ms on, because nothing has gone outside before it.
    const redirect = { url: app, hasGesture: false, isTopFrame: true, isRedirect: true };
    expect(touches.answerNavigation(redirect, at + activationLifespanMs * 2)).toEqual({
      goesOn: false,
      action: { kind: 'outside', where: 'app', url: app },
    });
    // Forgets the tapped start, so the same request now reads as having no gesture. That flag is
    // tested before the touches, which is why the code is not 'gesture-used' although the redirect
    // above went outside.
    touches.navigationEnded();
    expect(touches.answerNavigation(redirect, at)).toMatchObject({
      goesOn: false,
      action: { kind: 'refuse', code: 'no-gesture' },
    });
  });

  it('spends the touch on what the policy says goes outside, and on nothing that loads', () => {
    spyOnConsole('info');
    const touches = new PageTouches();
    const tapped = (url: string) => ({ url, hasGesture: true, isTopFrame: true });
    touches.touch(at);
    expect(touches.answerNavigation(tapped(homeBaseUrl), at)).toEqual({ goesOn: true });
    // Passes only because the load before it left the touch unused.
    expect(touches.letMessageOut('a file', at)).toEqual({ pass: true });
    // The message has just spent the first touch, so the tel: address needs another, or its
    // gesture would count as used.
    touches.touch(at);
    expect(touches.answerNavigation(tapped('tel:+15550100'), at).goesOn).toBe(false);
    expect(touches.letMessageOut('a file', at)).toEqual({ pass: false, code: 'no-touch' });
  });
});
