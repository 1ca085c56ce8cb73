import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { BrowserContext, CDPSession, FrameLocator, Page } from 'playwright-core';

import { type OverlayPanel, panelContent } from '../src/pages/overlayPanels';
import { webEngineFloor } from '../src/config/constants';
import {
  dismissLabel,
  engineOldText,
  pageLoadingLabel,
  shopLabel,
  updateEngineLabel,
} from '../src/config/texts';
import { skipWithoutChromium } from '../tools/lib/browser';
import { type HomeAnswer, phoneContext, previewSuite, setHomeSite } from './previewSuite';

// The app in its browser preview as a screen reader and the keyboard meet it: Chromium's own
// accessibility tree, read over the DevTools protocol, and the stops the Tab key makes. The
// preview's frames are the web views; a frame behind a panel or on a page not shown must be out
// of both, as Android's web view is out of TalkBack's reach there.

/** A node of Chromium's accessibility tree, as far as these tests read it. */
interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  value?: { value: unknown };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
}

/** What the tests ask of the tree: its nodes, and what they say. */
interface AccessibilityTree {
  nodes: AxNode[];
  /** The nodes of `role`, by their names. */
  named(role: string): string[];
  property(node: AxNode, name: string): unknown;
  /** The text a node holds, its own and its descendants', as a screen reader reads it. */
  textOf(node: AxNode): string;
}

/** What a row's `arrange` can do to the app. */
interface App {
  page: Page;
  homeFrame: () => FrameLocator;
  shopFrame: () => FrameLocator;
  tap: (key: string) => Promise<void>;
  setHomeSite: (answer: HomeAnswer) => Promise<void>;
  /** Starts the app again at the preview's address with `query`, such as `?engine=missing`. */
  start: (query: string) => Promise<void>;
}

/** One screen the app can show, and what a screen reader and the keyboard must find on it. */
interface Screen {
  name: string;
  /** From the app just started with home shown: what brings the screen on. */
  arrange: (app: App) => Promise<void>;
  /** The tab the bar says is selected; none where the bar has no tabs to offer. */
  selected?: string;
  /** The web views (frames, by their titles) in the tree and the Tab order, and those out of both. */
  reached: string[];
  unreached: string[];
  /** The Tab key's stops from the top of the page, a frame's own stops as one. */
  tabOrder: string[];
  /** What the live region says, each text in turn; nothing said where there is none. */
  spoken?: string[];
  /** What the screen reader's focus lands on, where the screen moves it. */
  focused?: { role: string; name: string };
}

const bar = ['Home', shopLabel, 'Facebook', 'YouTube', 'WhatsApp'];

/** What a screen reader and the keyboard find on a panel: its button first, its text said. */
function onPanel(panel: OverlayPanel): Pick<Screen, 'tabOrder' | 'spoken' | 'focused'> {
  const { headline, body, button } = panelContent[panel];
  return {
    tabOrder: [button, ...bar],
    spoken: body === undefined ? [headline] : [headline, body],
    focused: { role: 'heading', name: headline },
  };
}

/** A failure of the home site, from the page home shows, covered by its panel. */
function failure(answer: HomeAnswer, panel: OverlayPanel): Screen {
  return {
    name: `the ${panel} panel over home`,
    arrange: async (app) => {
      await app.setHomeSite(answer);
      await app.homeFrame().getByRole('link').first().click();
      await app.page.getByTestId('failure-overlay').waitFor({ timeout: 5000 });
    },
    selected: 'Home',
    reached: [],
    unreached: ['home-web-view'],
    ...onPanel(panel),
  };
}

/** A phone whose web view package is missing or turned off: a panel in place of both pages. */
function noWebView(engine: string, panel: OverlayPanel): Screen {
  return {
    name: `the ${panel} panel in place of the pages`,
    arrange: async (app) => {
      await app.start(`?engine=${engine}`);
      await app.page.getByTestId('failure-overlay').waitFor();
    },
    reached: [],
    unreached: ['home-web-view', 'shop-web-view'],
    ...onPanel(panel),
  };
}

