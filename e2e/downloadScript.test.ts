import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { beforeEach, describe, it } from 'node:test';

import { PageDownloads } from '../src/pages/downloads/pageDownloads';
import { downloadChunkBytes, downloadReportScript } from '../src/pages/pageScripts/downloadScript';
import { parsePageMessage } from '../src/pages/pageScripts/pageMessage';
import { skipWithoutChromium } from '../tools/lib/browser';
import { scriptedPages, waitFor } from './scriptedPages';

// The download script in a real page: what it posts, joined as the app joins it,
// is the file the page made.

// A page that makes a PDF-like file of a few pieces and a CSV in data: form, and
// one that clicks a link by script long after any tap.
const filesPage = `<!doctype html><meta charset="utf-8"><title>files</title>
<a id="pdf" download="রসিদ.pdf">PDF</a>
<a id="csv" download="দান.csv">CSV</a>
<a id="late">late</a>
<button id="make">make</button>
<script>
  var bytes = new Uint8Array(${downloadChunkBytes * 2 + 1234});
  for (var i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31 + 7) % 256;
  var pdf = new Blob(['%PDF-1.7\\n', bytes], { type: 'application/pdf' });
  document.getElementById('pdf').href = URL.createObjectURL(pdf);
  document.getElementById('late').href = URL.createObjectURL(pdf);
  document.getElementById('csv').href =
    'data:text/csv;charset=utf-8,' + encodeURIComponent('name,amount\\nচাঁদা,500\\n');
  document.getElementById('make').addEventListener('click', function () {
    // As pages do for a file they generate: a link made and clicked by script, on the user's tap.
    var link = document.createElement('a');
    link.href = document.getElementById('csv').href;
    link.download = 'made.csv';
    document.body.append(link);
    link.click();
    link.remove();
  });
</script>`;

/** The bytes the page makes for its PDF, made here the same way. */
function madePdf(): Uint8Array {
  const head = new TextEncoder().encode('%PDF-1.7\n');
  const bytes = new Uint8Array(head.length + downloadChunkBytes * 2 + 1234);
  bytes.set(head);
  for (let i = 0; i < bytes.length - head.length; i += 1)
    bytes[head.length + i] = (i * 31 + 7) % 256;
  return bytes;
}

describe('the download script in a real browser', { skip: skipWithoutChromium }, () => {
  const pages = scriptedPages(downloadReportScript, { 'http://home.test/': filesPage });
  const { posts } = pages;

  beforeEach(async () => {
    await pages.page.goto('http://home.test/');
  });

  /** The files the posts so far make, joined as the app joins them. */
  function received() {
    const downloads = new PageDownloads();
    const files = [];
    for (const { data } of posts) {
      const message = parsePageMessage(data);
      assert.equal(message?.kind, 'download', `the app could not read ${String(data)}`);
      if (message?.kind !== 'download') continue;
      const outcome = downloads.receive(message.part, 0);
      assert.notEqual(outcome.kind, 'refused');
      if (outcome.kind === 'complete') files.push(outcome.file);
    }
    return files;
  }
  const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
  const settled = (count: number) => waitFor(() => received().length >= count);

  it('hands over a blob: file the page made, in pieces, byte for byte', async () => {
    await pages.page.click('#pdf');
    await settled(1);
    const [file] = received();
    assert.equal(file?.name, 'রসিদ.pdf');
    assert.equal(file?.type, 'application/pdf');
    assert.equal(sha256(file!.bytes), sha256(madePdf()));
    assert.ok(posts.length >= 5, 'the file went in several pieces');
    assert.equal(pages.page.url(), 'http://home.test/', 'the page stays where it was');
  });

  it('hands over a data: file, and one a page script makes on the user’s tap', async () => {
    await pages.page.click('#csv');
    await pages.page.click('#make');
    await settled(2);
    const files = received();
    const csv = new TextEncoder().encode('name,amount\nচাঁদা,500\n');
    assert.deepEqual(
      files.map((file) => [file.name, file.type, sha256(file.bytes)]),
      [
        ['দান.csv', 'text/csv;charset=utf-8', sha256(csv)],
        ['made.csv', 'text/csv;charset=utf-8', sha256(csv)],
      ],
    );
  });

  it('hands over nothing for a click no tap is behind', async () => {
    await pages.page.evaluate(() => document.getElementById('late')!.click());
    await pages.page.waitForTimeout(300);
    assert.deepEqual(posts, []);
  });
});
