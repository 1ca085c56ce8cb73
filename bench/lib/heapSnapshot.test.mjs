/*
 * Checks how heap bytes are divided between objects and compiled code, using small hand-built
 * graphs instead of a browser's dump. Each case lists nodes with their sizes and edges;
 * `snapshotOf` flattens them into the number arrays and string table that `heapParts` parses, and
 * the two totals are compared exactly. Both sides read positions from the same `meta`, so the
 * arrays built here must follow its field order. What holds a node matters as much as its type,
 * which is why cases control which nodes the root reaches.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { heapParts } from './heapSnapshot.mjs';

// The field and type lists as Chromium's V8 writes them; the parser reads positions from them.
const meta = {
  node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'],
  node_types: [
    [
      'hidden',
      'array',
      'string',
      'object',
      'code',
      'closure',
      'native',
      'synthetic',
      'object shape',
    ],
    'string',
    'number',
  ],
  edge_fields: ['type', 'name_or_index', 'to_node'],
  edge_types: [['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak']],
};

/**
 * A snapshot of `nodes` ({ type, name, size, to: [[edge type, edge name, target name]] }), held
 * from a synthetic root of size 0 that reaches those not marked `unheld`.
 */
function snapshotOf(nodes) {
  const all = [
    { type: 'synthetic', name: '(GC roots)', size: 0, to: [] },
    ...nodes.map((node) => ({ to: [], ...node })),
  ];
  // The root is not typed "code", so an edge from it marks its target as held by data. A node
  // meant to count as compiled code through its holders alone must therefore be `unheld`, or its
  // bytes would move to `objects`.
  all[0].to = nodes.filter((node) => !node.unheld).map((node) => ['element', 0, node.name]);
  const strings = [];
  // Gives equal texts one index, adding a text at its first use; `strings` is complete only once
  // both the nodes and the edges have been flattened.
  const stringIndex = (text) => {
    if (!strings.includes(text)) strings.push(text);
    return strings.indexOf(text);
  };
  const width = meta.node_fields.length;
  // An edge's target is the index of the node's first number in the flat array, not the node's
  // ordinal: with seven fields, the node at place 3 is at 21. The lookup takes the first match, so
  // names must be unique within a case and each target must exist.
  const position = (name) => all.findIndex((node) => node.name === name) * width;
  const typeIndex = (types, type) => types.indexOf(type);
  // Edges carry no source: the parser assigns them by walking the nodes in order and taking
  // `edge_count` each. So both arrays are built from `all` in the same order, with
  // `node.to.length` as the count. The two closing zeros fill fields `heapParts` does not read.
  return {
    snapshot: { meta },
    nodes: all.flatMap((node, id) => [
      typeIndex(meta.node_types[0], node.type),
      stringIndex(node.name),
      id,
      node.size,
      node.to.length,
      0,
      0,
    ]),
    edges: all.flatMap((node) =>
      node.to.flatMap(([type, name, target]) => [
        typeIndex(meta.edge_types[0], type),
        typeof name === 'number' ? name : stringIndex(name),
        position(target),
      ]),
    ),
    strings,
  };
}

/**
 * In the fourth case `Shared` is held by both code and `Holder`, so it stays an object: 48 + 8 =
 * 56, against 96 + 16 = 112 for code. In the last, 300 and 5000 fall outside the heap, leaving 20
 * + 12 = 32.
 */
const cases = [
  {
    what: 'an object and the closure it holds are objects',
    nodes: [
      { type: 'object', name: 'Store', size: 40, to: [['property', 'listener', 'onChange']] },
      { type: 'closure', name: 'onChange', size: 32, unheld: true },
    ],
    objects: 72,
    compiledCode: 0,
  },
  {
    what: 'compiled code, bytecode and feedback, all typed "code", are compiled code',
    nodes: [
      { type: 'code', name: 'system / InstructionStream', size: 800 },
      { type: 'code', name: 'system / BytecodeArray', size: 120 },
      { type: 'code', name: 'system / FeedbackVector', size: 64 },
    ],
    objects: 0,
    compiledCode: 984,
  },
  {
    what: "a map's list of the optimised code that depends on it is compiled code, though typed native",
    nodes: [
      {
        type: 'object shape',
        name: 'system / Map',
        size: 80,
        to: [['internal', 'dependent_code', 'system / WeakArrayList']],
      },
      { type: 'native', name: 'system / WeakArrayList', size: 24, unheld: true },
    ],
    objects: 80,
    compiledCode: 24,
  },
  {
    what: 'what only code holds is compiled code; what an object holds too is an object',
    nodes: [
      {
        type: 'code',
        name: 'system / Code',
        size: 96,
        to: [
          ['internal', 'deoptimization_data', 'system / ProtectedFixedArray'],
          ['internal', 'constant', 'Shared'],
        ],
      },
      { type: 'native', name: 'system / ProtectedFixedArray', size: 16, unheld: true },
      { type: 'object', name: 'Shared', size: 48, unheld: true },
      { type: 'object', name: 'Holder', size: 8, to: [['property', 'shared', 'Shared']] },
    ],
    objects: 56,
    compiledCode: 112,
  },
  {
    what: "Blink's own objects and external strings' characters are outside V8's heap",
    nodes: [
      { type: 'native', name: 'HTMLIFrameElement', size: 300 },
      {
        type: 'string',
        name: 'function(){…}',
        size: 20,
        to: [['internal', 'resource', 'system / ExternalStringData']],
      },
      { type: 'native', name: 'system / ExternalStringData', size: 5000, unheld: true },
      { type: 'native', name: 'system / PropertyCell', size: 12 },
    ],
    objects: 32,
    compiledCode: 0,
  },
];

for (const { what, nodes, objects, compiledCode } of cases) {
  test(what, () => {
    assert.deepEqual(heapParts(snapshotOf(nodes)), { objects, compiledCode });
  });
}