/** Every screen, a row each: a new panel or card is one more row. */
const screens: Screen[] = [
  {
    name: 'home shown, the shop kept behind it',
    arrange: async (app) => {
      await app.tap('shop');
      await app.shopFrame().locator('h1').waitFor();
      await app.tap('home');
    },
    selected: 'Home',
    reached: ['home-web-view'],
    unreached: ['shop-web-view'],
    tabOrder: ['home-web-view', ...bar],
  },
  {
    name: 'the shop shown',
    arrange: async (app) => {
      await app.tap('shop');
      await app.shopFrame().locator('h1').waitFor();
    },
    selected: shopLabel,
    reached: ['shop-web-view'],
    unreached: ['home-web-view'],
    tabOrder: ['shop-web-view', ...bar],
  },
  failure('off', 'offline'),
  failure('certificate', 'certificate'),
  failure('clock', 'clock'),
  failure('cannot-show', 'cannotShow'),
  noWebView('missing', 'engineMissing'),
  noWebView('disabled', 'engineDisabled'),
  {
    name: 'the card of an old web view above home',
    arrange: async (app) => {
      await app.start(`?engine=${webEngineFloor - 1}.0.5993.111`);
      await app.page.getByText(engineOldText).waitFor();
      await app.homeFrame().locator('h1').waitFor();
    },
    selected: 'Home',
    reached: ['home-web-view'],
    unreached: [],
    // The card comes first, as it is read: its actions, then the page under it.
    tabOrder: [dismissLabel, updateEngineLabel, 'home-web-view', ...bar],
    // Spoken beside the page: the focus stays where the user is.
    spoken: [engineOldText],
  },
];

