import { connectedAnswer, createFakeFacilities } from '../testing/fakeFacilities';
import {
  cannotOpenMessage,
  hasInternet,
  noConnectionMessage,
  openExternal,
  probeTimeLimitMs,
} from './externalOpener';

function opener(overrides: { shown?: () => boolean } = {}) {
  const { nameResolver, externalLauncher } = createFakeFacilities();
  const messages = { show: jest.fn() };
  const open = (address: string) =>
    openExternal(address, {
      hasInternet: () => hasInternet(nameResolver),
      externalLauncher,
      messages,
      isShown: overrides.shown ?? (() => true),
    });
  return { nameResolver, externalLauncher, messages, open };
}

const never = () => new Promise<never>(() => {});

describe('hasInternet', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each`
    case                               | lookup                                                                          | connected
    ${'an address with bytes'}         | ${() => Promise.resolve(connectedAnswer)}                                       | ${true}
    ${'no address'}                    | ${() => Promise.resolve([])}                                                    | ${false}
    ${'a first address without bytes'} | ${() => Promise.resolve([{ address: '', rawAddress: [] }, ...connectedAnswer])} | ${false}
    ${'a failing lookup'}              | ${() => Promise.reject(new Error('ENOTFOUND'))}                                 | ${false}
    ${'a lookup that throws'} | ${() => {
      throw new Error('no resolver');
    }} | ${false}
    ${'an answer that is not a list'}  | ${() => Promise.resolve('142.250.74.36')}                                       | ${false}
  `('answers $connected for $case', async ({ lookup, connected }) => {
    await expect(hasInternet({ lookup })).resolves.toBe(connected);
  });

  it('gives up after four seconds and ignores the late answer', async () => {
    let answer: (value: typeof connectedAnswer) => void = () => {};
    const probe = hasInternet({ lookup: () => new Promise((resolve) => (answer = resolve)) });
    let settled: boolean | undefined;
    void probe.then((value) => (settled = value));
    await jest.advanceTimersByTimeAsync(probeTimeLimitMs - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    answer(connectedAnswer);
    await expect(probe).resolves.toBe(false);
  });
});

describe('openExternal', () => {
  beforeEach(() => jest.useFakeTimers());

  it('launches the address when connected, with no message', async () => {
    const { open, externalLauncher, messages } = opener();
    await open('https://www.facebook.com/tarnwick');
    expect(externalLauncher.open).toHaveBeenCalledWith('https://www.facebook.com/tarnwick');
    expect(messages.show).not.toHaveBeenCalled();
  });

  it('says there is no connection at once when the resolver fails at once', async () => {
    const { open, nameResolver, externalLauncher, messages } = opener();
    nameResolver.lookup.mockRejectedValue(new Error('ENETUNREACH'));
    await open('https://www.youtube.com/');
    expect(messages.show).toHaveBeenCalledWith(noConnectionMessage);
    expect(externalLauncher.open).not.toHaveBeenCalled();
  });

  it('says there is no connection after four seconds when the resolver never answers', async () => {
    const { open, nameResolver, messages, externalLauncher } = opener();
    nameResolver.lookup.mockImplementation(never);
    const done = open('https://wa.me/1');
    await jest.advanceTimersByTimeAsync(probeTimeLimitMs - 1);
    expect(messages.show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(messages.show).toHaveBeenCalledWith(noConnectionMessage);
    expect(externalLauncher.open).not.toHaveBeenCalled();
  });

  it.each`
    case                               | address                 | launch
    ${'the launch answers false'}      | ${'unknownscheme://x'}  | ${() => Promise.resolve(false)}
    ${'the launch fails'}              | ${'https://a.example/'} | ${() => Promise.reject(new Error('No Activity found'))}
    ${'the launch answers not-a-bool'} | ${'https://a.example/'} | ${() => Promise.resolve('yes')}
    ${'the empty text'}                | ${''}                   | ${(uri: string) => (uri === '' ? Promise.reject(new Error('Invalid URL')) : Promise.resolve(true))}
  `('says the link cannot be opened when $case', async ({ address, launch }) => {
    const { open, externalLauncher, messages } = opener();
    externalLauncher.open.mockImplementation(launch);
    await open(address);
    expect(externalLauncher.open).toHaveBeenCalledWith(address);
    expect(messages.show).toHaveBeenCalledWith(cannotOpenMessage);
  });

  it.each(['http://[::1/', 'https://a.example:80a/', 'https://a.example/%zz', '1x://a'])(
    'says the link cannot be opened, without a launch, for the unparsable %s',
    async (address) => {
      const { open, externalLauncher, messages } = opener();
      await open(address);
      expect(externalLauncher.open).not.toHaveBeenCalled();
      expect(messages.show).toHaveBeenCalledWith(cannotOpenMessage);
    },
  );

  it('hands the system the text form of the parsed address', async () => {
    const { open, externalLauncher } = opener();
    await open('https://wa.me/1?text=আসসালামু আলাইকুম');
    expect(externalLauncher.open).toHaveBeenCalledWith(
      'https://wa.me/1?text=%E0%A6%86%E0%A6%B8%E0%A6%B8%E0%A6%BE%E0%A6%B2%E0%A6%BE%E0%A6%AE%E0%A7%81%20%E0%A6%86%E0%A6%B2%E0%A6%BE%E0%A6%87%E0%A6%95%E0%A7%81%E0%A6%AE',
    );
  });

  it('still launches, silently, when the asking screen went away during the probe', async () => {
    let shown = true;
    const { open, nameResolver, externalLauncher, messages } = opener({ shown: () => shown });
    nameResolver.lookup.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(connectedAnswer), 1000)),
    );
    externalLauncher.open.mockResolvedValue(false);
    const done = open('https://a.example/');
    shown = false;
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(externalLauncher.open).toHaveBeenCalledTimes(1);
    expect(messages.show).not.toHaveBeenCalled();
  });

  it('shows nothing for a missing connection once the asking screen has gone', async () => {
    const { open, nameResolver, messages } = opener({ shown: () => false });
    nameResolver.lookup.mockRejectedValue(new Error('offline'));
    await open('https://a.example/');
    expect(messages.show).not.toHaveBeenCalled();
  });
});
