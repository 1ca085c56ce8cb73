/*
 * Draws the message area over a real `TransientMessages` queue, handed down by its context, and
 * looks at the result as a user or screen reader would. The fake clock decides when the queue
 * moves on, and `show` runs inside `act` because it changes the store the area is subscribed to.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { advance } from '../testing/settle';
import { MessageArea } from './MessageArea';
import {
  messageDisplayMs,
  messageGapMs,
  TransientMessages,
  TransientMessagesContext,
} from './transientMessages';

type Element = ReturnType<typeof screen.getByText>;

/** The bottom padding of every element from `element` up to the root. */
function bottomPaddings(element: Element | null): number[] {
  const paddings: number[] = [];
  // The walk starts at the element itself, so its own padding counts too.
  for (let node = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { paddingBottom?: number } | undefined;
    // Only a numeric `paddingBottom` is collected; the snackbar's own `paddingVertical` does not
    // show up in the list.
    if (typeof style?.paddingBottom === 'number') paddings.push(style.paddingBottom);
  }
  return paddings;
}

describe('the message area', () => {
  beforeEach(() => jest.useFakeTimers());

  it('sits directly on the bar, whatever the bottom inset of an edge-to-edge screen', () => {
    // The assertion looks for exactly 48, so the inset must differ from any bottom padding the
    // area might rightly have.
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, bottom: 48, left: 0, right: 0 });
    const messages = new TransientMessages();
    render(
      <TransientMessagesContext.Provider value={messages}>
        <MessageArea />
      </TransientMessagesContext.Provider>,
    );
    act(() => messages.show('ইন্টারনেট সংযোগ পরীক্ষা করুন।'));
    const text = screen.getByText('ইন্টারনেট সংযোগ পরীক্ষা করুন।');
    expect(bottomPaddings(text)).not.toContain(48);
  });

  it('announces each message politely, in Bengali, and hides it once the queue lets go', async () => {
    const messages = new TransientMessages();
    render(
      <TransientMessagesContext.Provider value={messages}>
        <MessageArea />
      </TransientMessagesContext.Provider>,
    );
    expect(screen.queryByTestId('snackbar')).toBeNull();
    act(() => messages.show('লিংকটি খোলা যায়নি।'));
    const snackbar = screen.getByRole('alert');
    expect(snackbar.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('লিংকটি খোলা যায়নি।').props.lang).toBe('bn');
    // After 4000 + 250 ms the queue is empty, but its last message stays in the store with
    // `visible` false; the role query must not find it.
    await advance(messageDisplayMs + messageGapMs);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
