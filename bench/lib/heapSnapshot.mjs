// A V8 heap snapshot, taken through the DevTools protocol, split into what the page's
// JavaScript holds and what V8 made to run it faster.
//
// Why split: V8 keeps compiling hot functions for a while (baseline code, then optimised code,
// each with its feedback and deoptimisation data), so the whole heap grows over the first
// thousand or so tab switches even when the app keeps nothing. Hermes on a phone has no JIT: the
// objects are what the app is answerable for.
//
// The layout (`snapshot.meta`): `nodes` is one flat array, `node_fields.length` numbers a node
// (its type as an index into `node_types[0]`, its name as an index into `strings`, its self
// size, how many edges it has...); `edges` likewise, each node's edges in a row in node order,
// `to_node` being the index in `nodes` of the node's first field.

/** The page's heap as V8 dumps it, parsed; V8 collects all the garbage it can first. */
export async function takeHeapSnapshot(page) {
  const session = await page.context().newCDPSession(page);
  const chunks = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  try {
    await session.send('HeapProfiler.enable');
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await session.detach();
  }
  return JSON.parse(chunks.join(''));
}

/** The snapshot's nodes, a column per field: type and name as text, self size in bytes. */
function nodeColumns(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map(
    (field) => fields.indexOf(field),
  );
  const count = snapshot.nodes.length / width;
  const columns = { types: [], names: [], sizes: [], edgeCounts: [] };
  for (let node = 0; node < count; node += 1) {
    const base = node * width;
    columns.types.push(nodeTypes[0][snapshot.nodes[base + typeAt]]);
    columns.names.push(snapshot.strings[snapshot.nodes[base + nameAt]]);
    columns.sizes.push(snapshot.nodes[base + sizeAt]);
    columns.edgeCounts.push(snapshot.nodes[base + edgesAt]);
  }
  return columns;
}

/** Calls `visit(from, to, name)` for every edge, nodes by their position; name for named edges. */
function forEachEdge(snapshot, edgeCounts, visit) {
  const {
    node_fields: nodeFields,
    edge_fields: fields,
    edge_types: edgeTypes,
  } = snapshot.snapshot.meta;
  const width = fields.length;
  const [typeAt, nameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((field) =>
    fields.indexOf(field),
  );
  // "element" and "hidden" edges carry an index, the others an index into `strings`.
  const indexed = new Set(['element', 'hidden']);
  let edge = 0;
  edgeCounts.forEach((edgesOfNode, from) => {
    for (let done = 0; done < edgesOfNode; done += 1, edge += width) {
      const type = edgeTypes[0][snapshot.edges[edge + typeAt]];
      const name = indexed.has(type) ? null : snapshot.strings[snapshot.edges[edge + nameAt]];
      visit(from, snapshot.edges[edge + toAt] / nodeFields.length, name);
    }
  });
}

/**
 * Whether a node is in V8's heap, the one `Runtime.getHeapUsage` reports. Blink's own C++
 * objects are "native" nodes too, named after their class; V8 names its internal objects
 * "system / …", and those it types "native" (property cells, property arrays…) are in its heap
 * like any other, but for the characters of external strings (mostly scripts' source, which
 * Blink keeps).
 */
const inV8Heap = (type, name) =>
  (type !== 'native' || name.startsWith('system / ')) && name !== 'system / ExternalStringData';

/**
 * Which nodes are V8's machinery for running code rather than data the page holds:
 * - every node typed "code": V8 types so its compiled code (InstructionStream, Code), bytecode
 *   (BytecodeArray), feedback (FeedbackVector, FeedbackCell, FeedbackMetadata), ScopeInfo,
 *   SharedFunctionInfo, Script, the data of functions not compiled yet, boilerplates and
 *   allocation sites, and deoptimisation data, constant pools and position tables;
 * - what only such nodes hold (the trusted-space arrays and wrappers optimised code points to),
 *   or only as "dependent_code": the list of optimised code a map or property cell keeps so as
 *   to throw that code away when the shape changes (typed "native" or "object shape").
 */
function compiledCodeNodes(snapshot, columns) {
  const typedCode = columns.types.map((type) => type === 'code');
  const held = typedCode.map(() => false);
  const heldAsData = typedCode.map(() => false);
  forEachEdge(snapshot, columns.edgeCounts, (from, to, name) => {
    held[to] = true;
    if (!typedCode[from] && name !== 'dependent_code') heldAsData[to] = true;
  });
  return typedCode.map((code, node) => code || (held[node] && !heldAsData[node]));
}

/**
 * Bytes of V8's heap in the snapshot, in two parts that add up to what `Runtime.getHeapUsage`
 * reports: `objects`, what the page's JavaScript holds (objects, closures, arrays, strings,
 * shapes…), and `compiledCode` (see `compiledCodeNodes`). Blink's C++ objects are in neither.
 */
export function heapParts(snapshot) {
  const columns = nodeColumns(snapshot);
  const code = compiledCodeNodes(snapshot, columns);
  const parts = { objects: 0, compiledCode: 0 };
  columns.sizes.forEach((size, node) => {
    if (!inV8Heap(columns.types[node], columns.names[node])) return;
    if (code[node]) parts.compiledCode += size;
    else parts.objects += size;
  });
  return parts;
}
