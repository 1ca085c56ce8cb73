import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { channelBridgeScript } from '../src/pages/pageScripts/channelBridgeScript';
import { parsePageMessage } from '../src/pages/pageScripts/pageMessage';
import { skipWithoutChromium } from '../tools/lib/browser';
import { scriptedPages, waitFor } from './scriptedPages';

// The script the Android app injects before a page's content loads, in real pages.

const channels = ['FlutterShare', 'FlutterOpenExternal'];
const bridgeScript = channelBridgeScript(channels);

const html = (body: string) => `<!doctype html><meta charset="utf-8"><title>t</title>${body}`;
const sites: Record<string, string> = {
  'http://home.test/': html(
    `<script>FlutterShare.postMessage('from the top of the first script');</script>
     <a id="next" href="/next">next</a> <a id="away" href="http://other.test/">away</a>`,
  ),
  'http://home.test/next': html('<p>next</p>'),
  'http://other.test/': html('<p>another site</p>'),
};

describe('the page bridge script in a real browser', { skip: skipWithoutChromium }, () => {
  const pages = scriptedPages(bridgeScript, sites);
  const { posts } = pages;

  const channelsPresent = () =>
    pages.page.evaluate(
      (names) => names.map((name) => typeof (window as never)[name]?.['postMessage']),
      channels,
    );

  it('gives every page both objects: the first, after a link, after back, on another site', async () => {
    await pages.page.goto('http://home.test/');
    assert.deepEqual(await channelsPresent(), ['function', 'function']);
    await pages.page.click('#next');
    await pages.page.waitForURL('http://home.test/next');
    assert.deepEqual(await channelsPresent(), ['function', 'function']);
    await pages.page.goBack();
    await pages.page.waitForURL('http://home.test/');
    assert.deepEqual(await channelsPresent(), ['function', 'function']);
    await pages.page.click('#away');
    await pages.page.waitForURL('http://other.test/');
    assert.deepEqual(await channelsPresent(), ['function', 'function']);
  });

  it('takes a post made at the very top of the first script', async () => {
    await pages.page.goto('http://home.test/');
    await waitFor(() => posts.length >= 1);
    assert.deepEqual(parsePageMessage(posts[0]!.data), {
      kind: 'channel',
      channel: 'FlutterShare',
      message: 'from the top of the first script',
    });
    assert.equal(posts[0]!.url, 'http://home.test/');
  });

  it('hands every text over unchanged', async () => {
    const texts = [
      'one line',
      'line one\nline two\r\n\tthree',
      '',
      `"double" and 'single' quotes, \\ backslash`,
      '</script><script>alert(1)</script>',
      'line\u2028separator\u2029paragraph',
      'বাংলা লেখা',
      'emoji 🎉👍🏽',
    ];
    await pages.page.goto('http://home.test/next');
    await pages.page.evaluate((all) => {
      const w = window as unknown as Record<string, { postMessage(m: unknown): void }>;
      all.forEach((text) => w['FlutterOpenExternal']!.postMessage(text));
    }, texts);
    await waitFor(() => posts.length >= texts.length);
    assert.deepEqual(
      posts.map((post) => parsePageMessage(post.data)),
      texts.map((message) => ({ kind: 'channel', channel: 'FlutterOpenExternal', message })),
    );
  });

  it('lets the app drop whatever is not a text, and posts nothing for what cannot be sent', async () => {
    await pages.page.goto('http://home.test/next');
    const sent = await pages.page.evaluate(() => {
      const share = (window as unknown as { FlutterShare: { postMessage(m?: unknown): void } })
        .FlutterShare;
      const cyclic: Record<string, unknown> = {};
      cyclic['self'] = cyclic;
      const values: unknown[] = [42, null, undefined, { text: 'x' }, ['x'], true];
      values.forEach((value) => share.postMessage(value));
      share.postMessage();
      share.postMessage(cyclic);
      return values.length + 1;
    });
    await waitFor(() => posts.length >= sent);
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(posts.length, sent, 'the cyclic object is not posted at all');
    assert.deepEqual(
      posts.map((post) => parsePageMessage(post.data)),
      posts.map(() => null),
    );
  });
});
