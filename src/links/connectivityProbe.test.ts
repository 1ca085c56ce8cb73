import { connectedAnswer } from '../testing/fakeFacilities';
import { hasInternet, probeTimeLimitMs } from './connectivityProbe';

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
