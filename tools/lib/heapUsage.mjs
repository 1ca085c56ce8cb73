// The JS heap of a page as the tools read it, through the DevTools protocol.

/**
 * The page's isolate's used heap, in bytes, right after a full collection, on an open CDP
 * `session`. Twice: what finalizers of the first collection let go is garbage for the second.
 */
export async function heapAfterGc(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}
