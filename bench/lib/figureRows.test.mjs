// Run with: node --import tsx --test bench/lib/figureRows.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { figureTable, rowsOf } from './figureRows.mjs';

/**
 * The key is the `x` under which the tests below file their values, and the name the refusal test
 * looks for in the error. `more` is spread last, so it can replace any default.
 */
const figure = (kind, limit, more = {}) => ({
  key: 'x',
  figure: 'X',
  unit: 'ms',
  kind,
  limit,
  ...more,
});

// Each limit is tried at equality and just past it, which pins `<=`: 130 / 100 equals 1.3 and is
// met, 131 / 100 is not. An absolute figure has a null baseline, so its app value is compared
// instead of a ratio.
for (const [what, goalFigure, [app, baseline], goal, met] of [
  ['a ratio at its limit', figure('ratio', 1.3), [130, 100], 'ratio ≤ 1.30', true],
  ['a ratio over its limit', figure('ratio', 1.3), [131, 100], 'ratio ≤ 1.30', false],
  ["the app's own figure at its limit", figure('absolute', 25), [25, null], '≤ 25', true],
  ["the app's own figure over its limit", figure('absolute', 25), [26, null], '≤ 25', false],
  ['none allowed, and none', figure('absolute', 0), [0, null], '0', true],
  [
    'growth over its limit',
    figure('absolute', 0.1, { signed: true }),
    [0.2, null],
    '≤ +0.1',
    false,
  ],
  ['a figure with no goal', figure('ratio', null), [500, 100], '–', true],
]) {
  test(`${what}: goal ${goal}, ${met ? 'met' : 'not met'}`, () => {
    const [row] = rowsOf([goalFigure], { x: [app, baseline] });
    assert.equal(row.goal, goal);
    assert.equal(row.met, met);
  });
}

test('refuses a figure the bench measured nothing for', () => {
  assert.throws(() => rowsOf([figure('absolute', 1)], {}), /measured no "x"/);
});

test('writes each value as its unit says, growth with its sign and the baseline without', () => {
  const figures = [
    { key: 'web', figure: 'Web JS (bytes)', unit: 'bytes', kind: 'ratio', limit: 1.5 },
    { key: 'heap', figure: 'Heap (MB)', unit: 'MB', kind: 'ratio', limit: 1.3, signed: true },
    { key: 'tap', figure: 'Tap (ms)', unit: 'ms', kind: 'absolute', limit: 50 },
  ];
  // 161575.4 / 100000 is 1.615754, written 1.62 and over 1.5. The tap prints as 51, but the
  // unrounded 51.4 is what is held against 50.
  const values = { web: [161575.4, 100000], heap: [0.0123, 0.01], tap: [51.4, null] };

  const [, , ...lines] = figureTable(figures, rowsOf(figures, values));

  // Splitting at the pipes leaves an empty piece before the first and after the last; `slice(2,
  // -1)` drops both and the figure's name. Trimming keeps column padding out of the comparison.
  assert.deepEqual(
    lines.map((line) =>
      line
        .split('|')
        .slice(2, -1)
        .map((cell) => cell.trim()),
    ),
    [
      ['161,575', '100,000', '1.62', 'ratio ≤ 1.50', 'NO'],
      ['+0.012', '0.010', '1.23', 'ratio ≤ 1.30', 'yes'],
      ['51', '–', '–', '≤ 50', 'NO'],
    ],
  );
});
