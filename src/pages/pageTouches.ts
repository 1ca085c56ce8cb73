import { logInfo } from '../lib/diagnosticLog';
import type { GateAnswer, NavigationFacts, TopNavigation, UserTouches } from '../links/userGate';
import {
  channelLaunchGate,
  noTouches,
  topNavigationAfter,
  touched,
  userGate,
  wentOutside,
  withChain,
} from '../links/userGate';

/** A navigation's facts once its chain is known, and whether the user is behind it. */
export interface GatedNavigation {
  readonly facts: NavigationFacts;
  readonly user: GateAnswer;
}

/**
 * What one web view knows of its user: the touches Android reported and what
 * they let outside, the top frame's navigation under way (whose redirects take
 * its gesture), and whether back took the page out of full screen with no touch
 * since. The gates in `userGate.ts` decide; this keeps what they decide on.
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

  /** The gate's answer for a navigation a page starts, its redirects read as part of their chain. */
  gateNavigation(request: NavigationFacts, now: number): GatedNavigation {
    const facts = withChain(request, this.topNavigation);
    return { facts, user: userGate(facts, this.touches, now) };
  }

  /** The web view goes on with a navigation the page started (its facts as `gateNavigation` read them). */
  navigationGoesOn(facts: NavigationFacts): void {
    this.topNavigation = topNavigationAfter(facts, this.topNavigation);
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
    else logInfo(`${what} was refused: ${answer.reason}`);
    return answer;
  }
}
