import type { Subscription } from '../lib/store';

/** The answer to "which link started the app", once it has come: null when there was none. */
export interface InitialUrlAnswer {
  url: string | null;
}

/** Links the system hands to the app: the one that started it, and those that arrive while it runs. */
export interface DeepLinks {
  /** The link that started the app, or null when there was none. */
  getInitialUrl(): Promise<string | null>;
  /**
   * The same answer where it has already come, else undefined: the first page can then be
   * drawn with its address rather than a frame later.
   */
  initialUrlAnswer(): InitialUrlAnswer | undefined;
  addListener(listener: (url: string) => void): Subscription;
}
