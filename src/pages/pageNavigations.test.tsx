/*
 * Runs the whole app on fake facilities and a fake web view engine, and checks where a navigation
 * goes when a page starts one. Each test offers an address to the home or shop web view. The
 * returned boolean says whether that web view loads it, and the calls recorded on
 * `outsideApps.open` say whether it left for another app. Addresses for other apps depend on a
 * user gesture, on a redirect's earlier tap or on a recent touch, so the order of touches, offers
 * and clock advances decides the result. The clock is jest's, moved by `advance`.
 */
import { screen } from '@testing-library/react-native';

import { androidPackage, homeBaseUrl, shopUrl } from '../config/constants';
import { cannotOpenMessage } from '../config/texts';
import { createFakeFacilities } from '../testing/fakeFacilities';
import {
  type FakeWebView,
  fakeWebView,
  play,
  offerNavigation,
  offerTappedNavigation,
} from '../testing/fakeWebViewEngine';
import { sequences } from '../testing/engineSequences';
import { renderApp, tapEntry } from '../testing/renderApp';
import { advance, settle } from '../testing/settle';
import { activationLifespanMs } from '../links/userGate';
import { retryPeriodMs } from './homePageModel';
import { spyOnConsole } from '../testing/consoleSpy';

/**
 * Gives both web views a finished page before a test starts. The shop entry is tapped last, so a
 * test that needs home in front must tap it again. Pass `facilities` in when a mock has to behave
 * differently from the first render on.
 */
async function bothWebViews(facilities = createFakeFacilities()) {
  await renderApp(facilities);
  const home = fakeWebView('home-web-view');
  play(home, sequences.pageLoad(homeBaseUrl));
  tapEntry('shop');
  const shop = fakeWebView('shop-web-view');
  play(shop, sequences.pageLoad(shopUrl));
  return { facilities, views: { home, shop } };
}

