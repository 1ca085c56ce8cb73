/*
 * Drives `PageTouches` through sequences of touches, navigations, messages and channel launches,
 * and checks what each step leaves for the next. One object holds the state under test: the touch
 * and whether it is spent, the top navigation whose gesture redirects inherit, and the full-screen
 * flag. Order matters throughout, so the cases replay the same call before and after a touch, a
 * spend or the end of a navigation.
 */
import { homeBaseUrl } from '../config/constants';
import {
  activationLifespanMs,
  channelLaunchPeriodMs,
  type GateAnswer,
  type GateRefusal,
} from '../links/userGate';
import { spyOnConsole } from '../testing/consoleSpy';
import { PageTouches } from '../links/pageTouches';

/**
 * Every call takes its time as an argument, so no clock is mocked and a step can be placed
 * exactly, even in the same millisecond as another.
 */
const now = 100_000;

describe('PageTouches', () => {
  type Step = (touches: PageTouches) => void;
  const touch: Step = (t) => t.touch(now);
  const backLeft: Step = (t) => t.leftFullscreen();

  // Touch and back carry no time difference here, so the last two rows differ only in order:
  // whichever came last decides.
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
  it.each<[string, Ask, GateRefusal]>([
    ['a message', (t, at) => t.letMessageOut('a thing', at), 'no-touch'],
    ['a channel', (t, at) => t.letChannelOut('a thing', at), 'too-often'],
  ])('lets %s out once per touch, and logs the code of the next', (_, ask, code) => {
    const info = spyOnConsole('info');
    const touches = new PageTouches();
    touches.touch(now);
    expect(ask(touches, now)).toEqual({ pass: true });
    expect(info).not.toHaveBeenCalled();
    // One millisecond on, it is the spending that refuses, and the touch at `now + 2` is enough to
    // lift it.
    expect(ask(touches, now + 1)).toEqual({ pass: false, reason: code });
    expect(info).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`a thing was refused: ${code}$`)),
    );
    touches.touch(now + 2);
    expect(ask(touches, now + 2)).toEqual({ pass: true });
  });

  it('lets a channel launch out once a second with no touch at all, and a message never', () => {
    spyOnConsole('info');
    const touches = new PageTouches();
    expect(touches.letMessageOut('a file', now)).toEqual({ pass: false, reason: 'no-touch' });
    expect(touches.letChannelOut('a launch', now).pass).toBe(true);
    // A refused launch spends nothing, so the period still counts from the first launch: refused
    // one millisecond short of it, let out exactly on it.
    expect(touches.letChannelOut('a launch', now + channelLaunchPeriodMs - 1).pass).toBe(false);
    expect(touches.letChannelOut('a launch', now + channelLaunchPeriodMs).pass).toBe(true);
  });

  it('takes a redirect of a tapped navigation as tapped, until the navigation ends', () => {
    spyOnConsole('info');
    const touches = new PageTouches();
    const page = homeBaseUrl;
    const app = 'tel:+15550100';
    expect(
      touches.answerNavigation({ url: page, hasGesture: true, isTopFrame: true }, now),
    ).toEqual({ goesOn: true });
    const redirect = { url: app, hasGesture: false, isTopFrame: true, isRedirect: true };
    // Twice the activation lifespan has passed and the redirect has no gesture of its own; it goes
    // out on the one the tapped load left in the chain.
    expect(touches.answerNavigation(redirect, now + activationLifespanMs * 2)).toEqual({
      goesOn: false,
      action: { kind: 'outside', where: 'app', url: app },
    });
    touches.navigationEnded();
    expect(touches.answerNavigation(redirect, now)).toMatchObject({
      goesOn: false,
      action: { kind: 'refuse', code: 'no-gesture' },
    });
  });

  it('spends the touch on what the policy says goes outside, and on nothing that loads', () => {
    spyOnConsole('info');
    const touches = new PageTouches();
    const tapped = (url: string) => ({ url, hasGesture: true, isTopFrame: true });
    touches.touch(now);
    expect(touches.answerNavigation(tapped(homeBaseUrl), now)).toEqual({ goesOn: true });
    // Passing proves that the load before it left the touch unspent.
    expect(touches.letMessageOut('a file', now)).toEqual({ pass: true });
    touches.touch(now);
    expect(touches.answerNavigation(tapped('tel:+15550100'), now).goesOn).toBe(false);
    expect(touches.letMessageOut('a file', now)).toMatchObject({ pass: false });
  });
});
