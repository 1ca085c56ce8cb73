// Run with: node --import tsx --test tools/lib/byteSizes.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatKilobytes, formatMegabytes } from './byteSizes.mjs';

// Checks the printed form of byte counts, with undefined options standing for the defaults:
// 3,114,000 / 10^6 to three places is 3.114.
for (const [bytes, options, shown] of [
  [3_114_000, undefined, '3.114 MB'],
  [1_420_000, { places: 2 }, '1.42 MB'],
  [12_000, { signed: true }, '+0.012 MB'],
  [-12_000, { signed: true }, '-0.012 MB'],
]) {
  test(`${bytes} bytes are ${shown}`, () => assert.equal(formatMegabytes(bytes, options), shown));
}

test('growth in kilobytes carries its sign', () => {
  // 1234 / 1000 is 1.234, cut to 1.2 by the default single place.
  assert.equal(formatKilobytes(1234, { signed: true }), '+1.2 kB');
  assert.equal(formatKilobytes(-1234, { signed: true }), '-1.2 kB');
});
