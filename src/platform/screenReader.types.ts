import type { HostInstance } from 'react-native';

import type { Subscription } from '../lib/store';

/** The language of a text the screen reader is given, so it speaks with the right voice. */
export type SpokenLanguage = 'bn' | 'en';

/**
 * The screen reader (TalkBack): whether it is on, the system's answer as soon as it comes, then
 * each change; and what the app tells it of its own accord.
 */
export interface ScreenReader {
  addListener(listener: (on: boolean) => void): Subscription;
  /** Has `text` spoken now, whatever has the reader's focus. */
  announce(text: string, lang: SpokenLanguage): void;
  /** Moves the reader's focus to `element`, which it then reads. */
  focus(element: HostInstance): void;
}
