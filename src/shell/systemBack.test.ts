import type { EngineView, WebViewController } from '../pages/webViewController';
import { testWebView } from '../testing/testWebView';
import { handleSystemBack } from './systemBack';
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
      pages[shown].webView.handleMessage(
        JSON.stringify({ fullscreen: true }),
        'https://site.example',
      );
      expect(handleSystemBack(pages.tabs)).toBe(true);
      expect(pages[shown].engine.injectJavaScript).toHaveBeenCalledWith(
        expect.stringContaining('exitFullscreen'),
      );
      expect(pages[shown].engine.goBack).not.toHaveBeenCalled();
      expect(handleSystemBack(pages.tabs)).toBe(true);
      expect(pages[shown].engine.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('passes a failing history query on to its caller', () => {
    const { tabs, home } = shell('home', { home: true, shop: false });
    home.webView.handleUnobservablePage('A page of another origin cannot be observed.');
    expect(() => handleSystemBack(tabs)).toThrow('another origin');
  });
});
