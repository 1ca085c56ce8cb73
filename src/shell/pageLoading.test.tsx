/*
 * Plays the events an Android web view sends during a page load into the rendered app and checks
 * what the user then meets: the panel's headline, the progress bar, the slow-load message and the
 * screen reader's announcements. The tests start from `homeShown`, where the first load is
 * complete and `loads` holds `homeBaseUrl` alone, so later entries are loads the app asked for. A
 * load begins either with a link event, which the app loads itself, or with `offerNavigation`, as
 * when the user taps a link in the page. Retries and slowness run on fake timers that each test
 * moves on by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { homeBaseUrl } from '../config/constants';
import { offlineHeadline, retryLabel, slowLoadMessage } from '../config/texts';
import { messageDisplayMs, messageGapMs } from '../notices/transientMessages';
import { retryPeriodMs } from '../pages/homePageModel';
import { slowLoadMs } from '../pages/slowLoadWatch';
import { spyOnConsole } from '../testing/consoleSpy';
import { type FakeWebView, fakeWebView, play, offerNavigation } from '../testing/fakeWebViewEngine';
import { sequences } from '../testing/engineSequences';
import type { FakeFacilities } from '../testing/fakeFacilities';
import { renderApp, tapEntry } from '../testing/renderApp';
import { advance } from '../testing/settle';

// What the user meets as the engine sends what it sends on Android: one row
// per way a page load goes, from the home page shown.

const page = `${homeBaseUrl}news`;
/**
 * Null when there is no header, which the tests read as no panel over the page.
 */
const headline = () => screen.queryByRole('header')?.props.children ?? null;
const lastLoad = (web: FakeWebView) => web.loads[web.loads.length - 1];
/**
 * Sends a report as the page's own script would, as JSON text from the home site's origin.
 */
const pull = (web: FakeWebView, report: object) =>
  play(web, sequences.post(JSON.stringify(report), new URL(homeBaseUrl).origin));

/**
 * Finishes the first load before handing the page over; otherwise its progress bar and slow-load
 * wait would mix with those of the load under test.
 */
async function homeShown() {
  const facilities = await renderApp();
  const web = fakeWebView('home-web-view');
  play(web, sequences.pageLoad(homeBaseUrl));
  return { facilities, web };
}

