import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { parsePageMessage } from '../src/pages/pageScripts/pageMessage';
import { printReportScript } from '../src/pages/pageScripts/printScript';
import { skipWithoutChromium } from '../tools/lib/browser';
import { scriptedPages, waitFor } from './scriptedPages';

// The print script in a real page: a receipt's print button asks the app, on the user's tap
// only and from the main frame only.

const receiptPage = `<!doctype html><meta charset="utf-8"><title>রসিদ</title>
<button id="print" onclick="window.print()">Print</button>
<iframe src="http://home.test/frame"></iframe>`;
const framePage = '<!doctype html><title>frame</title><p>ad</p>';
// A page that prints by itself as it loads, with no tap behind it.
const unaskedPage = `<!doctype html><title>unasked</title>
<script>window.addEventListener('load', function () { window.print(); });</script>`;

describe('the print script in a real browser', { skip: skipWithoutChromium }, () => {
  const pages = scriptedPages(printReportScript, {
    'http://home.test/': receiptPage,
    'http://home.test/frame': framePage,
    'http://home.test/unasked': unaskedPage,
  });
  const { posts } = pages;

  beforeEach(async () => {
    await pages.page.goto('http://home.test/');
  });

  it('asks the app to print when the user taps the page’s print button', async () => {
    await pages.page.click('#print');
    await waitFor(() => posts.length > 0);
    assert.deepEqual(
      posts.map(({ data, url }) => [parsePageMessage(data), url]),
      [[{ kind: 'print' }, 'http://home.test/']],
    );
  });

  it('asks nothing for a print no tap is behind', async () => {
    await pages.page.goto('http://home.test/unasked');
    await pages.page.waitForTimeout(300);
    assert.deepEqual(posts, []);
  });

  it('leaves a frame’s own print as the browser made it', async () => {
    const frame = pages.page.frames().find((each) => each.url() === 'http://home.test/frame');
    assert.ok(frame, 'the frame loaded');
    assert.equal(await frame.evaluate(() => window.print.name), 'print');
    assert.match(await frame.evaluate(() => String(window.print)), /\[native code\]/);
    assert.doesNotMatch(await pages.page.evaluate(() => String(window.print)), /native code/);
  });
});
