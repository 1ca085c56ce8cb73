/*
 * Serves small made-up pages to Chromium with the download script running in them, and checks that
 * the messages it posts rebuild the page's files exactly. A test clicks in the page, polls until
 * enough whole files have come, then compares names, types and SHA-256 sums with bytes built in
 * the test or read back from the page. The rebuilding goes through the app's own message parser
 * and `PageDownloads`, so both ends of the transfer are exercised together. The tests of a suite
 * share one `posts` array and count on it holding nothing but their own messages.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';

import { PageDownloads } from '../src/pages/downloads/pageDownloads';
import { downloadChunkBytes, downloadReportScript } from '../src/pages/pageScripts/downloadScript';
import { parsePageMessage } from '../src/pages/pageScripts/pageMessage';
import { skipWithoutChromium } from '../tools/lib/browser';
import { sha256 } from '../tools/lib/sha256';
import { type Post, scriptedPages, waitFor } from './scriptedPages';

// The download script in a real page: what it posts, joined as the app joins it,
// is the file the page made.

// A page that makes a PDF-like file of a few pieces and a CSV in data: form, and
// clicks a link by script with no tap behind it.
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
  // The length has to match the page's PDF: 9 header bytes, two full pieces, then 1234 bytes more.
  const bytes = new Uint8Array(head.length + downloadChunkBytes * 2 + 1234);
  bytes.set(head);
  // The counter starts again at 0 after the header, as the page fills its own array before joining
  // the two. The first bytes are 7 and 38, and the tenth wraps: 9 * 31 + 7 = 286, which gives 30.
  // Any difference from the page's loop shows up as a different sum.
  for (let i = 0; i < bytes.length - head.length; i += 1)
    bytes[head.length + i] = (i * 31 + 7) % 256;
  return bytes;
}

/** The files `posts` make, joined as the app joins them. */
function joined(posts: readonly Post[]) {
  // Made afresh on each call, so the whole list is replayed from its first message. That lets a
  // test call this again and again while posts still arrive: a transfer without its end yet simply
  // adds no file.
  const downloads = new PageDownloads();
  const files = [];
  for (const { data } of posts) {
    const message = parsePageMessage(data);
    assert.equal(message?.kind, 'download', `the app could not read ${String(data)}`);
    // The assertion above has already failed for another kind; this check narrows the type so that
    // `message.part` can be read.
    if (message?.kind !== 'download') continue;
    const outcome = downloads.receive(message.part, 0);
    assert.notEqual(outcome.kind, 'refused');
    if (outcome.kind === 'complete') files.push(outcome.file);
  }
  return files;
}

describe('the download script in a real browser', { skip: skipWithoutChromium }, () => {
  const pages = scriptedPages(downloadReportScript, { 'http://home.test/': filesPage });
  const { posts } = pages;

  beforeEach(async () => {
    await pages.page.goto('http://home.test/');
  });

  const received = () => joined(posts);
  // Counts completed files, not messages, so a wait does not end halfway through a transfer.
  const settled = (count: number) => waitFor(() => received().length >= count);

  it('hands over a blob: file the page made, in pieces, byte for byte', async () => {
    await pages.page.click('#pdf');
    await settled(1);
    const [file] = received();
    assert.equal(file?.name, 'রসিদ.pdf');
    assert.equal(file?.type, 'application/pdf');
    assert.equal(sha256(file!.bytes), sha256(madePdf()));
    // The file is two full pieces and 1243 bytes, so it needs three chunks; a start and an end
    // message make five.
    assert.ok(posts.length >= 5, 'the file went in several pieces');
    assert.equal(pages.page.url(), 'http://home.test/', 'the page stays where it was');
  });

  it('hands over a data: file, and one a page script makes on the user’s tap', async () => {
    await pages.page.click('#csv');
    await pages.page.click('#make');
    await settled(2);
    const files = received();
    // The page's template holds a doubled backslash, which reaches its script as an escaped
    // newline, so a real newline is what must be encoded here.
    const csv = new TextEncoder().encode('name,amount\nচাঁদা,500\n');
    assert.deepEqual(
      files.map((file) => [file.name, file.type, sha256(file.bytes)]),
      [
        ['দান.csv', 'text/csv;charset=utf-8', sha256(csv)],
        ['made.csv', 'text/csv;charset=utf-8', sha256(csv)],
      ],
    );
  });

  it('hands over a click no tap is behind as well: the app holds it to its own touch rule, and says so', async () => {
    // This link shares the PDF's blob but has no `download` attribute, so the test compares bytes
    // and leaves the name alone.
    await pages.page.evaluate(() => document.getElementById('late')!.click());
    await waitFor(() => joined(posts).length >= 1);
    assert.deepEqual(
      joined(posts).map((file) => sha256(file.bytes)),
      [sha256(madePdf())],
    );
  });
});

