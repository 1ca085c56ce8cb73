/*
 * Drives the system's back button against real tabs and web view controllers on fake engines. A
 * press leaves full screen, steps the page back, goes from the shop to home, or returns false so
 * that the system closes the app. `BackSteps` carries what earlier presses led to, so tests about
 * pages that hold the user share one across their presses. The first group reports history by hand
 * without entry numbers, the second runs on `EngineHistory`, which numbers its entries, and the
 * last two check the pure decisions as tables.
 */
import type { EngineView } from '../pages/engineView.types';
import type { WebViewController } from '../pages/webViewController';
import { deliverTo, EngineHistory, type EngineHistoryOptions } from '../testing/engineHistory';
import { testWebView } from '../testing/testWebView';
import {
  backAction,
  BackSteps,
  countFruitlessBacks,
  fruitlessBacksAtMost,
  handleSystemBack,
} from './systemBack';
import { type PageName, Tabs } from './tabs';

interface FakePage {
  webView: WebViewController;
  engine: jest.Mocked<EngineView>;
}

/** A web view on screen whose engine last reported `canGoBack`. */
function pageWithHistory(canGoBack: boolean): FakePage {
  const { controller: webView, engine } = testWebView();
  // The event carries no entry number, so the handler has only address, title and `canGoBack` to
  // go by.
  webView.handlePageEvent({ type: 'loadStart', url: 'https://site.example/', canGoBack });
  return { webView, engine };
}

/**
 * Both pages are made up front, so a test can also check the engine of the page that should be
 * left alone.
 */
function shell(onScreen: PageName, history: { home: boolean; shop: boolean }) {
  const home = pageWithHistory(history.home);
  const shop = pageWithHistory(history.shop);
  const tabs = new Tabs({ createHome: () => home.webView, createShop: () => shop.webView });
  tabs.show(onScreen);
  return { tabs, home, shop };
}

