/*
 * Tests the two ways into the home screen from outside: deep links that choose the page to load,
 * and messages that a loaded page posts to the app. Links are emitted through fake facilities and
 * judged by the fake web view's list of sources and the screen's state handle. Messages are
 * emitted as web view events and judged by the calls that reach the share sheet, the name resolver
 * and the launcher. Much of this work is asynchronous, so tests await settle before they check its
 * results.
 */
import { act } from '@testing-library/react-native';

import { homeBaseUrl, resetPageUrl } from '../app/constants';
import { createStateHandle } from '../app/screenState';
import { noConnectionMessage } from '../links/externalOpener';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { failPage, fakeWebView, hasFakeWebView, loadPage } from '../testing/fakeWebViewEngine';
import { renderScreen } from '../testing/renderApp';
import { HomeScreen } from './HomeScreen';
import type { _HomeScreenState } from './homeScreenState';

/**
 * An async act lets pending promise callbacks run and applies the state updates they cause.
 */
const settle = () => act(async () => {});
/**
 * Builds the event as a page would send it, with the channel and message packed as JSON. The url
 * names the sending page; it defaults to a home page, and passing another site's address tests the
 * refusal.
 */
const post = (channel: string, message: unknown, url = `${homeBaseUrl}news`) =>
  fakeWebView('home-web-view').emit('onMessage', {
    data: JSON.stringify({ channel, message }),
    url,
  });

/**
 * Facilities can be passed in so that a test can stub them before the first render. state is a
 * function because the handle must be read at the time of the check.
 */
async function renderHome(facilities = createFakeFacilities()) {
  const handle = createStateHandle<_HomeScreenState>();
  const rendered = renderScreen(<HomeScreen stateHandle={handle} />, facilities);
  await settle();
  return { ...rendered, state: () => handle.current! };
}

describe('links into the home page', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shows no page until the initial link is answered', async () => {
    const facilities = createFakeFacilities();
    // The placeholder keeps the variable assigned for the compiler. A promise's executor runs at
    // once, so answer is already the real resolve when the screen renders.
    let answer: (link: unknown) => void = () => {};
    facilities.deepLinks.getInitialLink.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const { state } = await renderHome(facilities);
    expect(hasFakeWebView('home-web-view')).toBe(false);
    expect(state()._currentUrl).toBe(homeBaseUrl);
    expect(state()._offline).toBe(false);
    expect(state()._retryTimer).toBeUndefined();
    // Only mode and oobCode matter to the result: the code abc is appended to resetPageUrl. The
    // home site is missing from the sources, so it was not loaded first.
    answer('https://app.tarnwick.example/?mode=resetPassword&oobCode=abc');
    await settle();
    expect(fakeWebView('home-web-view').sources).toEqual([`${resetPageUrl}abc`]);
    expect(state()._currentUrl).toBe(`${resetPageUrl}abc`);
  });

  it('loads each link event, the last one deciding the page', async () => {
    const { facilities, state } = await renderHome();
    facilities.deepLinks.emit('https://app.tarnwick.example/a');
    facilities.deepLinks.emit('https://app.tarnwick.example/b');
    // The earlier link is loaded too and not skipped; the last one merely has the final word on
    // the current address.
    expect(fakeWebView('home-web-view').sources).toEqual([
      homeBaseUrl,
      'https://app.tarnwick.example/a',
      'https://app.tarnwick.example/b',
    ]);
    expect(state()._currentUrl).toBe('https://app.tarnwick.example/b');
  });

  // Covers an empty string and three values that are not strings. They are dropped without a load.
  it.each(['', 42, null, { url: 'x' }])('changes nothing for the link event %p', async (value) => {
    const { facilities, state } = await renderHome();
    facilities.deepLinks.emit(value);
    expect(fakeWebView('home-web-view').sources).toEqual([homeBaseUrl]);
    expect(state()._currentUrl).toBe(homeBaseUrl);
  });

  it('logs a schemeless link and an error event, and still takes later links', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { facilities } = await renderHome();
    facilities.deepLinks.emit('app.tarnwick.example/no-scheme');
    facilities.deepLinks.emitError(new Error('stream hiccup'));
    // Sent after both errors to show that neither of them ends the subscription.
    facilities.deepLinks.emit('https://app.tarnwick.example/later');
    expect(fakeWebView('home-web-view').sources).toEqual([
      homeBaseUrl,
      'https://app.tarnwick.example/later',
    ]);
    expect(error).toHaveBeenCalledTimes(2);
    // One call is for the link without a scheme, the other for the stream's error, in the order
    // they were emitted.
    expect(error.mock.calls.map(([context]) => context)).toEqual([
      expect.stringContaining('event'),
      expect.stringContaining('unhandled error event'),
    ]);
    error.mockRestore();
  });

  it('retries the link that arrived while offline', async () => {
    const { facilities } = await renderHome();
    const web = fakeWebView('home-web-view');
    failPage(web, homeBaseUrl);
    facilities.deepLinks.emit('https://app.tarnwick.example/events');
    // The link's own load starts and then times out, which makes it the page to retry.
    web.emit('onLoadStart', { url: 'https://app.tarnwick.example/events', canGoBack: true });
    web.emit('onError', {
      url: 'https://app.tarnwick.example/events',
      description: 'net::ERR_TIMED_OUT',
    });
    // This reaches the first tick. The web view already holds the link's address, so a reload is
    // enough to try it again.
    act(() => jest.advanceTimersByTime(4000));
    expect(web.reload).toHaveBeenCalledTimes(1);
  });

  it('cancels the link subscription when disposed', async () => {
    const { facilities, unmount } = await renderHome();
    expect(facilities.deepLinks.listeners).toBe(1);
    unmount();
    expect(facilities.deepLinks.listeners).toBe(0);
  });
});