// The ways well-known libraries save a file the page made (preview/sites/home/savers.js,
// the demo page's own), each run on the user's tap; the page keeps what it saved.
const savingPage = `<!doctype html><meta charset="utf-8"><title>saving</title>
<button id="save">save</button>
<script>${readFileSync(new URL('../preview/sites/home/savers.js', import.meta.url), 'utf8')}</script>
<script>
  function pdf(size) {
    const bytes = new Uint8Array(size);
    bytes.set(new TextEncoder().encode('%PDF-1.4\\n'));
    for (let i = 9; i < size; i += 1) bytes[i] = (i * 131 + 17) % 251;
    return bytes;
  }
  window.ways = {
    saveAs: () => savers.saveAs(new Blob(['name,amount\\nচাঁদা,500\\n'], { type: 'text/csv' }), 'চাঁদা.csv'),
    pdfSave: () => savers.pdfSave(pdf(${downloadChunkBytes} + 5000), 'রসিদ.pdf'),
    writeFile: () => savers.writeFile([['পণ্য', 'দাম'], ['চাল', '৭৫']], 'দাম.csv'),
    openPdf: () => savers.openPdf(pdf(3000)),
    href: () => savers.toLocation('a,b\\n1,2\\n', 'href'),
    assign: () => savers.toLocation('a,b\\n1,2\\n', 'assign'),
    replace: () => savers.toLocation('a,b\\n1,2\\n', 'replace'),
  };
  document.getElementById('save').addEventListener('click', () => {
    window.saved = window.ways[window.way]();
  });
</script>`;

describe('each way pages save a file, in a real browser', { skip: skipWithoutChromium }, () => {
  const pages = scriptedPages(downloadReportScript, { 'http://home.test/': savingPage });
  const { posts } = pages;

  beforeEach(async () => {
    await pages.page.goto('http://home.test/');
  });

  // Chooses the way first and taps second: the button's handler looks up `window.way` when it
  // runs, and leaves what it saved in `window.saved` for `savedBytes`.
  async function saveOnTap(way: string) {
    await pages.page.evaluate((chosen) => Object.assign(window, { way: chosen }), way);
    await pages.page.click('#save');
  }
  async function savedBytes() {
    // A Blob cannot be passed out of the page, so its bytes cross as a plain array of numbers and
    // are packed again here.
    const bytes = await pages.page.evaluate(async () => {
      const saved = (window as unknown as { saved: Blob }).saved;
      return Array.from(new Uint8Array(await saved.arrayBuffer()));
    });
    return new Uint8Array(bytes);
  }

  const csv = 'text/csv;charset=utf-8';
  // Each row is the key in `window.ways`, the words for the test's title, then the name and type
  // expected. Ways that give the page no chance to name its file are expected as `download` with
  // an ending that suits the type.
  const ways: [string, string, string, string][] = [
    ['saveAs', 'FileSaver.js-style saveAs', 'চাঁদা.csv', 'text/csv'],
    ['pdfSave', 'jsPDF-style save(), in several pieces', 'রসিদ.pdf', 'application/pdf'],
    ['writeFile', 'SheetJS-style writeFile', 'দাম.csv', csv],
    ['openPdf', 'pdf.js-style window.open of a blob:', 'download.pdf', 'application/pdf'],
    ['href', 'location.href = a data: address', 'download.csv', csv],
    ['assign', 'location.assign of a data: address', 'download.csv', csv],
    ['replace', 'location.replace of a data: address', 'download.csv', csv],
  ];
  for (const [way, how, name, type] of ways) {
    it(`hands over a file saved by ${how}, byte for byte`, async () => {
      await saveOnTap(way);
      await waitFor(() => joined(posts).length >= 1);
      // One tap must make one file: a way caught twice, say by its link and again by its
      // navigation, would leave something in `more`.
      const [file, ...more] = joined(posts);
      assert.deepEqual(more, []);
      assert.deepEqual([file?.name, file?.type], [name, type]);
      assert.equal(sha256(file!.bytes), sha256(await savedBytes()));
      assert.equal(pages.page.url(), 'http://home.test/', 'the page stays where it was');
    });
  }

  it('sends a file over a piece long in pieces that join', async () => {
    await saveOnTap('pdfSave');
    await waitFor(() => joined(posts).length >= 1);
    const pieces = posts.filter(({ data }) => String(data).includes('"chunk"'));
    // The page's PDF is one full piece and 5000 bytes, hence two chunk messages. The start and end
    // messages do not contain the quoted word and are filtered out.
    assert.equal(pieces.length, 2);
    assert.ok(joined(posts)[0]!.bytes.length > downloadChunkBytes);
  });

  it('hands over what a page saves with no tap behind it too, for the app to refuse', async () => {
    // Six of the seven ways are run, one straight after another, and six files are awaited. Three
    // of them share the name `download.csv`, and the sorted lists below keep such repeats, so
    // losing one still fails.
    for (const [way] of ways.filter(([chosen]) => chosen !== 'pdfSave')) {
      await pages.page.evaluate((chosen) => {
        const page = window as unknown as { ways: Record<string, () => Blob> };
        page.ways[chosen]!();
      }, way);
    }
    await waitFor(() => joined(posts).length >= ways.length - 1);
    // Every one, in whatever order: some ways read their file before handing it over, and a
    // busy machine lets a later, quicker one through first.
    assert.deepEqual(
      joined(posts)
        .map((file) => file.name)
        .sort(),
      ways
        .filter(([chosen]) => chosen !== 'pdfSave')
        .map(([, , name]) => name)
        .sort(),
    );
  });

  it('leaves the page its other clicks and windows', async () => {
    // `dispatchEvent` gives false when a listener cancels the event, so true shows the click was
    // left alone. Its target is the window, not an element, which a listener looking for a link
    // has to cope with. The link has no address, and the opened address is an ordinary page.
    const answers = await pages.page.evaluate(() => [
      window.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
      document.createElement('a').click(),
      window.open('http://home.test/') !== null,
    ]);
    assert.deepEqual(answers, [true, undefined, true]);
    assert.deepEqual(posts, []);
  });
});