describe('navigations pages start', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each`
    page      | url
    ${'home'} | ${'tel:+8801700000000'}
    ${'home'} | ${'mailto:info@news.example'}
    ${'shop'} | ${'sms:+8801700000000'}
    ${'shop'} | ${'geo:23.8,90.4'}
    ${'home'} | ${'whatsapp://send?phone=8801700000000'}
    ${'shop'} | ${`market://details?id=${androidPackage}`}
  `(
    'hand $url from the $page page straight outside, to the app the system picks',
    async ({ page, url }) => {
      const { facilities, views } = await bothWebViews();
      const view = views[page as 'home' | 'shop'];
      // False means the web view does not go on with the navigation itself; together with the call
      // below, the address is handed over unchanged and not also loaded here.
      expect(offerTappedNavigation(view, url)).toBe(false);
      expect(facilities.outsideApps.open).toHaveBeenCalledWith(url);
    },
  );

  it('say the link cannot be opened when no app takes it, and log why', async () => {
    const error = spyOnConsole();
    const noApp = new Error('No Activity found');
    const facilities = createFakeFacilities();
    facilities.outsideApps.open.mockRejectedValue(noApp);
    const { views } = await bothWebViews(facilities);
    offerTappedNavigation(views.shop, 'tel:123');
    // The refusal arrives as a rejected promise, so the message and the log can only be looked for
    // once pending work has run.
    await settle();
    expect(screen.getByText(cannotOpenMessage)).toBeTruthy();
    // Compares the complete list of calls, so a second logged error would fail the test as well as
    // a missing one.
    expect(error.mock.calls).toEqual([[expect.stringContaining("a page's link"), noApp]]);
  });

  // Covers the page's own site, a foreign origin and a blank page: none of them may reach another
  // app, and none needs a tap.
  it.each([`${homeBaseUrl}about.html`, 'https://other.example/', 'about:blank'])(
    'let the web view load %s itself',
    async (url) => {
      const { facilities, views } = await bothWebViews();
      expect(offerNavigation(views.home, url)).toBe(true);
      expect(facilities.outsideApps.open).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['javascript:alert(document.cookie)', 'in-page-content-as-page'],
    ['file:///sdcard/', 'device-address'],
  ])('refuse %s as a whole page, logging %s', async (url, code) => {
    const info = spyOnConsole('info');
    const { facilities, views } = await bothWebViews();
    // Refused altogether, unlike a `tel:` link: neither the web view nor another app gets the
    // address, and the log is the one trace left.
    expect(offerNavigation(views.home, url)).toBe(false);
    expect(facilities.outsideApps.open).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(expect.stringContaining(code));
  });

  it('read an intent link as the browser does, and fall back in the same web view', async () => {
    const facilities = createFakeFacilities();
    facilities.outsideApps.open.mockRejectedValue(new Error('No Activity found'));
    const { views } = await bothWebViews(facilities);
    const fallback = 'https://play.google.com/store/apps/details?id=com.example';
    const intent = `intent://scan/#Intent;scheme=zxing;package=com.example;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
    expect(offerTappedNavigation(views.shop, intent)).toBe(false);
    expect(facilities.outsideApps.open).toHaveBeenCalledWith('zxing://scan/');
    await settle();
    // The fallback is loaded only after `open` has rejected, hence the `settle` above. As the user
    // still gets somewhere, no message appears.
    expect(views.shop.loads.slice(-1)).toEqual([fallback]);
    expect(screen.queryByText(cannotOpenMessage)).toBeNull();
  });

  it('leaves new windows to the engine, which then navigates the same web view', async () => {
    const { views } = await bothWebViews();
    for (const view of [views.home, views.shop]) {
      // With multiple windows off, target="_blank" and window.open come as navigations.
      expect(view.props.setSupportMultipleWindows).toBe(false);
      expect(view.props.onOpenWindow).toBeUndefined();
    }
  });

  describe('out of the app', () => {
    const outside = ['tel:123', 'market://details?id=x', 'intent://x#Intent;scheme=a;end'];
    const origin = new URL(homeBaseUrl).origin;

    // None of these counts as a gesture. Page messages can be posted by any script, even from the
    // page's own origin, and a bare touch does not help when the engine itself reported that the
    // navigation had no gesture.
    it.each`
      case                                               | before
      ${'with no tap'}                                   | ${() => {}}
      ${'after a tap report the page posts'}             | ${(view: FakeWebView) => play(view, sequences.post('{"activation":"click"}', origin))}
      ${'after any message the page posts'}              | ${(view: FakeWebView) => play(view, sequences.post('{"fullscreen":false}', origin))}
      ${'after a touch, when the engine saw no gesture'} | ${(view: FakeWebView) => play(view, sequences.touch())}
    `('opens nothing $case', async ({ before }) => {
      const info = spyOnConsole('info');
      const { facilities, views } = await bothWebViews();
      before(views.home);
      for (const url of outside) expect(offerNavigation(views.home, url)).toBe(false);
      expect(facilities.outsideApps.open).not.toHaveBeenCalled();
      expect(info).toHaveBeenCalledWith(expect.stringContaining('no-gesture'));
    });

    // The engine sends every redirect with no gesture; the app knows the navigation it redirects.
    const redirect = { hasGesture: false, isRedirect: true };
    const payIntent = 'intent://pay?id=7#Intent;scheme=upi;package=com.example.pay;end';

    // The tap is carried along the chain of redirects: tapped `/pay`, then `/app`, then the
    // intent. No page finishes in between, so it is still the same navigation when the intent
    // arrives.
    it("opens the payment app when a tapped link's gateway redirects to it 8 s later", async () => {
      const { facilities, views } = await bothWebViews();
      expect(offerTappedNavigation(views.home, 'https://gateway.example/pay')).toBe(true);
      await advance(8000);
      expect(offerNavigation(views.home, 'https://gateway.example/app', redirect)).toBe(true);
      expect(offerNavigation(views.home, payIntent, redirect)).toBe(false);
      expect(facilities.outsideApps.open).toHaveBeenCalledWith('upi://pay?id=7');
    });

    // The counterpart of the test above: the same redirect to the same intent, but with no tapped
    // navigation still under way. Either there was no tap, or the page it led to has finished, or
    // the app started the load itself.
    it.each`
      case                                                | before
      ${'a navigation the page started with no tap'}      | ${(view: FakeWebView) => offerNavigation(view, 'https://gateway.example/pay')}
      ${"a tapped link's page that has finished loading"} | ${(view: FakeWebView) => (offerTappedNavigation(view, 'https://gateway.example/pay'), play(view, sequences.pageLoad('https://gateway.example/pay')))}
      ${"the app's own retry"}                            | ${async (view: FakeWebView) => (play(view, sequences.failedLoad(homeBaseUrl)), await advance(retryPeriodMs))}
    `('opens nothing for a redirect of $case', async ({ before }) => {
      spyOnConsole('info');
      const { facilities, views } = await bothWebViews();
      tapEntry('home');
      // Awaited because the retry case has to let `retryPeriodMs` pass; the other cases finish at
      // once and are unaffected.
      await before(views.home);
      expect(offerNavigation(views.home, payIntent, redirect)).toBe(false);
      expect(facilities.outsideApps.open).not.toHaveBeenCalled();
    });

    it("opens nothing for an untapped frame's market: at any time after a tap elsewhere", async () => {
      spyOnConsole('info');
      const { facilities, views } = await bothWebViews();
      offerTappedNavigation(views.home, `${homeBaseUrl}news`);
      // The waits add up, so the frame asks at 0, 1, 4 and 14 seconds after the tap. That tap was
      // spent on a web link in the main frame and must not cover the frame's request at any of
      // those times.
      for (const wait of [0, 1000, 3000, 10_000]) {
        await advance(wait);
        const frame = { isTopFrame: false, hasGesture: false };
        expect(offerNavigation(views.home, 'market://details?id=ad', frame)).toBe(false);
      }
      expect(facilities.outsideApps.open).not.toHaveBeenCalled();
    });

    // Being in a frame is no reason to refuse by itself: with a touch on the web view and the
    // engine's gesture flag, the frame's request goes out.
    it('opens the app a tapped frame hands off to', async () => {
      const { facilities, views } = await bothWebViews();
      play(views.shop, sequences.touch());
      const facts = { isTopFrame: false, hasGesture: true };
      expect(offerNavigation(views.shop, 'upi://pay?id=7', facts)).toBe(false);
      expect(facilities.outsideApps.open).toHaveBeenCalledWith('upi://pay?id=7');
    });

    it('opens one app for each tap, however many the page asks for', async () => {
      spyOnConsole('info');
      const { facilities, views } = await bothWebViews();
      play(views.home, sequences.touch());
      // The engine's gesture flag is true for all thousand requests, yet there was one touch.
      // `tel:0` uses it up and the rest are refused; the tapped navigation after the loop brings a
      // new one, so `tel:again` opens.
      for (let i = 0; i < 1000; i += 1) {
        offerNavigation(views.home, `tel:${i}`, { hasGesture: true });
      }
      offerTappedNavigation(views.home, 'tel:again');
      expect(facilities.outsideApps.open.mock.calls).toEqual([['tel:0'], ['tel:again']]);
    });

    // With no gesture or redirect facts, the age of the last touch decides alone. One millisecond
    // past `activationLifespanMs` is already too old.
    it.each`
      case                      | before                                                                                                   | opens
      ${'a touch a moment ago'} | ${(view: FakeWebView) => play(view, sequences.touch())}                                                  | ${true}
      ${'a touch too long ago'} | ${async (view: FakeWebView) => (play(view, sequences.touch()), await advance(activationLifespanMs + 1))} | ${false}
      ${'no touch'}             | ${() => {}}                                                                                              | ${false}
    `(
      'where the engine gives the address alone, opens with $case: $opens',
      async ({ before, opens }) => {
        spyOnConsole('info');
        const { facilities, views } = await bothWebViews();
        await before(views.home);
        // `null` stands for an engine that passes no facts at all, which differs from facts saying
        // `hasGesture: false`: there a touch does not help, here it does.
        offerNavigation(views.home, 'tel:123', null);
        expect(facilities.outsideApps.open).toHaveBeenCalledTimes(opens ? 1 : 0);
      },
    );

    // This intent names no scheme, so there is no app to try first and the fallback is loaded
    // without waiting for `open` to fail. The last load is still the fallback after `news` is
    // offered, since the engine carries on with an accepted navigation without the app loading it.
    it("needs no tap to load a page, or an intent's web fallback", async () => {
      const { views } = await bothWebViews();
      const fallback = 'https://shop.example/7';
      offerNavigation(
        views.home,
        `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      );
      expect(offerNavigation(views.home, `${homeBaseUrl}news`)).toBe(true);
      expect(views.home.loads.slice(-1)).toEqual([fallback]);
    });
  });
});
