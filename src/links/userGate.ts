import { logInfo } from '../lib/diagnosticLog';
import { type PageNavigationAction, pageNavigationPolicy } from './pageNavigationPolicy';

// Whether the user is behind something a page starts that goes outside: another
// app, a browser tab, an intent's target, a page's file. It rests only on what
// Android reports (the engine's gesture flag on a navigation, the system's touches
// on the web view), never on anything a page posts, which any script can forge.

/**
 * How long the engine keeps a tap's activation (Blink's transient user
 * activation), and how long a touch counts where the engine gives no flag.
 */
export const activationLifespanMs = 5000;

/** Where a page gives no gesture, one launch through a channel a second at most. */
export const channelLaunchPeriodMs = 1000;

/** What Android reported, for one web view, of the user's touches and of what went outside. */
export interface UserTouches {
  /** When a finger last touched the web view (down, move or up); -Infinity for never. */
  readonly lastTouchAt: number;
  /** When something last went outside the app from this web view; -Infinity for never. */
  readonly lastOutsideAt: number;
  /** A finger touched the web view since something last went outside. */
  readonly touchedSinceOutside: boolean;
}

export const noTouches: UserTouches = {
  lastTouchAt: -Infinity,
  lastOutsideAt: -Infinity,
  touchedSinceOutside: false,
};

export function touched(touches: UserTouches, now: number): UserTouches {
  return { ...touches, lastTouchAt: now, touchedSinceOutside: true };
}

export function wentOutside(touches: UserTouches, now: number): UserTouches {
  return { ...touches, lastOutsideAt: now, touchedSinceOutside: false };
}

/** What the engine said of one navigation; a field it did not send is undefined. */
export interface NavigationFacts {
  /** Started by the user's activation in the navigating frame; the engine sends false on every redirect. */
  readonly hasGesture?: boolean;
  /** For the page's top frame. */
  readonly isTopFrame?: boolean;
  readonly isRedirect?: boolean;
}

export type GateRefusal =
  /** The engine says no user activation started the navigation. */
  | 'no-gesture'
  /** The activation behind it already let something outside. */
  | 'gesture-used'
  /** Without the engine's flag, only the top frame may, and this is a frame. */
  | 'frame-without-gesture'
  /** Without the engine's flag, and no fresh touch on the web view. */
  | 'no-touch'
  /** A channel launch with no new touch within a second of the last. */
  | 'too-often';

export type GateAnswer =
  { readonly pass: true } | { readonly pass: false; readonly code: GateRefusal };

const pass: GateAnswer = { pass: true };
const refuse = (code: GateRefusal): GateAnswer => ({ pass: false, code });

/**
 * The top frame's navigation under way, from its start to its finish: whether
 * the user's activation started it. Null for none, or one the engine never offered.
 */
export type TopNavigation = { readonly hasGesture: boolean } | null;

/**
 * What a navigation's facts say of the user once its chain is known. The engine
 * sends every redirect with no gesture ("Redirects are always not counted as from
 * user gesture", Chromium's `NavigationRequest::OnRequestRedirected`), so a
 * redirect in the top frame takes the gesture of the navigation it redirects: a
 * tapped "pay" whose gateway answers 8 s later with the payment app's address.
 * A frame's redirect stays as sent: the engine never offers a frame's web
 * navigations, so the app cannot know their start.
 */
export function withChain(facts: NavigationFacts, under: TopNavigation): NavigationFacts {
  if (facts.isRedirect !== true || facts.isTopFrame !== true) return facts;
  return { ...facts, hasGesture: under?.hasGesture === true };
}

/**
 * The top frame's navigation once the web view goes on with one the page
 * started (`facts`, as `withChain` read them): a new one, or the same one redirected.
 */
export function topNavigationAfter(facts: NavigationFacts, under: TopNavigation): TopNavigation {
  if (facts.isTopFrame !== true) return under;
  return facts.isRedirect === true ? under : { hasGesture: facts.hasGesture === true };
}

/**
 * The gate for a navigation's way out of the app, or a page's file. With the
 * engine's flag: its gesture, at any delay (with `withChain`, across the
 * redirects of a top-frame navigation), in the frame that had it. One gesture, one thing outside: a second needs a new touch, or the
 * first activation to have expired (so the flag must come from a new one). Where
 * the engine gives no flag: the top frame only, and an unused touch within the
 * activation's lifespan.
 */
