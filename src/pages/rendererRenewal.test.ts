/*
 * Checks how many renewals renewAt allows within its sliding window, and which times it hands back
 * to remember.
 */
import { renewAt, renewalWindowMs } from './rendererRenewal';

describe('renewAt', () => {
  const now = 1_000_000;
  // A renewal counts while its age is under 60,000 ms: at 59,999 it is the third and blocks, at
  // exactly 60,000 it has dropped out and leaves two.
  it.each`
    case                                | renewals                                          | renews
    ${'none yet'}                       | ${[]}                                             | ${true}
    ${'two in the last minute'}         | ${[now - 50_000, now - 10]}                       | ${true}
    ${'three in the last minute'}       | ${[now - 59_999, now - 30_000, now - 1]}          | ${false}
    ${'three, the oldest a minute ago'} | ${[now - renewalWindowMs, now - 30_000, now - 1]} | ${true}
    ${'many long ago, two lately'}      | ${[1, 2, 3, 4, now - 20_000, now - 10_000]}       | ${true}
  `('with $case: $renews', ({ renewals, renews }) => {
    expect(renewAt(renewals, now) !== null).toBe(renews);
  });

  it('remembers only the renewals of the last minute, and this one', () => {
    expect(renewAt([1, 2, now - 20_000], now)).toEqual([now - 20_000, now]);
  });
});
