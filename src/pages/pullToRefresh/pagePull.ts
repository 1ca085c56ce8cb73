import { Store } from '../../lib/store';
import type { PullReport } from './pullToRefreshScript';

/** How recent a touch makes a pull's report the user's own. */
export const pullTouchMs = 1000;

/** The user's pull down at the top of the page, as the refresh indicator shows it. */
export interface PullSnapshot {
  /** 0 to 1: how far towards a refresh. */
  readonly progress: number;
  readonly refreshing: boolean;
}

const noPull: PullSnapshot = { progress: 0, refreshing: false };

export interface PullDeps {
  /** Whether a finger touched the web view within the last `ms`. */
  touchedWithin(ms: number, now: number): boolean;
  /** The address a refresh loads afresh; null where there is none. */
  addressToReload(): string | null;
  load(url: string): void;
}

/**
 * One web view's pull to refresh, from the reports its page's pull script
 * posts: any script can post one, so a report counts only just after a touch.
 * Its own store, so that a pull re-renders the indicator and not the web view.
 */
export class PagePull {
  private readonly store = new Store<PullSnapshot>(noPull);

  constructor(private readonly deps: PullDeps) {}

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  /** A report the page shown's top frame posted. */
  receive(report: PullReport, now: number): void {
    if (!this.deps.touchedWithin(pullTouchMs, now)) return;
    if (this.store.getSnapshot().refreshing) return;
    switch (report.pull) {
      case 'progress':
        this.store.set({ progress: report.progress, refreshing: false });
        return;
      case 'cancel':
        this.store.set(noPull);
        return;
      case 'refresh': {
        const url = this.deps.addressToReload();
        if (url === null) {
          this.store.set(noPull);
          return;
        }
        this.store.set({ progress: 1, refreshing: true });
        // A fresh GET, as every retry: a reload would ask to send a form again.
        this.deps.load(url);
        return;
      }
    }
  }

  /** A page began to load: a page that goes elsewhere mid-pull never reports the release. */
  pageStarted(): void {
    if (!this.store.getSnapshot().refreshing) this.store.set(noPull);
  }

  /** A load finished or failed: a refresh under way is over. */
  pageEnded(): void {
    this.store.set(noPull);
  }
}