export function userGate(facts: NavigationFacts, touches: UserTouches, now: number): GateAnswer {
  const fresh = touches.touchedSinceOutside;
  if (facts.hasGesture === false) return refuse('no-gesture');
  if (facts.hasGesture === true) {
    return fresh || now - touches.lastOutsideAt > activationLifespanMs
      ? pass
      : refuse('gesture-used');
  }
  if (facts.isTopFrame === false) return refuse('frame-without-gesture');
  return fresh && now - touches.lastTouchAt <= activationLifespanMs ? pass : refuse('no-touch');
}

/**
 * The gate for a launch a page asks for through its channel, which carries no
 * gesture: one per touch, or one a second where the page gives none.
 */
export function channelLaunchGate(touches: UserTouches, now: number): GateAnswer {
  return touches.touchedSinceOutside || now - touches.lastOutsideAt >= channelLaunchPeriodMs
    ? pass
    : refuse('too-often');
}

/** A navigation the engine offers the app, with what it said of it. */
export interface NavigationRequest extends NavigationFacts {
  readonly url: string;
}

/** Whether the web view goes on with a page's navigation; if not, what to do with it instead. */
export type NavigationAnswer =
  { readonly goesOn: true } | { readonly goesOn: false; readonly action: PageNavigationAction };

/**
 * What one web view knows of its user: the touches Android reported and what
 * they let outside, the top frame's navigation under way (whose redirects take
 * its gesture), and whether back took the page out of full screen with no touch
 * since. The gates in `userGate.ts` and the navigation policy decide; this
 * keeps what they decide on, and spends a touch or gesture when they say so.
 */
export class PageTouches {
  private touches: UserTouches = noTouches;
  private topNavigation: TopNavigation = null;
  private fullscreenLeftUntouched = false;

  /** A finger on the web view, as the system reported it: no page can make one. */
  touch(now: number): void {
    this.touches = touched(this.touches, now);
    this.fullscreenLeftUntouched = false;
  }

  /** Whether a finger touched the web view within the last `ms`. */
  touchedWithin(ms: number, now: number): boolean {
    return now - this.touches.lastTouchAt <= ms;
  }

  /**
   * The answer to a navigation a page starts, its redirects read as part of
   * their chain: the policy decides with the gate's view of the user, and what
   * it says to spend is spent here, whoever carries the action out.
   */
  answerNavigation(request: NavigationRequest, now: number): NavigationAnswer {
    const facts = withChain(request, this.topNavigation);
    const { action, spendsGesture } = pageNavigationPolicy({
      url: request.url,
      target: request.isTopFrame === false ? 'frame' : 'top',
      user: userGate(facts, this.touches, now),
    });
    if (action.kind === 'load' && action.url === request.url) {
      this.topNavigation = topNavigationAfter(facts, this.topNavigation);
      return { goesOn: true };
    }
    if (spendsGesture) this.spend(now);
    return { goesOn: false, action };
  }

  /**
   * The navigation under way, if any, is over or was never the page's: the app's
   * own load, back, a finish or a failure. Nothing redirects it any more.
   */
  navigationEnded(): void {
    this.topNavigation = null;
  }

  /** Something went outside on the user's touch or gesture: the next way out needs a new one. */
  spend(now: number): void {
    this.touches = wentOutside(this.touches, now);
  }

  /**
   * What a page hands over by message (a file, a print) carries no gesture flag:
   * from the top frame, an unused fresh touch. Spent, or logged by its code.
   */
  letMessageOut(what: string, now: number): GateAnswer {
    return this.letOut(what, userGate({ isTopFrame: true }, this.touches, now), now);
  }

  /** A launch through a page's channel: one per touch, or one a second. Spent, or logged by its code. */
  letChannelOut(what: string, now: number): GateAnswer {
    return this.letOut(what, channelLaunchGate(this.touches, now), now);
  }

  /** Back took the page out of full screen. */
  leftFullscreen(): void {
    this.fullscreenLeftUntouched = true;
  }

  /**
   * The engine enters full screen only on the user's activation; a page that
   * claims it again after back took it out keeps back to itself. The order
   * tells, not the clock: a touch and a press can share a millisecond.
   */
  takesFullscreenReport(fullscreen: boolean): boolean {
    return !fullscreen || !this.fullscreenLeftUntouched;
  }

  private letOut(what: string, answer: GateAnswer, now: number): GateAnswer {
    if (answer.pass) this.spend(now);
    else logInfo(`${what} was refused: ${answer.code}`);
    return answer;
  }
}
