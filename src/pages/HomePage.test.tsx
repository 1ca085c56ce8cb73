import { fireEvent, screen } from '@testing-library/react-native';

import { homeBaseUrl } from '../config/constants';
import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import { failPage, fakeWebView, loadPage } from '../testing/fakeWebViewEngine';
import { renderHomePage } from '../testing/renderApp';
import { advance } from '../testing/settle';

const page = 'https://app.tarnwick.example/news';

async function renderHome() {
  const rendered = await renderHomePage(); // the initial-link request answers with nothing
  const web = fakeWebView('home-web-view');
  loadPage(web, homeBaseUrl);
  return { ...rendered, web };
}

const overlayShown = () => screen.queryByTestId('offline-overlay') !== null;
const pressRetry = () => fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));

describe('the home page', () => {
  beforeEach(() => jest.useFakeTimers());

  it('loads the home site first and starts online, retrying nothing', async () => {
    const { web } = await renderHome();
    expect(web.sources).toEqual([homeBaseUrl]);
    expect(overlayShown()).toBe(false);
    await advance(20_000);
    expect(web.reload).not.toHaveBeenCalled();
  });

  it('covers the page after a main-frame error and reloads every 4 seconds', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    expect(overlayShown()).toBe(true);
    await advance(3999);
    expect(web.reload).not.toHaveBeenCalled();
    await advance(1);
    expect(web.reload).toHaveBeenCalledTimes(1);
    await advance(8000);
    expect(web.reload).toHaveBeenCalledTimes(3);
  });

  it('keeps one rhythm of retries for two main-frame errors in a row', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    await advance(1000);
    failPage(web, homeBaseUrl);
    await advance(3000);
    expect(web.reload).toHaveBeenCalledTimes(1);
    await advance(4000);
    expect(web.reload).toHaveBeenCalledTimes(2);
  });

  it('keeps the overlay and the timer rhythm when a retry fails again', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl); // t = 0
    await advance(1000);
    pressRetry();
    failPage(web, homeBaseUrl); // t = 1 s: the button's retry fails too
    await advance(3000); // t = 4 s: the first tick is not pushed back
    expect(web.reload).toHaveBeenCalledTimes(2);
    expect(overlayShown()).toBe(true);
  });

  it('removes the overlay and stops retrying once a retry loads cleanly', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    await advance(4000);
    loadPage(web, homeBaseUrl);
    expect(overlayShown()).toBe(false);
    await advance(12000);
    expect(web.reload).toHaveBeenCalledTimes(1);
  });

  it.each(['net::ERR_CACHE_MISS', 'net::err_cache_miss', 'Error: Cache_Miss'])(
    'reloads at once, unseen, on a cache miss described as %s',
    async (description) => {
      const { web } = await renderHome();
      web.emit('onError', { url: homeBaseUrl, description });
      expect(web.reload).toHaveBeenCalledTimes(1);
      expect(overlayShown()).toBe(false);
      await advance(8000);
      expect(web.reload).toHaveBeenCalledTimes(1);
    },
  );

  it('counts the finish after a cache-miss reload as clean', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    failPage(web, homeBaseUrl, 'net::ERR_CACHE_MISS');
    web.emit('onLoad', { url: homeBaseUrl, canGoBack: false });
    await advance(0);
    expect(overlayShown()).toBe(false);
  });

  it('ignores a sub-frame error, which does not stop the finish from clearing the overlay', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    web.emit('onLoadStart', { url: homeBaseUrl, canGoBack: false });
    web.emit('onLoadSubResourceError', {
      url: 'https://ads.example/x.js',
      description: 'net::ERR_FAILED',
    });
    web.emit('onLoad', { url: homeBaseUrl, canGoBack: false });
    await advance(0);
    expect(overlayShown()).toBe(false);
  });

  it('retries the page that started last while offline', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    failPage(web, page);
    web.reload.mockClear();
    await advance(4000);
    expect(web.reload).toHaveBeenCalledTimes(1); // the page shown is `page`: reloaded, not re-sourced
    expect(web.sources).toEqual([homeBaseUrl]);
  });

  it('runs onRetry once per press of the retry button', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    pressRetry();
    pressRetry();
    pressRetry();
    expect(web.reload).toHaveBeenCalledTimes(3);
    expect(overlayShown()).toBe(true);
  });

  it('stops every tick when torn down while offline', async () => {
    const { web, unmount } = await renderHome();
    failPage(web, homeBaseUrl);
    unmount();
    await advance(20000);
    expect(web.reload).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tears down cleanly while online', async () => {
    const { unmount } = await renderHome();
    expect(() => unmount()).not.toThrow();
  });

  it('logs a tick whose load is refused and keeps ticking', async () => {
    const error = spyOnConsole();
    const { web, facilities } = await renderHome();
    failPage(web, homeBaseUrl);
    facilities.deepLinks.emit('app.tarnwick.example/no-scheme'); // refused, and retried
    await advance(8000);
    expect(loggedContexts(error)).toEqual([
      expect.stringContaining('link event'),
      expect.stringContaining('retry tick'),
      expect.stringContaining('retry tick'),
    ]);
    expect(overlayShown()).toBe(true);
  });
});
