import type { EngineView, WebViewController } from '../pages/webViewController';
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
  webView.handlePageEvent({ type: 'loadStart', url: 'https://site.example/', canGoBack });
  return { webView, engine };
}

function shell(shown: PageName, history: { home: boolean; shop: boolean }) {
  const home = pageWithHistory(history.home);
  const shop = pageWithHistory(history.shop);
  const tabs = new Tabs({ createHome: () => home.webView, createShop: () => shop.webView });
  tabs.show(shown);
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
      const pages = shell(shown, { home: canGoBack, shop: canGoBack });
      expect(handleSystemBack(pages.tabs)).toBe(taken);
      expect(pages.tabs.getSnapshot().shown).toBe(shownAfter);
      for (const page of ['home', 'shop'] as const) {
        expect(pages[page].engine.goBack).toHaveBeenCalledTimes(page === goesBackOn ? 1 : 0);
      }
    },
  );

  it('keeps the shop alive on the way home, and then goes by the home rules', () => {
    const { tabs, home } = shell('shop', { home: true, shop: false });
    const shop = tabs.shop;
    expect(handleSystemBack(tabs)).toBe(true);
    expect(tabs.getSnapshot()).toEqual({ shown: 'home', shop });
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
      expect(pages[shown].engine.goBack).not.toHaveBeenCalled();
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
    home.engine.injectJavaScript.mockImplementation(claim);
    const steps = new BackSteps();
    const answers = [1, 2, 3].map(() => handleSystemBack(tabs, steps));
    expect(answers).toEqual([true, false, false]);
    expect(home.engine.injectJavaScript).toHaveBeenCalledTimes(1);
  });

  it('passes a failing history query on to its caller', () => {
    const { tabs, home } = shell('home', { home: true, shop: false });
    home.webView.handleUnobservablePage('A page of another origin cannot be observed.');
    expect(() => handleSystemBack(tabs)).toThrow('another origin');
  });

  it('leaves a page that answers every step back with a new entry of itself', () => {
    const { tabs, shop } = shell('shop', { home: false, shop: true });
    const steps = new BackSteps();
    const answers: boolean[] = [];
    for (let press = 0; press < 5; press += 1) answers.push(handleSystemBack(tabs, steps));
    // The page pushed its entry back each time: two steps, then shop to home, then out.
    expect(shop.engine.goBack).toHaveBeenCalledTimes(fruitlessBacksAtMost);
    expect(tabs.shown).toBe('home');
    expect(answers).toEqual([true, true, true, false, false]);
  });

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
    for (let press = 0; press < 6; press += 1) {
      expect(handleSystemBack(tabs, steps)).toBe(true);
      home.webView.handlePageEvent({ type: 'loadStart', canGoBack: true, ...entryAt(press) });
    }
    expect(home.engine.goBack).toHaveBeenCalledTimes(6);
  });
});

describe('backAction', () => {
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

describe('countFruitlessBacks', () => {
  const last = { page: 'home' as const, entry: 'https://site.example/\nNews', fruitless: 1 };
  it.each`
    case                          | page      | entry                             | count
    ${'the same entry'}           | ${'home'} | ${'https://site.example/\nNews'}  | ${2}
    ${'another address'}          | ${'home'} | ${'https://site.example/a\nNews'} | ${0}
    ${'another title'}            | ${'home'} | ${'https://site.example/\nHome'}  | ${0}
    ${'the same entry elsewhere'} | ${'shop'} | ${'https://site.example/\nNews'}  | ${0}
  `('counts $count after a step that left $case', ({ page, entry, count }) => {
    expect(countFruitlessBacks(last, page, entry)).toBe(count);
  });

  it('counts none before any step', () => {
    expect(countFruitlessBacks(null, 'home', '')).toBe(0);
  });
});
