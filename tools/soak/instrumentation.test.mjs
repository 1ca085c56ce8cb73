// Run with: node --import tsx --test tools/soak/instrumentation.test.mjs
// The message recorder in a real page: what it records is what the message judge is fed.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, skipWithoutChromium } from '../lib/browser.ts';
import { instrumentContext } from './instrumentation.mjs';

describe('the message recorder', { skip: skipWithoutChromium }, () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchBrowser();
    ({ page } = await instrumentContext(await browser.newContext()));
    await page.setContent('<div id="area"></div>');
  });
  after(() => browser?.close());

  const recorded = () => page.evaluate(() => window.__soak.messages.map((m) => m.text));
  const show = (text) =>
    page.evaluate((words) => {
      const message = document.createElement('div');
      // As react-native-web draws the snackbar: its testID as `data-testid`.
      message.dataset.testid = 'snackbar';
      message.setAttribute('aria-live', 'polite');
      message.textContent = words;
      document.getElementById('area').replaceChildren(message);
    }, text);

  test('a message that replaces one with the same text is a second message', async () => {
    await show('একই কথা');
    await show('একই কথা');
    assert.deepEqual(await recorded(), ['একই কথা', 'একই কথা']);
  });

  test("the app's screen reader region is no message", async () => {
    const before = (await recorded()).length;
    await page.evaluate(() => {
      const spoken = document.createElement('div');
      spoken.setAttribute('role', 'status');
      spoken.setAttribute('aria-live', 'polite');
      spoken.textContent = 'ইন্টারনেট সংযোগ নেই';
      document.body.append(spoken);
    });
    assert.equal((await recorded()).length, before);
  });

  test('a message faded below half is gone', async () => {
    await show('চলে যাওয়া কথা');
    await page.evaluate(() => {
      document.querySelector('[data-testid="snackbar"]').style.opacity = '0.4';
    });
    const messages = await page.evaluate(() => window.__soak.messages);
    assert.notEqual(messages.at(-1).end, null);
  });
});
