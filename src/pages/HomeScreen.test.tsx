/*
 * Tests the home screen's offline handling: the overlay, the 4-second retry timer, the unseen
 * reload on a cache miss and the clean-up on unmount. Failures and loads are played on a fake web
 * view, time moves through Jest's fake clock, and private state is read through a handle. A retry
 * of the page already shown appears as a call to reload, and the list of sources stays as it was.
 * Tests therefore count reload calls to tell how many retries ran.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { homeBaseUrl } from '../app/constants';
import { createStateHandle } from '../app/screenState';
import { failPage, fakeWebView, loadPage } from '../testing/fakeWebViewEngine';
import { renderScreen } from '../testing/renderApp';
import { HomeScreen } from './HomeScreen';
import type { _HomeScreenState } from './homeScreenState';

const page = 'https://app.tarnwick.example/news';

/**
 * Ends with the home site loaded cleanly. The settle has to come first, because the web view is
 * not there to be found until the initial link has been answered.
 */
async function renderHome() {
  const handle = createStateHandle<_HomeScreenState>();
  const rendered = renderScreen(<HomeScreen stateHandle={handle} />);
  await settle(); // the initial-link request answers with nothing
  const web = fakeWebView('home-web-view');
  loadPage(web, homeBaseUrl);
  return { ...rendered, handle, web, state: () => handle.current! };
}

const overlayShown = () => screen.queryByTestId('offline-overlay') !== null;
/**
 * Wrapped in act so that state changed by a timer is rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => {});

describe('HomeScreen', () => {
  beforeEach(() => jest.useFakeTimers());

  it('loads the home site first and starts online, without a timer', async () => {
    const { web, state } = await renderHome();
    expect(web.sources).toEqual([homeBaseUrl]);
    expect(state()._offline).toBe(false);
    expect(state()._retryTimer).toBeUndefined();
    expect(overlayShown()).toBe(false);
  });

  it('covers the page after a main-frame error and reloads every 4 seconds', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    expect(overlayShown()).toBe(true);
    // One millisecond before the period ends nothing may reload; the next step reaches it.
    advance(3999);
    expect(web.reload).not.toHaveBeenCalled();
    advance(1);
    expect(web.reload).toHaveBeenCalledTimes(1);
    // The ticks at 8 s and 12 s bring the count from one to three.
    advance(8000);
    expect(web.reload).toHaveBeenCalledTimes(3);
  });

  it('makes one timer for two main-frame errors in a row', async () => {
    const { web, state } = await renderHome();
    failPage(web, homeBaseUrl);
    const timer = state()._retryTimer;
    failPage(web, homeBaseUrl);
    // The same timer object must remain. A replaced timer would shift the rhythm, and an added one
    // would make the count below 2.
    expect(state()._retryTimer).toBe(timer);
    advance(4000);
    expect(web.reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the overlay and the timer rhythm when a retry fails again', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl); // t = 0
    advance(1000);
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    failPage(web, homeBaseUrl); // t = 1 s: the button's retry fails too
    advance(3000); // t = 4 s: the first tick is not pushed back
    // One reload from the button at 1 s and one from the tick at 4 s.
    expect(web.reload).toHaveBeenCalledTimes(2);
    expect(overlayShown()).toBe(true);
  });

  it('removes the overlay and stops the timer once a retry loads cleanly', async () => {
    const { web, state } = await renderHome();
    failPage(web, homeBaseUrl);
    advance(4000);
    loadPage(web, homeBaseUrl);
    expect(overlayShown()).toBe(false);
    expect(state()._retryTimer).toBeUndefined();
    // Three more periods pass, and the count stays at the one reload made before the clean load.
    advance(12000);
    expect(web.reload).toHaveBeenCalledTimes(1);
  });

  it.each(['net::ERR_CACHE_MISS', 'net::err_cache_miss', 'Error: Cache_Miss'])(
    'reloads at once, unseen, on a cache miss described as %s',
    async (description) => {
      const { web, state } = await renderHome();
      // The error is emitted alone, so the reload counted next can come only from the cache-miss
      // rule and not from a tick.
      web.emit('onError', { url: homeBaseUrl, description });
      expect(web.reload).toHaveBeenCalledTimes(1);
      expect(state()._pageFailed).toBe(false);
      expect(overlayShown()).toBe(false);
      expect(state()._retryTimer).toBeUndefined();
    },
  );

  it('counts the finish after a cache-miss reload as clean', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    // This miss does not mark the page as failed, so the finish that follows is taken as clean and
    // lifts the overlay left by the first failure.
    failPage(web, homeBaseUrl, 'net::ERR_CACHE_MISS');
    web.emit('onLoad', { url: homeBaseUrl, canGoBack: false });
    // A zero step runs timers due without delay and renders the result before the overlay is
    // checked.
    advance(0);
    expect(overlayShown()).toBe(false);
  });

  it('ignores a sub-frame error, which does not stop the finish from clearing the overlay', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    web.emit('onLoadStart', { url: homeBaseUrl, canGoBack: false });
    // The error arrives between the start and the finish of the load, where a failure of the page
    // itself would have kept the overlay up.
    web.emit('onLoadSubResourceError', {
      url: 'https://ads.example/x.js',
      description: 'net::ERR_FAILED',
    });
    web.emit('onLoad', { url: homeBaseUrl, canGoBack: false });
    advance(0);
    expect(overlayShown()).toBe(false);
  });

  it('retries the page that started last while offline', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    failPage(web, page);
    // Forgets earlier calls, so the count below belongs to the tick alone.
    web.reload.mockClear();
    advance(4000);
    expect(web.reload).toHaveBeenCalledTimes(1); // the page shown is `page`: reloaded, not re-sourced
    expect(web.sources).toEqual([homeBaseUrl]);
  });

  it('runs onRetry once per press of the retry button', async () => {
    const { web } = await renderHome();
    failPage(web, homeBaseUrl);
    const button = screen.getByText('আবার চেষ্টা করুন');
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    // Three presses give three reloads with no limit between them, and the overlay waits for a
    // clean load.
    expect(web.reload).toHaveBeenCalledTimes(3);
    expect(overlayShown()).toBe(true);
  });

  it('stops every tick when disposed while offline', async () => {
    const { web, unmount, state } = await renderHome();
    failPage(web, homeBaseUrl);
    // Taken before the unmount, so the check does not depend on what the handle holds afterwards.
    const home = state();
    unmount();
    expect(home._retryTimer).toBeUndefined();
    advance(20000);
    expect(web.reload).not.toHaveBeenCalled();
  });

  it('disposes cleanly with neither a timer nor a subscription', async () => {
    const { unmount } = await renderHome();
    expect(() => unmount()).not.toThrow();
  });

  it('logs a tick whose load is refused and keeps ticking', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { web, state } = await renderHome();
    failPage(web, homeBaseUrl);
    // Written straight into the state to make the load throw inside the timer's callback.
    state()._currentUrl = 'no-scheme/page';
    // Covers the ticks at 4 s and 8 s. Two logged errors show that the first throw did not stop
    // the timer.
    advance(8000);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('retry tick'),
      expect.any(TypeError),
    );
    expect(overlayShown()).toBe(true);
    error.mockRestore();
  });

  it('refuses a second assignment of its controller', async () => {
    const { state } = await renderHome();
    expect(() => {
      // Even assigning the value it already has must throw, so the rule concerns the act of
      // assigning and not a change of controller.
      state().controller = state().controller;
    }).toThrow(/controller/);
  });
});
