import { type Browser, chromium } from 'playwright-core';

import { firstOnPath } from './onPath';

// The browser suites run in the machine's own Chromium (never a download):
// CHROMIUM_PATH when set, else the first chromium found on PATH.

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  return firstOnPath(names);
}

const missing =
  'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH. ' +
  'The browser suites were not run.';

export const chromiumPath = findChromium();

/**
 * For `describe(…, { skip })`: false when Chromium is there, else the reason the
 * suite is skipped. Under CI a missing browser fails instead: the suites must
 * not pass unseen.
 */
export const skipWithoutChromium: string | false = (() => {
  if (chromiumPath) return false;
  if (process.env.CI === 'true') throw new Error(missing);
  console.warn(missing);
  return missing;
})();

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath ?? undefined,
    // Keeps Chromium off the network beyond what a test asks for. Playwright
    // adds --no-sandbox itself.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
