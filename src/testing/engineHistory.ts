import { type EngineEventFields, pageEventOf } from '../pages/engineEvents';
import type { WebViewController } from '../pages/webViewController';
import { type EngineEvent, sequences } from './engineSequences';

// A web view's history as Chromium keeps it (content/browser/renderer_host/
// navigation_controller_impl.cc), for tests that press back many times against
// pages that add entries. What it commits goes out as the sequences of
// ./engineSequences, with the history index the app's patch adds.

/** A tab's history holds this many entries at most (blink::kMaxSessionHistoryEntries). */
const maxEntries = 50;

interface Entry {
  url: string;
  /** Entries of one document share it: pushState adds to the document shown. */
  document: number;
  /** Marked by Chrome's history intervention (should_skip_on_back_forward_ui). */
  skippable: boolean;
}

export interface EngineHistoryOptions {
  /** Where the engine's events go, in order. */
  deliver(events: EngineEvent[]): void;
  /** The engine view's goBack, as the app calls it. */
  goBack: jest.MockInstance<void, []>;
  /** A finger on the web view, as the system reports it to the app. */
  touch(): void;
  /** Passes over the entries its history intervention marked (GetIndexForGoBack); else one entry a call. */
  skipsItself?: boolean;
  /** The page's popstate handler: runs as an entry committed by going back shows. */
  onBack?(history: EngineHistory): void;
}

/**
 * Each goBack() counts from the entry the one before is going to
 * (GetCurrentEntryIndex answers the pending entry's index), one with nothing
 * behind does nothing (AwContents.goBack asks canGoBack first), and only the
 * entry the steps end on commits, when `settle` says the engine got there.
 */
export class EngineHistory {
  private readonly entries: Entry[] = [];
  private current = -1;
  private pending = -1;
  private documents = 0;
  /** Documents whose user activation the intervention honours. */
  private readonly activated = new Set<number>();
  private readonly queue: EngineEvent[][] = [];

  constructor(private readonly options: EngineHistoryOptions) {
    options.goBack.mockImplementation(() => {
      const behind = this.behind(this.pending);
      if (behind !== null) this.pending = behind;
    });
  }

  /** The address of the entry committed last. */
  get url(): string | undefined {
    return this.entries[this.current]?.url;
  }

  /** The app's own load: a new document. */
  open(url: string): void {
    this.newDocument(url, false);
  }

  /** The user taps a link to a new document. */
  tapTo(url: string): void {
    this.tap();
    this.newDocument(url, true);
  }

  /** The user taps, and the page's script adds an entry for it. */
  tapPushState(url: string): void {
    this.tap();
    this.pushState(url);
  }

  /** The page's script adds an entry to its document. */
  pushState(url: string): void {
    this.add(url, this.shown().document, true);
    this.flush();
  }

  /** The page's script replaces its entry, by itself. */
  replaceState(url: string): void {
    this.shown().url = url;
    this.report(true);
    this.flush();
  }

  /** The engine commits where the steps back took it, and the page answers. */
  settle(): void {
    for (let round = 0; this.pending !== this.current; round += 1) {
      if (round === 100) throw new Error('The steps back never come to rest.');
      const left = this.shown().document;
      this.current = this.pending;
      // Activation from before a step back is not honoured for the entries added after it.
      this.activated.delete(this.shown().document);
      this.report(this.shown().document === left);
      this.options.onBack?.(this);
      this.flush();
    }
  }

  private newDocument(url: string, byPage: boolean): void {
    this.documents += 1;
    this.add(url, this.documents, byPage);
    this.flush();
  }

  private tap(): void {
    this.options.touch();
    if (this.current < 0) return;
    // NotifyUserActivation: the document shown keeps its entries.
    this.activated.add(this.shown().document);
    this.mark(this.shown().document, false);
  }

  private add(url: string, document: number, byPage: boolean): void {
    const left = this.entries[this.current];
    // SetShouldSkipOnBackForwardUIIfNeeded marks the entries of a document that
    // adds one with no activation; the app's own loads mark nothing.
    if (byPage && left !== undefined && !this.activated.has(left.document)) {
      this.mark(left.document, true);
    }
    // A new entry drops those ahead, and any step back still pending.
    this.entries.length = this.current + 1;
    if (this.entries.length >= maxEntries) this.pruneOldest();
    this.entries.push({ url, document, skippable: false });
    this.current = this.pending = this.entries.length - 1;
    this.report(left?.document === document);
  }

  /** PruneOldestSkippableEntryIfFull: the oldest marked entry but the current one, else the oldest. */
  private pruneOldest(): void {
    const last = this.entries.length - 1;
    const marked = this.options.skipsItself
      ? this.entries.findIndex((entry, at) => entry.skippable && at !== last)
      : -1;
    this.entries.splice(Math.max(marked, 0), 1);
  }

  private mark(document: number, skippable: boolean): void {
    for (const entry of this.entries) if (entry.document === document) entry.skippable = skippable;
  }

  private behind(from: number): number | null {
    for (let at = from - 1; at >= 0; at -= 1) {
      if (!this.options.skipsItself || !this.entries[at]?.skippable) return at;
    }
    return null;
  }

  private shown(): Entry {
    const entry = this.entries[this.current];
    if (entry === undefined) throw new Error('Nothing has loaded yet.');
    return entry;
  }

  /** Queues the commit of the entry shown: a same-document one, or a page load. */
  private report(sameDocument: boolean): void {
    const { url } = this.shown();
    const canGoBack = this.behind(this.current) !== null;
    this.queue.push(
      sameDocument
        ? sequences.inPageChange(url, canGoBack, this.current)
        : sequences.pageLoad(url, canGoBack, this.current),
    );
  }

  private flush(): void {
    for (let events = this.queue.shift(); events; events = this.queue.shift()) {
      this.options.deliver(events);
    }
  }
}

/** Hands the engine's events to a controller, as the web view element does. */
export function deliverTo(controller: WebViewController): (events: EngineEvent[]) => void {
  return (events) => {
    for (const [handler, fields] of events) {
      // Posts and touches are no page events.
      if (handler === 'onMessage' || handler === 'onTouchStart' || handler === 'onTouchEnd') {
        continue;
      }
      controller.handlePageEvent(pageEventOf(handler, fields as EngineEventFields));
    }
  };
}
