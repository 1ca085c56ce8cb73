/*
 * Puts Jest spies in place of `Share` and `Linking` methods, so that no system sheet or other app
 * opens, then calls the platform objects as the app would. It checks both directions: the
 * arguments that reach React Native, and the values or errors that come back.
 */
import { Linking, Share } from 'react-native';

import { platformDeepLinkChannels } from './platformDeepLinks';
import { platformExternalLauncher } from './externalLauncher';
import { platformShareSheet } from './share';

// The thin layers over React Native: what each asks of it and what it answers.

describe('platformShareSheet', () => {
  it('shares the text alone, and refuses the empty text before anything is shown', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await platformShareSheet.shareText('a\nb');
    expect(share).toHaveBeenCalledWith({ message: 'a\nb' });
    await expect(platformShareSheet.shareText('')).rejects.toThrow('empty');
    // The count is still that of the first text, so the empty one was rejected without reaching
    // `Share.share`.
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('platformExternalLauncher', () => {
  it('answers true when an app took the address and fails when none can', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(platformExternalLauncher.open('https://a.example/')).resolves.toBe(true);
    // A rejection from `openURL` must reach the caller as a rejection, not be turned into `false`.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(platformExternalLauncher.open('nothing://x')).rejects.toThrow('No Activity');
  });
});

describe('platformDeepLinkChannels', () => {
  it('asks Linking for the initial link', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tarnwick://start');
    await expect(platformDeepLinkChannels.getInitialLink()).resolves.toBe('tarnwick://start');
  });

  it('forwards url events until cancelled', () => {
    // Holds the listener that `listen` registers, so the test can send a url event itself; until
    // then it does nothing.
    let emit: (event: { url: string }) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener;
      // `cancel` uses only `remove`, so the stub carries nothing else and needs the cast.
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const onEvent = jest.fn();
    const subscription = platformDeepLinkChannels.listen({ onEvent });
    emit({ url: 'https://app.example/x' });
    expect(onEvent).toHaveBeenCalledWith('https://app.example/x');
    subscription.cancel();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('logs a failed subscribe; the app goes on without link events', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(Linking, 'addEventListener').mockImplementation(() => {
      throw new Error('no handler');
    });
    // The throw happens inside `listen`, which must catch it and still return something that can
    // be cancelled.
    const subscription = platformDeepLinkChannels.listen({ onEvent: jest.fn() });
    expect(() => subscription.cancel()).not.toThrow();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('listen'), expect.any(Error));
    error.mockRestore();
  });
});
