// What a page's 25 MB file costs the app's JavaScript while it arrives: the
// heap at its peak, and the longest the thread is held (how long a navigation
// answer would wait). The app's own code from the message text on
// (parsePageMessage, PageDownloads), in Node's V8, one message a task as the
// bridge delivers them; the saver stands in for expo-file-system's File.write,
// which decodes each piece natively and resolves a task later.
//
// Usage: node --expose-gc --import tsx bench/fileArrival.mjs  (prints JSON)
import { Buffer } from 'node:buffer';

import { largestDownloadBytes, PageDownloads } from '../src/pages/downloads/pageDownloads.ts';
import { downloadChunkBytes } from '../src/pages/pageScripts/downloadScript.ts';
import { parsePageMessage } from '../src/pages/pageScripts/pageMessage.ts';

const gc = globalThis.gc;
if (typeof gc !== 'function') {
  console.error('Usage: node --expose-gc --import tsx bench/fileArrival.mjs');
  process.exit(2);
}

const nextTask = () => new Promise((resolve) => setImmediate(resolve));
// The heap and the ArrayBuffer backing stores outside it, where a Uint8Array's bytes live.
const used = () => {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};

/** The messages a page's download script posts for a 25 MB file, each made as it is sent. */
function* pageMessages() {
  const size = largestDownloadBytes;
  // The page's side: one buffer for its pieces, made before the first sample.
  const piece = Buffer.alloc(downloadChunkBytes);
  yield { download: 'start', id: 'bench', name: 'রসিদ.pdf', type: 'application/pdf', size };
  for (let index = 0, at = 0; at < size; index += 1, at += downloadChunkBytes) {
    const length = Math.min(downloadChunkBytes, size - at);
    for (let i = 0; i < length; i += 1) piece[i] = (at + i) * 31 + 7;
    const data = piece.subarray(0, length).toString('base64');
    yield { download: 'chunk', id: 'bench', index, data };
  }
  yield { download: 'end', id: 'bench' };
}

/** Sends one 25 MB file through the app's code; `sample` runs between messages. */
async function arrive(sample) {
  let longestHold = 0;
  let written = 0;
  let offered = false;
  const refusals = [];
  const saver = {
    start: () =>
      Promise.resolve({
        // Android decodes and writes on its own thread; the text is held till then.
        append: async (base64) => {
          await nextTask();
          written += Buffer.byteLength(base64, 'base64');
        },
        finish: async () => {
          offered = true;
        },
        abort: () => Promise.resolve(),
      }),
  };
  const downloads = new PageDownloads(saver, (reason) => refusals.push(reason));
  sample();
  for (const message of pageMessages()) {
    // The page makes its message in a task of its own, so that its work is not timed as the app's.
    const text = JSON.stringify(message);
    await nextTask();
    const handling = performance.now();
    const parsed = parsePageMessage(text);
    if (parsed?.kind !== 'download')
      throw new Error('The bench sent a message the app cannot read.');
    downloads.receive(parsed.part, Date.now());
    longestHold = Math.max(longestHold, performance.now() - handling);
    await nextTask();
    sample();
  }
  while (!offered && refusals.length === 0) await nextTask();
  if (refusals.length > 0 || written !== largestDownloadBytes) {
    throw new Error(`The file was not kept: ${refusals.join('; ') || `${written} bytes`}`);
  }
  return longestHold;
}

// Heap: collected before each sample, so that the peak is what the app holds, not garbage.
gc();
const before = used();
let peak = 0;
await arrive(() => {
  gc();
  peak = Math.max(peak, used() - before);
});

// Without collecting, for the thread: the longest one message held it, from its
// text to the write asked for (what follows, the native write, is off the thread).
const started = performance.now();
const longestHoldMs = await arrive(() => {});

console.log(
  JSON.stringify({
    fileBytes: largestDownloadBytes,
    peakHeapBytes: peak,
    longestHoldMs,
    totalMs: performance.now() - started,
  }),
);
