/*
 * Runs the queue on fake timers and reads it through `getSnapshot` and `subscribe`, as the message
 * area does. Each message takes 4000 ms on show and a 250 ms gap, and the tests step to the edges
 * of those periods.
 */
import { messageDisplayMs, messageGapMs, TransientMessages } from './transientMessages';

describe('TransientMessages', () => {
  beforeEach(() => jest.useFakeTimers());

  // Null stands for two states: nothing shown yet, and a message still in the store but on its way
  // out.
  const shownText = (messages: TransientMessages) => {
    const current = messages.getSnapshot();
    return current?.visible ? current.text : null;
  };

  it('shows one message at a time, each for four seconds, the next after the last has gone', () => {
    const messages = new TransientMessages();
    messages.show('first');
    messages.show('second');
    expect(shownText(messages)).toBe('first');
    jest.advanceTimersByTime(messageDisplayMs - 1);
    expect(shownText(messages)).toBe('first');
    jest.advanceTimersByTime(1);
    expect(shownText(messages)).toBeNull();
    jest.advanceTimersByTime(messageGapMs);
    expect(shownText(messages)).toBe('second');
    jest.advanceTimersByTime(messageDisplayMs + messageGapMs);
    expect(shownText(messages)).toBeNull();
  });

  it('shows a message asked for later at once, and tells its listeners', () => {
    const messages = new TransientMessages();
    const listener = jest.fn();
    messages.subscribe(listener);
    messages.show('first');
    jest.advanceTimersByTime(60_000);
    messages.show('again');
    expect(shownText(messages)).toBe('again');
    // One call for `first` appearing, one for it being hidden, one for `again`.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('stops the clock and drops what waits when disposed: the shown message stays as it was', () => {
    const messages = new TransientMessages();
    messages.show('first');
    messages.show('second');
    messages.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    // `dispose` leaves the store alone, so the last snapshot still says visible.
    expect(shownText(messages)).toBe('first');
  });

  it('does not queue a message that already waits, and lets a few wait at most', () => {
    const messages = new TransientMessages();
    const seen: string[] = [];
    messages.subscribe(() => {
      const current = messages.getSnapshot();
      // Listeners are also told when a message is hidden; without this check each text would be
      // recorded twice.
      if (current?.visible) seen.push(current.text);
    });
    messages.show('shown');
    // `shown` has already left the waiting list, so `waiting 0` to `waiting 2` fill its three
    // places. `waiting 3` and `waiting 4` find it full, and later rounds repeat texts that wait or
    // find it full too.
    for (let i = 0; i < 1000; i += 1) messages.show(`waiting ${i % 5}`);
    jest.advanceTimersByTime(10 * (messageDisplayMs + messageGapMs));
    expect(seen).toEqual(['shown', 'waiting 0', 'waiting 1', 'waiting 2']);
  });

  it('shows nothing, and starts no clock, once disposed', () => {
    const messages = new TransientMessages();
    messages.dispose();
    messages.show('late');
    expect(messages.getSnapshot()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