describe('pages calling the app', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shares exactly the text a home page posts', async () => {
    const { facilities } = await renderHome();
    loadPage(fakeWebView('home-web-view'), `${homeBaseUrl}news`);
    // The line break and the Bengali text must survive the trip through JSON unchanged.
    post('FlutterShare', 'প্রথম লাইন\nদ্বিতীয় লাইন');
    expect(facilities.shareSheet.shareText).toHaveBeenCalledWith('প্রথম লাইন\nদ্বিতীয় লাইন');
  });

  it('logs a share the sheet refuses, and tells the page nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const facilities = createFakeFacilities();
    facilities.shareSheet.shareText.mockRejectedValue(new Error('Nothing to share'));
    await renderHome(facilities);
    post('FlutterShare', '');
    // Lets the rejected promise reach the handler that logs it; checking earlier would find no
    // call.
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('FlutterShare'), expect.any(Error));
    // Injected script would be the way to answer the page, so no call means it was told nothing.
    expect(fakeWebView('home-web-view').injectJavaScript).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('opens what a home page sends outside the app, or says there is no connection', async () => {
    const facilities = createFakeFacilities();
    const { messages } = await renderHome(facilities);
    post('FlutterOpenExternal', 'https://www.youtube.com/@tarnwick');
    await settle();
    expect(facilities.externalLauncher.open).toHaveBeenCalledWith(
      'https://www.youtube.com/@tarnwick',
    );

    // From here on the name lookup fails, which stands for a lost connection.
    facilities.nameResolver.lookup.mockRejectedValue(new Error('offline'));
    post('FlutterOpenExternal', 'https://www.youtube.com/@tarnwick');
    await settle();
    expect(messages.current()).toMatchObject({ text: noConnectionMessage, visible: true });
    // The count is still the one from the first message, so the failed lookup kept the launcher
    // from being called.
    expect(facilities.externalLauncher.open).toHaveBeenCalledTimes(1);
  });

  it('ignores what a page of another site posts', async () => {
    const { facilities } = await renderHome();
    post('FlutterShare', 'text', 'https://evil.example/');
    post('FlutterOpenExternal', 'https://evil.example/x', 'https://evil.example/');
    await settle();
    expect(facilities.shareSheet.shareText).not.toHaveBeenCalled();
    // The lookup comes before an outside link is opened. That it was not called shows the message
    // was dropped at the sender check.
    expect(facilities.nameResolver.lookup).not.toHaveBeenCalled();
  });
});
