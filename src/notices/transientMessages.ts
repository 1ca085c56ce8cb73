import { createContext, useContext } from 'react';

import { Store } from '../lib/store';

export const messageDisplayMs = 4000;
/** Long enough for a message's exit animation, so the next visibly follows it. */
export const messageGapMs = 250;
/** The most messages that wait behind the one shown: later ones would come too late to mean anything. */
export const messagesWaitingAtMost = 3;

export interface ShownMessage {
  id: number;
  text: string;
  /** False while the message is on its way out; its text stays for the exit animation. */
  visible: boolean;
}

/**
 * The app's one queue of transient messages: one at a time, each for four
 * seconds, the next only after the previous one has gone. A message already
 * waiting is not queued again, and a few wait at most.
 */
export class TransientMessages {
  private readonly waiting: { id: number; text: string }[] = [];
  private readonly store = new Store<ShownMessage | null>(null);
  private busy = false;
  private disposed = false;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  show(text: string): void {
    if (this.disposed) return;
    if (this.waiting.some((message) => message.text === text)) return;
    if (this.waiting.length >= messagesWaitingAtMost) return;
    this.waiting.push({ id: this.nextId++, text });
    if (!this.busy) this.showNext();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.busy = next !== undefined;
    if (!next) return;
    this.store.set({ ...next, visible: true });
    this.timer = setTimeout(() => {
      this.store.set({ ...next, visible: false });
      this.timer = setTimeout(() => this.showNext(), messageGapMs);
    }, messageDisplayMs);
  }

  /** Drops what waits and stops the clock, for an app that goes. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.busy = false;
  }
}

export const TransientMessagesContext = createContext<TransientMessages | null>(null);

export function useTransientMessages(): TransientMessages {
  const messages = useContext(TransientMessagesContext);
  if (!messages) throw new Error('useTransientMessages needs a TransientMessagesContext above it.');
  return messages;
}
