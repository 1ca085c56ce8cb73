import { screen } from '@testing-library/react-native';

import { homeBaseUrl, shopUrl } from '../config/constants';
import { cannotOpenMessage } from '../config/texts';
import { createFakeFacilities } from '../testing/fakeFacilities';
import {
  fakeWebView,
  playNavigationRequest,
  playNewWindow,
  playPageLoad,
} from '../testing/fakeWebViewEngine';
import { renderApp, tapEntry } from '../testing/renderApp';
import { settle } from '../testing/settle';
import { spyOnConsole } from '../testing/consoleSpy';

async function bothWebViews(facilities = createFakeFacilities()) {
  await renderApp(facilities);
  const home = fakeWebView('home-web-view');
  playPageLoad(home, homeBaseUrl);
  tapEntry('shop');
  const shop = fakeWebView('shop-web-view');
  playPageLoad(shop, shopUrl);
  return { facilities, views: { home, shop } };
}

describe('navigations pages start', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each`
    page      | url
    ${'home'} | ${'tel:+8801700000000'}
    ${'home'} | ${'mailto:info@tarnwick.example'}
    ${'shop'} | ${'sms:+8801700000000'}
    ${'shop'} | ${'geo:23.8,90.4'}
    ${'home'} | ${'whatsapp://send?phone=8801700000000'}
    ${'shop'} | ${'market://details?id=org.tarnwick.app'}
  `('hand $url from the $page page straight to the system', async ({ page, url }) => {
    const { facilities, views } = await bothWebViews();
    expect(playNavigationRequest(views[page as 'home' | 'shop'], url)).toBe(false);
    expect(facilities.externalLauncher.open).toHaveBeenCalledWith(url);
  });

  it('say the link cannot be opened when no app takes it', async () => {
    const facilities = createFakeFacilities();
    facilities.externalLauncher.open.mockRejectedValue(new Error('No Activity found'));
    const { views } = await bothWebViews(facilities);
    playNavigationRequest(views.shop, 'tel:123');
    await settle();
    expect(screen.getByText(cannotOpenMessage)).toBeTruthy();
  });

  it.each([`${homeBaseUrl}about.html`, 'https://other.example/', 'about:blank'])(
    'let the web view load %s itself',
    async (url) => {
      const { facilities, views } = await bothWebViews();
      expect(playNavigationRequest(views.home, url)).toBe(true);
      expect(facilities.externalLauncher.open).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<h1>x</h1>', 'file:///sdcard/'])(
    'refuse %s as a whole page',
    async (url) => {
      spyOnConsole('info');
      const { facilities, views } = await bothWebViews();
      expect(playNavigationRequest(views.home, url)).toBe(false);
      expect(facilities.externalLauncher.open).not.toHaveBeenCalled();
    },
  );

  it('read an intent link as the browser does, and fall back in the same web view', async () => {
    const facilities = createFakeFacilities();
    facilities.externalLauncher.open.mockRejectedValue(new Error('No Activity found'));
    const { views } = await bothWebViews(facilities);
    const fallback = 'https://play.google.com/store/apps/details?id=com.example';
    const intent = `intent://scan/#Intent;scheme=zxing;package=com.example;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
    expect(playNavigationRequest(views.shop, intent)).toBe(false);
    expect(facilities.externalLauncher.open).toHaveBeenCalledWith('zxing://scan/');
    await settle();
    expect(views.shop.loads.slice(-1)).toEqual([fallback]);
    expect(screen.queryByText(cannotOpenMessage)).toBeNull();
  });

  describe('a new window', () => {
    it('to a web address opens in the same web view', async () => {
      const { views } = await bothWebViews();
      playNewWindow(views.home, `${homeBaseUrl}news`);
      expect(views.home.loads.slice(-1)).toEqual([`${homeBaseUrl}news`]);
    });

    it('to tel: goes to the system and loads nothing, so no overlay follows', async () => {
      const { facilities, views } = await bothWebViews();
      const loads = views.home.loads.length;
      playNewWindow(views.home, 'tel:123');
      expect(facilities.externalLauncher.open).toHaveBeenCalledWith('tel:123');
      expect(views.home.loads).toHaveLength(loads);
    });

    it('to javascript: is refused', async () => {
      spyOnConsole('info');
      const { facilities, views } = await bothWebViews();
      const loads = views.home.loads.length;
      playNewWindow(views.home, 'javascript:alert(1)');
      expect(views.home.loads).toHaveLength(loads);
      expect(facilities.externalLauncher.open).not.toHaveBeenCalled();
    });
  });
});
