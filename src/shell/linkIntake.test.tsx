/*
 * Hands links to the rendered app through the fake deep links and checks where each ends: in the
 * home web view's list of loads, in a browser tab, or in the log as a refusal. The app loads
 * `homeBaseUrl` itself at the start, so the full lists begin with it. Loads at home are paced by
 * `linkPaceMs`, which is why a test that wants a second load soon after a first must move the fake
 * clock. The last tests cover the message shown when a link loads behind the shop.
 */
import { screen } from '@testing-library/react-native';

import { appLinkScheme, homeBaseUrl, resetPageUrl } from '../config/constants';
import { linkOpenedAtHomeMessage } from '../config/texts';
import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import { createFakeFacilities, type FakeDeepLinks } from '../testing/fakeFacilities';
import { fakeWebView, play } from '../testing/fakeWebViewEngine';
import { sequences } from '../testing/engineSequences';
import { renderApp, tapEntry } from '../testing/renderApp';
import { retryPeriodMs } from '../pages/homePageModel';
import { linkPaceMs } from './linkIntake';
import { advance, settle } from '../testing/settle';

// A burst fills one pacing period, a link every `linkPaceMs / burst`: the links after the first
// all come before the pace lets another through, and each later one lands on a clock already set.
const burst = 20;

/** Sends link(0)…link(burst - 1) through one pacing period, the last one just before it ends. */
async function emitBurst(deepLinks: FakeDeepLinks, link: (i: number) => string) {
  for (let i = 0; i < burst; i += 1) {
    // Each wait is 1000 / 20 = 50 ms and the first link has none before it, so link 19 goes out at
    // 19 * 50 = 950 ms, still inside the period.
    if (i > 0) await advance(linkPaceMs / burst);
    deepLinks.emit(link(i));
  }
}