describe('the home page as the engine reports each page load', () => {
  beforeEach(() => jest.useFakeTimers());

  // Each row holds a name, the events to play and the headline expected afterwards, null standing
  // for no panel.
  it.each<[string, (web: FakeWebView, facilities: FakeFacilities) => void, string | null]>([
    [
      'a tapped link to a page whose certificate is refused',
      (web) => {
        // A tap in the page is offered to the app before the engine goes on, so the certificate
        // error follows a navigation that the app did not start.
        offerNavigation(web, page);
        play(web, sequences.certificateErrorOnLink(page));
      },
      'নিরাপদ সংযোগ করা যায়নি।',
    ],
    [
      'the app’s own load of such a page',
      (web, facilities) => {
        // The link event makes the app call the load itself, with no navigation offered first. The
        // headline must be the same on both ways.
        facilities.deepLinks.emit(page);
        play(web, sequences.certificateError(page));
      },
      'নিরাপদ সংযোগ করা যায়নি।',
    ],
    [
      'a failed load',
      (web) => play(web, sequences.failedLoad(page, 'net::ERR_INTERNET_DISCONNECTED')),
      'ইন্টারনেট সংযোগ নেই',
    ],
    [
      'a page the web view cannot show',
      (web) => play(web, sequences.failedLoad(page, 'net::ERR_CLEARTEXT_NOT_PERMITTED', false, -1)),
      'পৃষ্ঠাটি অ্যাপে খোলা যায় না।',
    ],
    [
      'an empty 500 answering the retry of a failed load',
      (web) => {
        // The first failure puts the app into retrying. The server's answer, though an error with
        // no body, ends that, so no headline may be left.
        play(web, sequences.failedLoad(page));
        play(web, sequences.emptyHttpError(page));
      },
      null,
    ],
  ])('%s', (_, play, shown) => {
    // Inside this callback `play` is the row's function and hides the imported one.
    return homeShown().then(({ web, facilities }) => {
      play(web, facilities);
      expect(headline()).toBe(shown);
    });
  });

  it('lets its ticks be while the system says there is no network at all, and loads as it is back', async () => {
    const { web, facilities } = await homeShown();
    // Sent before the failure, so the retry ticks that follow already know there is no network.
    facilities.networkState.emit('noNetwork');
    play(web, sequences.failedLoad(page, 'net::ERR_INTERNET_DISCONNECTED'));
    await advance(3 * retryPeriodMs);
    // Three periods have passed and the list still holds only the first load: a tick without a
    // network asks for nothing.
    expect(web.loads).toEqual([homeBaseUrl]);
    facilities.networkState.emit('reachable');
    // The load comes with the network report itself, without a further tick, and it is for the
    // page that failed, not for home.
    expect(web.loads).toEqual([homeBaseUrl, page]);
    // The panel stays during the retry, as nothing has loaded yet.
    expect(headline()).toBe(offlineHeadline);
  });

  it('tells the screen reader of a panel that came while the shop was shown once home is shown', async () => {
    const { web, facilities } = await homeShown();
    const reader = facilities.screenReader;
    tapEntry('shop');
    play(web, sequences.failedLoad(page, 'net::ERR_INTERNET_DISCONNECTED'));
    // The panel stands behind the shop, where speaking of it would describe something the user is
    // not on.
    expect(reader.announced).toEqual([]);
    tapEntry('home');
    // Exactly one announcement, made on the change of page, and the focus goes to the headline
    // with it.
    expect(reader.announced.map(({ text }) => text.startsWith(offlineHeadline))).toEqual([true]);
    expect(reader.hasFocusOn(screen.getByRole('header', { name: offlineHeadline }))).toBe(true);
  });

  it.each([
    ['pull to refresh', (web: FakeWebView) => pull(web, { pull: 'refresh' })],
    ['a renderer that goes', (web: FakeWebView) => play(web, sequences.rendererGone(web.url))],
  ])('reloads the page shown, never one that only finished, on %s', async (_, reload) => {
    spyOnConsole('info');
    const { web } = await homeShown();
    // The navigation is offered and then aborted, so `page` never replaces what is shown. A reload
    // that took the address of the last navigation would open the wrong page.
    offerNavigation(web, page);
    play(web, sequences.abortedNavigation(page));
    reload(web);
    expect(lastLoad(web)).toBe(homeBaseUrl);
  });

  it('never retries an address no web view loads, and offers the way home', async () => {
    const { web } = await homeShown();
    const tel = 'tel:123';
    // Emitted directly, since this error concerns an address that the app did not load.
    web.emit('onError', { url: tel, code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    await advance(12_000);
    expect(web.loads).toEqual([homeBaseUrl]);
    // With no retry to wait for, the button is the way out; it adds the second load of
    // `homeBaseUrl`, and the panel goes once that load is done.
    fireEvent.press(screen.getByRole('button', { name: 'হোমে ফিরুন' }));
    expect(web.loads).toEqual([homeBaseUrl, homeBaseUrl]);
    play(web, sequences.pageLoad(homeBaseUrl));
    expect(headline()).toBeNull();
  });

  it('keeps a video full screen through a # change, so back leaves full screen first', async () => {
    const { web, facilities } = await homeShown();
    play(web, sequences.pageLoad(page, true));
    pull(web, { fullscreen: true });
    // A fragment change reports a new address within the same document. Taking it for a new page
    // would clear the full-screen state, and back would then leave the page with the video still
    // playing.
    play(web, sequences.fragmentChange(`${page}#chapter-2`, true));
    expect(facilities.backRequests.emit()).toBe(true);
    expect(web.injectJavaScript).toHaveBeenCalledWith(expect.stringContaining('exitFullscreen'));
    expect(web.goBack).not.toHaveBeenCalled();
  });
});

describe('a page on its way', () => {
  beforeEach(() => jest.useFakeTimers());

  // The bar's value from 0 to 100, or null when no bar is drawn.
  const progress = () => screen.queryByRole('progressbar')?.props.accessibilityValue?.now ?? null;

  it('shows a progress bar from the ask, through the engine’s progress, until the page has finished', async () => {
    const { web, facilities } = await homeShown();
    expect(progress()).toBeNull();
    facilities.deepLinks.emit(page);
    // The bar starts at 5 on the ask, before the engine has reported anything.
    expect(progress()).toBe(5);
    play(web, sequences.loadProgress(0.4, web.url ?? ''));
    // The engine reports a fraction, and 0.4 becomes 40.
    expect(progress()).toBe(40);
    play(web, sequences.pageLoad(page));
    expect(progress()).toBeNull();
    // A navigation the page starts draws the bar in the same way as the app's own load, and a
    // failure ends it just as a finished page does.
    offerNavigation(web, homeBaseUrl);
    expect(progress()).toBe(5);
    play(web, sequences.failedLoad(homeBaseUrl));
    expect(progress()).toBeNull();
  });

  it('ends the bar and the wait of a link that became a download', async () => {
    const { web } = await homeShown();
    offerNavigation(web, `${homeBaseUrl}receipt.pdf`);
    expect(progress()).toBe(5);
    // A download commits no page, so without this event nothing would end the bar started by the
    // tap.
    play(web, sequences.download(`${homeBaseUrl}receipt.pdf`));
    expect(progress()).toBeNull();
    // The slow-load wait must have ended with the bar, or the message would come up for a page
    // that is no longer expected.
    await advance(slowLoadMs);
    expect(screen.queryByText(slowLoadMessage)).toBeNull();
  });

  it('says once that a page is slow, and lets it come', async () => {
    const { web, facilities } = await homeShown();
    facilities.deepLinks.emit(page);
    // One millisecond short of the limit nothing is said; the next millisecond brings the message.
    await advance(slowLoadMs - 1);
    expect(screen.queryByText(slowLoadMessage)).toBeNull();
    await advance(1);
    expect(screen.getByText(slowLoadMessage)).toBeTruthy();
    await advance(slowLoadMs * 3);
    play(web, sequences.pageLoad(page));
    // The slow page was neither reloaded nor given up: the list holds the first load and the
    // link's, nothing more.
    expect(web.loads).toEqual([homeBaseUrl, page]);
    expect(screen.queryByText(slowLoadMessage)).toBeNull();
  });

  // A commit is enough to end the wait, even before the page has finished, and so is a failure.
  it.each([
    ['a page that commits in time', (web: FakeWebView) => play(web, sequences.inPageChange(page))],
    ['a load that fails', (web: FakeWebView) => play(web, sequences.failedLoad(page))],
  ])('says nothing of %s', async (_, end) => {
    const { web, facilities } = await homeShown();
    facilities.deepLinks.emit(page);
    // The load ends in the last millisecond before the limit. The full wait that follows would
    // bring up a message from a timer that was not cleared.
    await advance(slowLoadMs - 1);
    end(web);
    await advance(slowLoadMs);
    expect(screen.queryByText(slowLoadMessage)).toBeNull();
  });

  it('draws no bar and says nothing of slowness for a retry under the offline panel', async () => {
    const { web, facilities } = await homeShown();
    facilities.networkState.emit('noNetwork');
    play(web, sequences.failedLoad(page, 'net::ERR_INTERNET_DISCONNECTED'));
    // The user's retry, which no tick replaces while there is no network, and which hangs.
    fireEvent.press(screen.getByRole('button', { name: retryLabel }));
    // The engine does report progress for the retry; the bar stays away because the panel is up.
    play(web, sequences.loadProgress(0.4, web.url ?? ''));
    // Out of screen readers' reach behind the panel, as the page is: looked for by its id.
    expect(screen.queryByTestId('page-progress', { includeHiddenElements: true })).toBeNull();
    await advance(slowLoadMs);
    expect(screen.queryByText(slowLoadMessage)).toBeNull();
    expect(headline()).toBe(offlineHeadline);
  });

  it('speaks of the page on screen only', async () => {
    const { web } = await homeShown();
    tapEntry('shop'); // the shop's first load starts
    offerNavigation(web, page); // and one at home, unseen
    await advance(slowLoadMs);
    expect(screen.getByText(slowLoadMessage)).toBeTruthy();
    // Long enough for the first message to go and for a queued one to take its place. None does,
    // so the slow load at home was not spoken of.
    await advance(messageDisplayMs + messageGapMs);
    expect(screen.queryByText(slowLoadMessage)).toBeNull();
  });
});
