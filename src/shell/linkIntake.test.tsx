import { screen } from '@testing-library/react-native';

import { homeBaseUrl, resetPageUrl } from '../config/constants';
import { linkOpenedAtHomeMessage } from '../config/texts';
import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { fakeWebView, playFailedLoad } from '../testing/fakeWebViewEngine';
import { renderApp, tapEntry } from '../testing/renderApp';
import { linkPaceMs } from './linkIntake';
import { advance } from '../testing/settle';

describe('links handed to the running app', () => {
  beforeEach(() => jest.useFakeTimers());

  it('loads each link event, the last one deciding the page', async () => {
    const facilities = await renderApp();
    facilities.deepLinks.emit('https://app.tarnwick.example/a');
    await advance(linkPaceMs);
    facilities.deepLinks.emit('https://app.tarnwick.example/b');
    expect(fakeWebView('home-web-view').loads).toEqual([
      homeBaseUrl,
      'https://app.tarnwick.example/a',
      'https://app.tarnwick.example/b',
    ]);
  });

  it('loads the first and the last of a burst of links', async () => {
    const facilities = await renderApp();
    for (let i = 0; i < 10_000; i += 1) facilities.deepLinks.emit(`${homeBaseUrl}${i}`);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl, `${homeBaseUrl}0`]);
    await advance(linkPaceMs);
    expect(fakeWebView('home-web-view').loads).toEqual([
      homeBaseUrl,
      `${homeBaseUrl}0`,
      `${homeBaseUrl}9999`,
    ]);
  });

  it('opens one browser tab a second at most for links other apps send', async () => {
    spyOnConsole('info');
    const facilities = await renderApp();
    for (let i = 0; i < 10_000; i += 1) facilities.deepLinks.emit(`https://other.example/${i}`);
    await advance(linkPaceMs);
    facilities.deepLinks.emit('https://other.example/later');
    expect(facilities.browserTab.open.mock.calls).toEqual([
      ['https://other.example/0'],
      ['https://other.example/later'],
    ]);
  });

  it.each([42, null, { url: homeBaseUrl }])('refuses a link that is not text: %j', async (link) => {
    const info = spyOnConsole('info');
    const facilities = await renderApp();
    (facilities.deepLinks.emit as (value: unknown) => void)(link);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
    expect(loggedContexts(info)).toEqual([expect.stringContaining('not text')]);
  });

  it('changes nothing for an empty link event', async () => {
    const facilities = await renderApp();
    facilities.deepLinks.emit('');
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
  });

  it.each([
    'javascript:alert(document.domain)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/org.tarnwick.app/shared_prefs/',
    'content://org.tarnwick.app.provider/x',
    'blob:https://app.tarnwick.example/0c1d',
    'app.tarnwick.example/no-scheme',
  ])(
    'refuses and logs the link %j, leaves the page as it was, and takes later links',
    async (link) => {
      const info = spyOnConsole('info');
      const facilities = await renderApp();
      facilities.deepLinks.emit(link);
      facilities.deepLinks.emit('https://app.tarnwick.example/later');
      expect(fakeWebView('home-web-view').loads).toEqual([
        homeBaseUrl,
        'https://app.tarnwick.example/later',
      ]);
      expect(loggedContexts(info)).toEqual([expect.stringContaining('refused')]);
    },
  );

  it.each`
    link                                                             | loads
    ${'tarnwick://a/b?q=1#f'}                                        | ${`${homeBaseUrl}a/b?q=1#f`}
    ${'tarnwick://'}                                                 | ${homeBaseUrl}
    ${'tarnwick://open?mode=resetPassword&oobCode=c0de'}             | ${`${resetPageUrl}c0de`}
    ${'https://auth.tarnwick.example/?mode=resetPassword&oobCode=x'} | ${`${resetPageUrl}x`}
  `("loads the app's own link $link as $loads", async ({ link, loads }) => {
    const facilities = await renderApp();
    facilities.deepLinks.emit(link);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl, loads]);
  });

  it("opens another site's link in the browser, never in the home web view", async () => {
    const facilities = await renderApp();
    facilities.deepLinks.emit('https://evil.example/phish');
    expect(facilities.browserTab.open).toHaveBeenCalledWith('https://evil.example/phish');
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
  });

  it('goes on without link events when the subscription cannot be made', async () => {
    const error = spyOnConsole();
    const facilities = createFakeFacilities();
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
    playFailedLoad(web, homeBaseUrl);
    facilities.deepLinks.emit('https://app.tarnwick.example/events');
    playFailedLoad(web, 'https://app.tarnwick.example/events', 'net::ERR_TIMED_OUT');
    await advance(4000);
    expect(web.loads.slice(-1)).toEqual(['https://app.tarnwick.example/events']);
    expect(web.loads).toHaveLength(3);
  });

  it('ends the link subscription when torn down', async () => {
    const facilities = await renderApp();
    expect(facilities.deepLinks.listeners).toBe(1);
    screen.unmount();
    expect(facilities.deepLinks.listeners).toBe(0);
  });

  it('says where a link went when it loads at home while the shop is shown', async () => {
    const facilities = await renderApp();
    tapEntry('shop');
    facilities.deepLinks.emit('tarnwick://open?mode=resetPassword&oobCode=c0de');
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl, `${resetPageUrl}c0de`]);
    expect(screen.getByText(linkOpenedAtHomeMessage)).toBeTruthy();
    expect(screen.getByTestId('shop-web-view')).toBeVisible();
  });

  it('says nothing of a link that loads at home while home is shown', async () => {
    const facilities = await renderApp();
    facilities.deepLinks.emit('https://app.tarnwick.example/a');
    expect(screen.queryByText(linkOpenedAtHomeMessage)).toBeNull();
  });
});
