import { logInfo } from '../lib/diagnosticLog';
import { type PageNavigationAction, pageNavigationPolicy } from './pageNavigationPolicy';
import type { GateAnswer, NavigationFacts, TopNavigation, UserTouches } from './userGate';
import {
  channelLaunchGate,
  noTouches,
  topNavigationAfter,
  touched,
  userGate,
  wentOutside,
  withChain,
} from './userGate';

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
    else logInfo(`${what} was refused: ${answer.reason}`);
    return answer;
  }
}
