// Run with: node --import tsx --test bench/lib/budget.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { budgetFrom, checkBudget } from './budget.mjs';

/**
 * The tap figure has no `budgeted` flag, so it must stay out of a new budget, and its key in a
 * budget counts as unknown.
 */
const figures = [
  { key: 'vm.instructions', figure: 'VM (instructions)', unit: 'instructions', budgeted: true },
  { key: 'web.js', figure: 'Web JS (bytes)', unit: 'bytes', budgeted: true },
  { key: 'tap.toPaint', figure: 'Tap (ms)', unit: 'ms' },
];
/**
 * Every budgeted figure needs a row, because checkBudget reads `app` from it before it looks at
 * the limit.
 */
const rows = [
  { key: 'vm.instructions', app: 1000 },
  { key: 'web.js', app: 500 },
  { key: 'tap.toPaint', app: 30 },
];

// The limit is inclusive: 1000 against 1000 passes, against 999 fails. Each failing case breaks
// one rule only, so its pattern shows which rule caught it.
for (const [what, budget, within, shown] of [
  ['every figure within', { 'vm.instructions': 1000, 'web.js': 510 }, true, /within +web\.js/],
  ['a figure over', { 'vm.instructions': 999, 'web.js': 510 }, false, /OVER +vm\.instructions/],
  ['a budgeted figure missing', { 'web.js': 510 }, false, /NO BUDGET +vm\.instructions/],
  [
    // The budget still under a figure's old key: the figure would go unguarded.
    'a key no budgeted figure has',
    { 'vm.instructions': 1000, 'web.js': 510, 'Web JS (bytes)': 510 },
    false,
    /UNKNOWN +Web JS \(bytes\): no budgeted figure/,
  ],
  [
    'a key of a figure that has no budget',
    { 'vm.instructions': 1000, 'web.js': 510, 'tap.toPaint': 40 },
    false,
    /UNKNOWN +tap\.toPaint/,
  ],
]) {
  test(`the check with ${what}: ${within ? 'passes' : 'fails'}`, () => {
    const result = checkBudget(figures, rows, budget);
    assert.equal(result.within, within);
    assert.match(result.lines.join('\n'), shown);
  });
}

test('a budget from a run is each budgeted figure 2% above, rounded up, by its key', () => {
  // 1000 × 1.02 = 1020 and 500 × 1.02 = 510; the tap's 30 is dropped.
  assert.deepEqual(budgetFrom(figures, rows), { 'vm.instructions': 1020, 'web.js': 510 });
});