describe('links handed to the running app', () => {
  // The pacing reads `Date.now()` and sets a timeout; the fake timers drive both, so the two agree
  // as a test advances.
  beforeEach(() => jest.useFakeTimers());

  it('loads each link event, the last one deciding the page', async () => {
    const facilities = await renderApp();
    facilities.deepLinks.emit(`${homeBaseUrl}a`);
    // After a whole pace the wait is down to 0 and no timer is set, so the next link loads within
    // its own event.
    await advance(linkPaceMs);
    facilities.deepLinks.emit(`${homeBaseUrl}b`);
    expect(fakeWebView('home-web-view').loads).toEqual([
      homeBaseUrl,
      `${homeBaseUrl}a`,
      `${homeBaseUrl}b`,
    ]);
  });

  it('loads the first of a burst of links at once and the last one a pace later', async () => {
    const facilities = await renderApp();
    const web = fakeWebView('home-web-view');
    await emitBurst(facilities.deepLinks, (i) => `${homeBaseUrl}${i}`);
    // At 950 ms links 1 to 19 have all arrived. Link 1 set the timer, with 950 ms left to run, and
    // the later ones only replaced the waiting address.
    expect(web.loads).toEqual([homeBaseUrl, `${homeBaseUrl}0`]);
    // The last 50 ms bring the clock to 1000, where that timer fires and loads link 19. Links 1 to
    // 18 are never loaded.
    await advance(linkPaceMs / burst);
    expect(web.loads).toEqual([homeBaseUrl, `${homeBaseUrl}0`, `${homeBaseUrl}${burst - 1}`]);
  });

  it.each([42, null, { url: homeBaseUrl }])('refuses a link that is not text: %j', async (link) => {
    const info = spyOnConsole('info');
    const facilities = await renderApp();
    // The cast lets a value through that the listener's type rules out, since the type is not
    // checked at run time.
    (facilities.deepLinks.emit as (value: unknown) => void)(link);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
    expect(loggedContexts(info)).toEqual([expect.stringContaining('link-not-text')]);
  });

  it('changes nothing for an empty link event', async () => {
    const facilities = await renderApp();
    // An empty string is text, so it passes the type check, but it is dropped before the policy
    // sees it.
    facilities.deepLinks.emit('');
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
  });

  // The incoming-link policy's table holds each rule; these are its ways through the running app.
  it('refuses and logs a link the policy refuses by its code, leaves the page as it was, and takes later links', async () => {
    const info = spyOnConsole('info');
    const facilities = await renderApp();
    facilities.deepLinks.emit('javascript:alert(document.domain)');
    // No time passes between the two links. The refused one never reaches the pacing, so it leaves
    // `loadedAt` as it was and this one loads at once.
    facilities.deepLinks.emit(`${homeBaseUrl}later`);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl, `${homeBaseUrl}later`]);
    expect(loggedContexts(info)).toEqual([expect.stringContaining('link-scheme-not-taken')]);
  });

  it("loads the app's own link as the home site's page", async () => {
    const facilities = await renderApp();
    // What stands in the host's place, `a`, becomes the first part of the path; the query and the
    // fragment are kept.
    facilities.deepLinks.emit(`${appLinkScheme}://a/b?q=1#f`);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl, `${homeBaseUrl}a/b?q=1#f`]);
  });

  it("opens another site's link in the browser, never in the home web view", async () => {
    const facilities = await renderApp();
    facilities.deepLinks.emit('https://evil.example/phish');
    expect(facilities.browserTab.open).toHaveBeenCalledWith('https://evil.example/phish');
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
  });

  it('opens the browser tabs of links from other apps at the pace of the way outside', async () => {
    const info = spyOnConsole('info');
    const facilities = await renderApp();
    facilities.deepLinks.emit('https://other.example/0');
    // Sent in the same instant as the first. Unlike a load at home, which would wait for the pace,
    // this one is refused and logged, and no tab opens for it later.
    facilities.deepLinks.emit('https://other.example/1');
    await settle();
    expect(facilities.browserTab.open.mock.calls).toEqual([['https://other.example/0']]);
    expect(loggedContexts(info)).toEqual([expect.stringContaining('browser-tab-too-often')]);
  });

  it('goes on without link events when the subscription cannot be made', async () => {
    const error = spyOnConsole();
    const facilities = createFakeFacilities();
    // Replaced before the app is rendered, because the app subscribes while it starts; the throw
    // then happens inside `subscribeGuarded`.
    facilities.deepLinks.addListener = () => {
      throw new Error('no handler for the stream');
    };
    await renderApp(facilities);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
    expect(loggedContexts(error)).toEqual([expect.stringContaining('listen')]);
  });

  it('retries the link that arrived while offline', async () => {
    const facilities = await renderApp();
    const web = fakeWebView('home-web-view');
    play(web, sequences.failedLoad(homeBaseUrl));
    // The link arrives while the failed home page is due for a retry, and from here on the link is
    // the address to retry.
    facilities.deepLinks.emit(`${homeBaseUrl}events`);
    play(web, sequences.failedLoad(`${homeBaseUrl}events`, 'net::ERR_TIMED_OUT'));
    await advance(retryPeriodMs);
    expect(web.loads.slice(-1)).toEqual([`${homeBaseUrl}events`]);
    // The three loads are home, the link and the link's retry. A fourth would mean that the home
    // page's own retry was still running beside it.
    expect(web.loads).toHaveLength(3);
  });

  it('ends the link subscription when torn down', async () => {
    const facilities = await renderApp();
    expect(facilities.deepLinks.listeners).toBe(1);
    // The count falls from 1 to 0, so an app rendered later does not share its links with a
    // listener left behind.
    screen.unmount();
    expect(facilities.deepLinks.listeners).toBe(0);
  });

  it('says where a link went when it loads at home while the shop is shown', async () => {
    const facilities = await renderApp();
    tapEntry('shop');
    // The app's own link with a reset code becomes the reset page's address with the code at its
    // end. It loads in the home web view although the shop is on screen.
    facilities.deepLinks.emit(`${appLinkScheme}://open?mode=resetPassword&oobCode=c0de`);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl, `${resetPageUrl}c0de`]);
    expect(screen.getByText(linkOpenedAtHomeMessage)).toBeTruthy();
    // The link must not switch the page under the user, hence the message.
    expect(screen.getByTestId('shop-web-view')).toBeVisible();
  });

  it('says nothing of a link that loads at home while home is shown', async () => {
    const facilities = await renderApp();
    // The load itself is the visible answer here, so a message would only repeat it.
    facilities.deepLinks.emit(`${homeBaseUrl}a`);
    expect(screen.queryByText(linkOpenedAtHomeMessage)).toBeNull();
  });
});