describe('the preview as assistive technology finds it', { skip: skipWithoutChromium }, () => {
  const preview = previewSuite('app-accessibility-');
  let context: BrowserContext;
  let page: Page;
  let devTools: CDPSession;

  const homeFrame = () => page.frameLocator('iframe[title="home-web-view"]');
  const shopFrame = () => page.frameLocator('iframe[title="shop-web-view"]');
  const start = async (query = '') => {
    await page.goto(`${preview.server.url}${query}`);
  };
  const setHomeSiteTo = (answer: HomeAnswer) => setHomeSite(preview.server, answer);

  beforeEach(async () => {
    await setHomeSiteTo('on');
    context = await phoneContext(preview.browser);
    page = await context.newPage();
    devTools = await context.newCDPSession(page);
    await start();
    await homeFrame().locator('h1').waitFor();
  });
  // Each test's app would otherwise go on running, its timers and retries with it.
  afterEach(async () => {
    await context?.close();
  });

  /** The app document's accessibility tree as Chromium has it now; a frame is one node in it. */
  async function accessibilityTree(): Promise<AccessibilityTree> {
    const { nodes } = (await devTools.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const seen = nodes.filter((node) => !node.ignored);
    const textOf = (node: AxNode): string =>
      node.role?.value === 'StaticText'
        ? (node.name?.value ?? '')
        : (node.childIds ?? [])
            .map((id) => byId.get(id))
            .filter((child): child is AxNode => child !== undefined && !child.ignored)
            .map(textOf)
            .join('');
    return {
      nodes: seen,
      named: (role) =>
        seen.filter((node) => node.role?.value === role).map((node) => node.name?.value ?? ''),
      property: (node, name) => node.properties?.find((p) => p.name === name)?.value.value,
      textOf,
    };
  }

  /** What the polite and assertive live regions say now, region by region. */
  async function liveTexts(): Promise<string[]> {
    const tree = await accessibilityTree();
    return tree.nodes
      .filter((node) => ['polite', 'assertive'].includes(String(tree.property(node, 'live'))))
      .map(tree.textOf)
      .filter((text) => text !== '');
  }

  /**
   * Each stop of the Tab key from the top of the document round to it again: a control by its
   * name, a frame (whose own stops the key walks through) once, by its title. The key goes on
   * from the last element clicked or focused, so it first goes round to the top.
   */
  async function tabOrder(): Promise<string[]> {
    const stop = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (active === null || active === document.body) return null;
        if (active instanceof HTMLIFrameElement) return active.title;
        return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '';
      });
    const round = async (each: (at: string) => void) => {
      for (let press = 0; press < 100; press += 1) {
        await page.keyboard.press('Tab');
        const at = await stop();
        if (at === null) return;
        each(at);
      }
      throw new Error('The Tab key never came round to the top.');
    };
    await round(() => {});
    const stops: string[] = [];
    await round((at) => {
      if (stops.at(-1) !== at) stops.push(at);
    });
    return stops;
  }

  /** Asks again until `check` holds; a stall ends the test, a fast machine only ends it sooner. */
  async function until(check: () => Promise<boolean>, what: string) {
    for (let ask = 0; ask < 100; ask += 1) {
      if (await check()) return;
      await page.waitForTimeout(50);
    }
    throw new Error(`Never ${what}.`);
  }

  const app: App = {
    get page() {
      return page;
    },
    homeFrame,
    shopFrame,
    tap: (key) => page.getByTestId(`bar-${key}`).click(),
    setHomeSite: setHomeSiteTo,
    start,
  };

  for (const screen of screens) {
    it(`${screen.name}: names, states, live text, focus and the Tab order`, async () => {
      await screen.arrange(app);
      // The live region takes its text a moment after the panel has come.
      if (screen.spoken) await until(async () => (await liveTexts()).length > 0, 'something said');

      const tree = await accessibilityTree();
      // The bar: two tabs, one of them selected where a page is shown, and three buttons.
      assert.deepEqual(tree.named('tab'), bar.slice(0, 2));
      const selected = tree.nodes
        .filter((node) => node.role?.value === 'tab' && tree.property(node, 'selected') === true)
        .map((node) => node.name?.value);
      assert.deepEqual(selected, screen.selected === undefined ? [] : [screen.selected]);
      const buttons = tree.named('button');
      for (const name of bar.slice(2)) assert.ok(buttons.includes(name), `a button named ${name}`);

      const frames = tree.named('Iframe');
      for (const frame of screen.reached) assert.ok(frames.includes(frame), `${frame} is reached`);
      for (const frame of screen.unreached) {
        assert.ok(!frames.includes(frame), `${frame} is out of the accessibility tree`);
      }
      assert.deepEqual(await tabOrder(), screen.tabOrder);

      const said = (await liveTexts()).join(' ');
      if (screen.spoken === undefined) assert.equal(said, '');
      else {
        let from = 0;
        for (const text of screen.spoken) {
          const at = said.indexOf(text, from);
          assert.ok(at >= from, `"${text}" is said, in turn, in "${said}"`);
          from = at + text.length;
        }
      }
      if (screen.focused) {
        // The document says it has the focus too; the element in it is what counts.
        const focused = tree.nodes.filter(
          (node) => tree.property(node, 'focused') === true && node.role?.value !== 'RootWebArea',
        );
        assert.deepEqual(
          focused.map((node) => ({ role: node.role?.value, name: node.name?.value })),
          [screen.focused],
        );
      }
    });
  }

  it('tells the progress of a page on its way: its name, its range and how far it has come', async () => {
    await setHomeSiteTo('slow');
    await homeFrame().getByRole('link', { name: /About/ }).click();
    await page.getByTestId('page-progress').waitFor();
    const tree = await accessibilityTree();
    const [progress, ...more] = tree.nodes.filter((node) => node.role?.value === 'progressbar');
    assert.equal(more.length, 0);
    assert.equal(progress?.name?.value, pageLoadingLabel);
    assert.equal(tree.property(progress!, 'valuemin'), 0);
    assert.equal(tree.property(progress!, 'valuemax'), 100);
    const now = progress?.value?.value;
    assert.ok(typeof now === 'number' && now > 0 && now <= 100, `at ${String(now)}`);
  });
});
