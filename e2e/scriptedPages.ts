import { after, before, beforeEach } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../tools/lib/browser';

// A page script of the app's in real pages, run the way the web view runs it:
// before the page's first script, beside a stand-in for react-native-webview's
// message object whose posts the test reads.

const engineStandIn =
  'window.ReactNativeWebView = { postMessage: function (d) { window.__post(d); } };';

export interface Post {
  data: unknown;
  /** The address of the frame that posted. */
  url: string;
}

export interface ScriptedPages {
  /** This test's page, new for each test. */
  readonly page: Page;
  /** What pages have posted in this test, in order. */
  readonly posts: Post[];
}

/**
 * Call inside a `describe`: one browser for the suite and, for each test, a
 * new page that runs `script` first and finds `sites` by address (404 elsewhere).
 */
export function scriptedPages(script: string, sites: Record<string, string>): ScriptedPages {
  let browser: Browser | undefined;
  let page: Page | undefined;
  const posts: Post[] = [];

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    posts.length = 0;
    const context = await browser!.newContext();
    await context.route('**/*', (route) => {
      const body = sites[route.request().url()];
      return body === undefined
        ? route.fulfill({ status: 404, body: 'not found' })
        : route.fulfill({ contentType: 'text/html; charset=utf-8', body });
    });
    await context.exposeBinding('__post', ({ frame }, data: unknown) => {
      posts.push({ data, url: frame.url() });
    });
    await context.addInitScript({ content: `${engineStandIn}\n${script}` });
    page = await context.newPage();
  });

  return {
    get page() {
      if (!page) throw new Error('No page before the first test.');
      return page;
    },
    posts,
  };
}

/** Waits until `condition` holds, for what a page does on its own time. */
export async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const giveUp = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > giveUp) throw new Error(`Not within ${timeoutMs} ms.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
