import type { Subscription } from '../lib/store';

/** Whether a screen reader (TalkBack) is on: the system's answer as soon as it comes, then each change. */
export interface ScreenReader {
  addListener(listener: (on: boolean) => void): Subscription;
}
