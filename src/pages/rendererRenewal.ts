import { logInfo } from '../lib/diagnosticLog';
import type { Store } from '../lib/store';

/** How many new engine views a page gets within `renewalWindowMs` before it stops trying. */
export const renewalsAtMost = 3;
export const renewalWindowMs = 60_000;

/**
 * Whether a page whose renderer has gone gets a new engine view, given when
 * it got the last ones: a page that kills its renderer on every load would
 * otherwise be made anew for ever. `renewals` is oldest first; the answer is
 * the renewals to remember with this one, or null for none.
 */
export function renewAt(renewals: readonly number[], now: number): readonly number[] | null {
  const recent = renewals.filter((at) => now - at < renewalWindowMs);
  return recent.length < renewalsAtMost ? [...recent, now] : null;
}

/** The engine view a controller describes, as the element draws it. */
export interface EngineViewSnapshot {
  /** What the element hands the engine as its `source`; undefined before the first load. */
  readonly source: { readonly uri: string } | undefined;
  /** Which engine view: a new one is made after the renderer has gone. */
  readonly generation: number;
  /** The renderer went too often to make the page again unasked. */
  readonly gone: boolean;
  /** The renderer went while the page was off screen: no engine view until it is back on screen. */
  readonly waiting: boolean;
}

/** What renewal needs of the web view it renews. */
export interface RenewalHost {
  readonly snapshot: Store<EngineViewSnapshot>;
  /** The engine view has gone: it and what it reported are forgotten. */
  forgetView(): void;
  /** Where a new engine view loads: a load asked for since, else the page last shown. */
  addressToRenewAt(): string | null;
  /** The new engine view's first load, as page state records a load of the app's. */
  loadRequested(url: string): void;
}

/**
 * When a web view's engine view is made anew: at once when its renderer goes
 * while the page is on screen, else when the page is next on screen; never more
 * often than `renewAt` allows, unless the user asks.
 */
export class EngineViewRenewal {
  /** When the last new engine views were made, oldest first. */
  private renewals: readonly number[] = [];
  /** The page is the one on screen, with the app in front, as the shell last said. */
  private onScreen = true;
  /** The engine view was taken away to give its memory back, not lost with its renderer. */
  private released = false;

  constructor(private readonly host: RenewalHost) {}

  rendererGone(): void {
    if (this.onScreen) this.renew();
    else this.awaitScreen('web view renderer gone off screen; a new one when the page is shown');
  }

  setOnScreen(onScreen: boolean): void {
    this.onScreen = onScreen;
    if (onScreen && this.host.snapshot.getSnapshot().waiting) this.renew();
  }

  /** Gives an off-screen engine view's memory back; the page on screen is never taken. */
  release(): void {
    const { waiting, gone } = this.host.snapshot.getSnapshot();
    if (this.onScreen || waiting || gone) return;
    this.released = true;
    this.awaitScreen('web view released for memory; a new one when the page is shown');
  }

  /** The user asks for a page whose renderer went too often: it is made again, and counted afresh. */
  renewNow(): void {
    this.renewals = [];
    this.renew();
  }

  /**
   * Off screen a new engine view would only wait unseen, and in the background
   * Android may kill its renderer again at once, each time counted towards
   * giving up. The gone one is taken away (Android's WebViewClient.onRenderProcessGone:
   * the view can't be used and should leave the view hierarchy; react-native-webview's
   * RNCWebViewClient.onRenderProcessGone tells Android the app has done so), and
   * the next one is made when the page is back on screen.
   */
  private awaitScreen(why: string): void {
    this.host.forgetView();
    if (this.host.snapshot.getSnapshot().waiting) return;
    logInfo(why);
    this.host.snapshot.update({ waiting: true });
  }

  /**
   * Android killed the renderer (memory pressure) or it crashed; the engine
   * view stays blank for good. A new one is made at the address asked for since,
   * else the one last shown; its history is gone with the old one.
   */
  private renew(): void {
    const { snapshot } = this.host;
    this.host.forgetView();
    // A view given back for memory is no renderer lost: it counts towards no giving up.
    const renewals = this.released ? this.renewals : renewAt(this.renewals, Date.now());
    this.released = false;
    if (renewals === null) {
      logInfo('web view renderer gone again; the page waits for the user');
      snapshot.update({ gone: true });
      return;
    }
    this.renewals = renewals;
    const url = this.host.addressToRenewAt();
    logInfo(`web view renderer gone; making a new one${url === null ? '' : ` at ${url}`}`);
    if (url !== null) this.host.loadRequested(url);
    snapshot.set({
      source: url === null ? undefined : { uri: url },
      generation: snapshot.getSnapshot().generation + 1,
      gone: false,
      waiting: false,
    });
  }
}
