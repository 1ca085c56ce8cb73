import type { Subscription } from '../lib/store';

/** Links the system hands to the app: the one that started it, and those that arrive while it runs. */
export interface DeepLinks {
  /** The link that started the app, or null when there was none. */
  getInitialUrl(): Promise<string | null>;
  addListener(listener: (url: string) => void): Subscription;
}
