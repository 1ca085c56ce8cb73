/*
 * Checks on small hand-written maps that flattening keeps sources and segments in step, and that
 * position lookups on the result name the right package.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { flattenSourceMap, positionLookup } from './sourceMaps.mjs';

// "AAAA" maps a line's column 0 to source 0; "IAAA" moves 4 columns on, same source.
const plain = { version: 3, sources: ['/src/a.ts'], mappings: 'AAAA,IAAA' };

test('an index map reads as the plain map of its sections, each moved to where it starts', () => {
  const indexed = {
    version: 3,
    sections: [
      {
        offset: { line: 0, column: 0 },
        map: { version: 3, sources: ['__prelude__'], mappings: 'AAAA' },
      },
      {
        offset: { line: 1, column: 0 },
        map: { version: 3, sources: ['/node_modules/kit/a.js'], mappings: 'AAAA;AAAA' },
      },
      { offset: { line: 2, column: 10 }, map: plain },
    ],
  };

  const flat = flattenSourceMap(indexed);

  assert.deepEqual(flat.sources, ['__prelude__', '/node_modules/kit/a.js', '/src/a.ts']);
  assert.deepEqual(flat.lines, [
    [[0, 0]],
    [[0, 1]],
    [
      [0, 1],
      [10, 2],
      [14, 2],
    ],
  ]);
  const lookup = positionLookup(flat);
  assert.equal(lookup(2, 5), 'kit');
  // Column 12 falls between segments 10 and 14, so the earlier one decides.
  assert.equal(lookup(2, 12), 'own: src');
});

test('a plain map reads as it is', () => {
  assert.deepEqual(flattenSourceMap(plain), {
    sources: ['/src/a.ts'],
    lines: [
      [
        [0, 0],
        [4, 0],
      ],
    ],
  });
});