describe('handleSystemBack', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each`
    shown     | canGoBack | goesBackOn | shownAfter | taken
    ${'shop'} | ${true}   | ${'shop'}  | ${'shop'}  | ${true}
    ${'shop'} | ${false}  | ${null}    | ${'home'}  | ${true}
    ${'home'} | ${true}   | ${'home'}  | ${'home'}  | ${true}
    ${'home'} | ${false}  | ${null}    | ${'home'}  | ${false}
  `(
    'on $shown with history $canGoBack: back on $goesBackOn, then $shownAfter shown; taken $taken',
    ({ shown, canGoBack, goesBackOn, shownAfter, taken }) => {
      // Both pages get the same history, so a step taken on the hidden page would show up in its
      // engine's count.
      const pages = shell(shown, { home: canGoBack, shop: canGoBack });
      expect(handleSystemBack(pages.tabs)).toBe(taken);
      expect(pages.tabs.getSnapshot().onScreen).toBe(shownAfter);
      for (const page of ['home', 'shop'] as const) {
        expect(pages[page].engine.goBack).toHaveBeenCalledTimes(page === goesBackOn ? 1 : 0);
      }
    },
  );

  it('keeps the shop alive on the way home, and then goes by the home rules', () => {
    const { tabs, home } = shell('shop', { home: true, shop: false });
    // Kept from before the press: the snapshot must still hold this same controller, as going home
    // does not close the shop.
    const shop = tabs.shop;
    expect(handleSystemBack(tabs)).toBe(true);
    expect(tabs.getSnapshot()).toEqual({ onScreen: 'home', shop });
    // The shop had no history, so the first press only changed the page. This one finds home on
    // screen with history and steps back there.
    expect(handleSystemBack(tabs)).toBe(true);
    expect(home.engine.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['home', 'shop'] as const)(
    'leaves full screen on %s before anything else, then goes by the history',
    (shown) => {
      const pages = shell(shown, { home: true, shop: true });
      pages[shown].webView.handleMessage(JSON.stringify({ fullscreen: true }), {
        url: 'https://site.example',
        isTopFrame: true,
      });
      expect(handleSystemBack(pages.tabs)).toBe(true);
      expect(pages[shown].engine.injectJavaScript).toHaveBeenCalledWith(
        expect.stringContaining('exitFullscreen'),
      );
      // The page has history too, yet the first press must not use it: one press does one thing.
      expect(pages[shown].engine.goBack).not.toHaveBeenCalled();
      // The page has sent no message that full screen ended. The first press is enough for the app
      // to take it as over, so this one goes by the history.
      expect(handleSystemBack(pages.tabs)).toBe(true);
      expect(pages[shown].engine.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('lets go of a page that claims full screen again each time back takes it out', () => {
    const { tabs, home } = shell('home', { home: false, shop: false });
    const claim = () =>
      home.webView.handleMessage(JSON.stringify({ fullscreen: true }), {
        url: 'https://site.example',
        isTopFrame: true,
      });
    // The user's tap started the video, just before the first press.
    home.webView.handleTouch();
    claim();
    // The script that leaves full screen is answered at once by a new claim, within the same press
    // and with no touch in between.
    home.engine.injectJavaScript.mockImplementation(claim);
    const steps = new BackSteps();
    const answers = [1, 2, 3].map(() => handleSystemBack(tabs, steps));
    // The first press leaves full screen. The second finds a renewed claim that no touch stands
    // behind, so it does not run the script again; home has no history either, and the press goes
    // to the system.
    expect(answers).toEqual([true, false, false]);
    expect(home.engine.injectJavaScript).toHaveBeenCalledTimes(1);
  });

  it('passes a failing history query on to its caller', () => {
    const { tabs, home } = shell('home', { home: true, shop: false });
    // Makes the controller unable to tell its history. The error must reach the caller instead of
    // being read as no history, which would close the app.
    home.webView.handleUnobservablePage('A page of another origin cannot be observed.');
    expect(() => handleSystemBack(tabs)).toThrow('another origin');
  });

  it('leaves a page that answers every step back with a new entry of itself', () => {
    const { tabs, shop } = shell('shop', { home: false, shop: true });
    const steps = new BackSteps();
    const answers: boolean[] = [];
    // Press 1 has no earlier step and goes back; press 2 finds the same entry and counts 1, still
    // below the limit; press 3 counts 2 and shows home. Home has no history, so presses 4 and 5
    // return false.
    for (let press = 0; press < 5; press += 1) {
      answers.push(handleSystemBack(tabs, steps));
      // The page pushes its entry back each time, with no number for it.
      shop.webView.handlePageEvent({
        type: 'loadStart',
        url: 'https://site.example/',
        canGoBack: true,
      });
    }
    // Two steps, then shop to home, then out.
    expect(shop.engine.goBack).toHaveBeenCalledTimes(fruitlessBacksAtMost);
    expect(tabs.onScreen).toBe('home');
    expect(answers).toEqual([true, true, true, false, false]);
  });

  // An entry is its address and title together, so a change in either one shows that the last step
  // led somewhere.
  it.each<[string, (press: number) => { url: string; title?: string }]>([
    [
      'whose titles change at every step, at one address',
      (press) => ({
        url: 'https://site.example/',
        title: `Step ${press}`,
      }),
    ],
    ['whose entries change at every step', (press) => ({ url: `https://site.example/${press}` })],
  ])('walks a history %s', (_, entryAt) => {
    const { tabs, home } = shell('home', { home: true, shop: false });
    const steps = new BackSteps();
    // Six presses are well past the limit of two fruitless ones, so a count that failed to return
    // to 0 would stop the walk.
    for (let press = 0; press < 6; press += 1) {
      expect(handleSystemBack(tabs, steps)).toBe(true);
      home.webView.handlePageEvent({ type: 'loadStart', canGoBack: true, ...entryAt(press) });
    }
    expect(home.engine.goBack).toHaveBeenCalledTimes(6);
  });
});

describe('handleSystemBack where the engine numbers its entries', () => {
  beforeEach(() => jest.useFakeTimers());

  const site = 'https://site.example/';
  const news = `${site}news`;
  const trap = `${site}trap`;

  /** Home loaded by the app on an engine history; each press then lets the engine settle. */
  function numbered(options: Partial<EngineHistoryOptions> = {}, screenReader = false) {
    const { controller, engine } = testWebView();
    const tabs = new Tabs({
      createHome: () => controller,
      createShop: () => testWebView().controller,
    });
    const steps = new BackSteps();
    // Read at each press: with a screen reader on, a missing touch proves nothing about who made
    // an entry.
    steps.screenReader = screenReader;
    // Joins the fake history to the app: its events and touches go to the controller, and the
    // engine's `goBack` moves it. A test's `options` come last and so replace these defaults.
    const history = new EngineHistory({
      deliver: deliverTo(controller),
      goBack: engine.goBack,
      touch: controller.handleTouch,
      ...options,
    });
    // The app asks for the load before the engine opens the page, so the first entry counts as the
    // app's own.
    controller.load(site);
    history.open(site);
    const press = () => {
      const taken = handleSystemBack(tabs, steps);
      // Lets the engine carry out the step and report it before the next press. The test of quick
      // presses calls `handleSystemBack` itself to leave this out.
      history.settle();
      return taken;
    };
    /** Where three presses in a row leave the engine. */
    const threePresses = () => [1, 2, 3].map(() => (press(), history.url));
    return { history, engine, tabs, steps, press, threePresses };
  }

  describe.each([
    ['steps one entry at a time', false],
    ['passes over them itself', true],
  ])('and %s', (_, skipsItself) => {
    it('lets go of a page that pushes a new address on each back within three presses, and no further', () => {
      // Numbers the pushed addresses so that no two are alike; a count of equal entries would stay
      // at 0 for such a page.
      let pushes = 0;
      const { history, threePresses } = numbered({
        skipsItself,
        onBack: (engine) => {
          if (engine.url?.startsWith(trap)) engine.pushState(`${trap}#trap${(pushes += 1)}`);
        },
      });
      history.tapTo(news);
      history.tapTo(trap);
      // The history is now site, news, trap and `#trap0`, the last one pushed without a tap.
      history.pushState(`${trap}#trap0`);
      const shown = threePresses();
      // The first address outside the trap must be news. Landing on the site would mean that a
      // page the user had opened was skipped.
      expect(shown.find((url) => !url?.startsWith(trap))).toBe(news);
    });

    it('leaves a page that pushed 10,000 entries without a gesture at the first press', () => {
      const { history, press } = numbered({ skipsItself });
      // No tap lies behind these entries, so there is nothing among them for the user to return to
      // and the press goes to the system instead of stepping 10,000 times.
      for (let entry = 1; entry <= 10_000; entry += 1) history.pushState(`${site}#${entry}`);
      expect(press()).toBe(false);
    });

    // Each row gives the address after each of three presses. In the first, every entry came from
    // a tap and every press goes back by one. In the second, `replaceState` rewrites an entry
    // without adding one, so two presses reach the site and the third leaves the engine where it
    // is.
    it.each<[string, (history: EngineHistory) => void, string[]]>([
      [
        'touches, one entry each',
        (history) => {
          history.tapTo(news);
          history.tapPushState(`${news}#comments`);
          history.tapTo(trap);
        },
        [`${news}#comments`, news, site],
      ],
      [
        'touches and replaceState',
        (history) => {
          history.tapTo(news);
          history.replaceState(`${news}?page=2`);
          history.tapTo(trap);
          history.replaceState(`${trap}?tab=1`);
        },
        [`${news}?page=2`, site, site],
      ],
    ])('keeps every entry of a history made by %s', (_, make, shown) => {
      const { history, threePresses } = numbered({ skipsItself });
      make(history);
      expect(threePresses()).toEqual(shown);
    });
  });

  it('goes no further than the engine once it has seen it pass over entries itself', () => {
    const { history, press } = numbered({ skipsItself: true });
    // Two entries on one tap: the engine keeps both, the app steps over the first,
    // and so takes the engine for one that steps one entry at a time.
    history.tapTo(news);
    history.tapPushState(`${news}#a`);
    history.pushState(`${news}#b`);
    press();
    // The first round lets the app see the engine land further back than one entry; the second
    // checks that it no longer adds steps of its own.
    for (const round of [1, 2]) {
      history.tapTo(`${news}/${round}`);
      history.tapTo(`${trap}/${round}`);
      history.pushState(`${trap}/${round}#0`);
      press();
    }
    // The engine alone passes over the trap's entries and stops at news of round 2. Another step
    // by the app would have gone beyond it.
    expect(history.url).toBe(`${news}/2`);
  });

  it.each([
    ['numbered', true],
    ['without numbers', false],
  ])(
    'goes back at every one of quick presses the engine has not answered, %s, and never leaves',
    (_, withNumbers) => {
      const { tabs, engine, steps, history } = numbered();
      // Makes 39 entries after the first, more than the 30 presses below, so running out of
      // history cannot be the reason for leaving.
      for (let entry = 1; entry < 40; entry += 1) history.tapTo(`${site}${entry}`);
      if (!withNumbers) {
        // A report without an entry number puts the handler back on address and title.
        tabs.home.handlePageEvent({ type: 'loadStart', url: `${site}39`, canGoBack: true });
      }
      // The history is never settled between presses, so no report arrives. An unchanged entry
      // then means only that the engine has not answered yet, and it must not count as a fruitless
      // step.
      const answers = Array.from({ length: 30 }, () => handleSystemBack(tabs, steps));
      expect(answers).not.toContain(false);
      expect(engine.goBack).toHaveBeenCalledTimes(30);
    },
  );

  it('steps over nothing while a screen reader is on, whose activations reach no touch handler', () => {
    const { history, threePresses } = numbered({}, true);
    history.tapTo(news);
    // Pushed without a tap, which by itself could mark it as the page's own doing.
    history.pushState(`${news}#comments`);
    // Every entry is visited in turn; the third press finds no more history and the engine stays
    // on the site.
    expect(threePresses()).toEqual([news, site, site]);
  });
});

describe('backAction', () => {
  // The rows follow the order of the decision. Full screen wins even with 5 fruitless steps, then
  // history is used while fewer than 2 were fruitless, and after that the shop gives way to home
  // while home leaves.
  it.each`
    name      | fullscreen | canGoBack | fruitlessBacks | action
    ${'home'} | ${true}    | ${true}   | ${5}           | ${'exitFullscreen'}
    ${'home'} | ${false}   | ${true}   | ${0}           | ${'goBack'}
    ${'home'} | ${false}   | ${true}   | ${1}           | ${'goBack'}
    ${'home'} | ${false}   | ${true}   | ${2}           | ${'leave'}
    ${'shop'} | ${false}   | ${true}   | ${2}           | ${'showHome'}
    ${'shop'} | ${false}   | ${false}  | ${0}           | ${'showHome'}
    ${'home'} | ${false}   | ${false}  | ${0}           | ${'leave'}
  `(
    '$name, full screen $fullscreen, history $canGoBack, $fruitlessBacks fruitless: $action',
    ({ action, ...shown }) => {
      expect(backAction(shown).kind).toBe(action);
    },
  );
});

// The earlier step was on home, with one fruitless step counted and 3 reports received by then.
// The entry joins address and title with a line break.
describe('countFruitlessBacks', () => {
  const last = {
    page: 'home' as const,
    entry: 'https://site.example/\nNews',
    fruitless: 1,
    reports: 3,
  };
  // With a fourth report and the same entry the count goes from 1 to 2. Another address, title or
  // page starts it again at 0, and with the reports still at 3 it stays at 1.
  it.each`
    case                                      | page      | entry                             | reports | count
    ${'the same entry'}                       | ${'home'} | ${'https://site.example/\nNews'}  | ${4}    | ${2}
    ${'another address'}                      | ${'home'} | ${'https://site.example/a\nNews'} | ${4}    | ${0}
    ${'another title'}                        | ${'home'} | ${'https://site.example/\nHome'}  | ${4}    | ${0}
    ${'the same entry elsewhere'}             | ${'shop'} | ${'https://site.example/\nNews'}  | ${4}    | ${0}
    ${'the same entry, with no report since'} | ${'home'} | ${'https://site.example/\nNews'}  | ${3}    | ${1}
  `('counts $count after a step that left $case', ({ page, entry, reports, count }) => {
    expect(countFruitlessBacks(last, page, entry, reports)).toBe(count);
  });

  it('counts none before any step', () => {
    // With no earlier step there is no entry to compare with, so the first press can use the
    // history.
    expect(countFruitlessBacks(null, 'home', '', 0)).toBe(0);
  });
});
