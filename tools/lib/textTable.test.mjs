// Run with: node --import tsx --test tools/lib/textTable.test.mjs
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { format } from 'prettier';

import { tableLines } from './textTable.mjs';

/**
 * Checks the table printer's plain and Markdown forms on one small table, and that malformed rows
 * are refused. The columns cover both ways of giving one: bare titles, and an object that sets its
 * own alignment.
 */
const columns = ['Figure', 'App', { title: 'Goal', align: 'left' }];
const rows = [
  ['Web JS (bytes)', '161,575', '≤ 1.50'],
  ['Renders', '0', '0'],
];

describe('tableLines', () => {
  test('pads every column to its widest cell: text to the left, figures to the right', () => {
    assert.deepEqual(tableLines(columns, rows, { markdown: false, indent: '  ' }), [
      '  Figure              App  Goal',
      '  Web JS (bytes)  161,575  ≤ 1.50',
      '  Renders               0  0',
    ]);
  });

  test('draws Markdown as Prettier writes it, so that it goes into docs unchanged', async () => {
    const markdown = `${tableLines(columns, rows).join('\n')}\n`;
    // Prettier returning the text unchanged shows it was already in Prettier's form.
    assert.equal(await format(markdown, { parser: 'markdown' }), markdown);
    // The widths are 14, 7 and 6; the right-aligned column spends one of its 7 on the colon.
    assert.equal(markdown.split('\n')[1], '| -------------- | ------: | ------ |');
  });

  // Three columns are expected, so the first row fails on its length and the second on the type of
  // a cell.
  for (const [why, badRows] of [
    ['a cell short', [['Web JS', '1']]],
    ['a number, not its text', [['Web JS', 1, '0']]],
  ]) {
    test(`refuses a row with ${why}`, () => {
      assert.throws(() => tableLines(columns, badRows), /Row 0 has not one text cell/);
    });
  }
});
