import { createPlatformNetworkState, networkReportOf } from './networkState';
import type { NetworkReport } from './networkState.types';

type Reading = Parameters<typeof networkReportOf>[0];

/** expo-network with what holds now, and an `emit` helper that plays the system's changes. */
function fakeExpoNetwork(now: Reading) {
  let listener: (reading: Reading) => void = () => {};
  const remove = jest.fn();
  const network = {
    addNetworkStateListener: jest.fn((added: (reading: Reading) => void) => {
      listener = added;
      return { remove };
    }),
    getNetworkStateAsync: jest.fn(() => Promise.resolve(now)),
  };
  return { network, remove, emit: (reading: Reading) => listener(reading) };
}

/** Until the first answer has been asked for and has come. */
const answered = () => new Promise((done) => setTimeout(done, 0));

describe('createPlatformNetworkState', () => {
  // No network only on the system's exact "no"; reachable only on its "yes" to a network
  // with the internet not ruled out.
  it.each<[string, Reading, NetworkReport]>([
    [
      'no network, the internet out of reach',
      { isConnected: false, isInternetReachable: false },
      'noNetwork',
    ],
    [
      'no network, whatever is said of the internet',
      { isConnected: false, isInternetReachable: true },
      'noNetwork',
    ],
    ['no network, nothing said of the internet', { isConnected: false }, 'noNetwork'],
    // Unknown is not "no": a network the system has not yet classified.
    ['nothing said at all', {}, 'unreachable'],
    [
      'the internet reachable, nothing said of a network',
      { isInternetReachable: true },
      'unreachable',
    ],
    [
      'the internet out of reach, nothing said of a network',
      { isInternetReachable: false },
      'unreachable',
    ],
    [
      'a network without the internet',
      { isConnected: true, isInternetReachable: false },
      'unreachable',
    ],
    ['a network, the internet not yet told of', { isConnected: true }, 'reachable'],
    ['a network with the internet', { isConnected: true, isInternetReachable: true }, 'reachable'],
  ])(
    'tells %s as %p, as it holds when listened to and as it changes',
    async (_, reading, report) => {
      const { network, emit } = fakeExpoNetwork(reading);
      const heard = jest.fn();
      createPlatformNetworkState(network).addListener(heard);
      await answered();
      emit(reading);
      expect(heard.mock.calls).toEqual([[report], [report]]);
    },
  );

  it('keeps a change told before the first answer, and tells nothing once removed', async () => {
    const { network, emit, remove } = fakeExpoNetwork({ isConnected: false });
    const heard = jest.fn();
    const subscription = createPlatformNetworkState(network).addListener(heard);
    emit({ isConnected: true });
    await answered();
    expect(heard.mock.calls).toEqual([['reachable']]);
    const late = fakeExpoNetwork({ isConnected: true });
    createPlatformNetworkState(late.network).addListener(heard).remove();
    await answered();
    subscription.remove();
    expect(heard.mock.calls).toEqual([['reachable']]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
