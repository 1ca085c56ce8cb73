import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Browser, BrowserContext } from 'playwright-core';

import { buildWebApp } from '../tools/preview/preview.mjs';
import { startPreviewServer } from '../tools/preview/previewServer.mjs';
import { launchBrowser } from '../tools/lib/browser';

export type PreviewServer = Awaited<ReturnType<typeof startPreviewServer>>;
/** How the preview's home site answers its pages (`tools/preview/previewServer.mjs`). */
export type HomeAnswer =
  'on' | 'off' | 'slow' | 'slow-notice' | 'certificate' | 'clock' | 'cannot-show';

/** What a suite's tests are given: set before the first test, ended after the last. */
export interface PreviewSuite {
  server: PreviewServer;
  browser: Browser;
}

/**
 * A preview server for the suite and the app built for it, and the machine's Chromium. The
 * build bakes the preview's port into the app: the server takes a free port first and the app
 * is built for it, into a folder of this run's own (named from `folderPrefix`), so that runs
 * side by side on one machine never meet.
 */
export function previewSuite(folderPrefix: string): PreviewSuite {
  const suite = {} as PreviewSuite;
  let appDir: string | undefined;
  before(async () => {
    appDir = await mkdtemp(join(tmpdir(), folderPrefix));
    suite.server = await startPreviewServer({ port: 0, appDir });
    await buildWebApp({ port: suite.server.port, outputDir: appDir });
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.close();
    if (appDir) await rm(appDir, { recursive: true, force: true });
  });
  return suite;
}

/** A phone-sized page's context that reaches the preview alone. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  // This machine may or may not reach the internet; the preview's tests do not.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.abort('internetdisconnected'),
  );
  return context;
}

/** Has the preview's home site answer its pages as `answer` until told otherwise. */
export async function setHomeSite(server: PreviewServer, answer: HomeAnswer): Promise<void> {
  await fetch(`${server.url}__preview/home-site?answer=${answer}`, { method: 'POST' });
}
