/*
 * Tests how the home page answers failed loads: whether the overlay covers it, what is loaded
 * again and when, and how network reports and tear-down change that. A test plays scripted engine
 * events on a fake web view, moves Jest's fake clock by hand and emits network reports through
 * fake facilities. The results are read from the fake engine's list of loads, from the rendered
 * panel and from the facilities' mocks. Tests that start from a loaded home page go through
 * renderHome first, so the list already holds one load, which the retries helper cuts off. The
 * splash tests skip that helper because they need the first load still pending.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { homeBaseUrl } from '../config/constants';
import type { NetworkReport } from '../platform/networkState.types';
import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import {
  type FakeWebView,
  fakeWebView,
  play,
  offerTappedNavigation,
} from '../testing/fakeWebViewEngine';
import { sequences } from '../testing/engineSequences';
import type { FakeFacilities } from '../testing/fakeFacilities';
import { renderHomePage } from '../testing/renderApp';
import { advance } from '../testing/settle';
import { type FailureRetry, failureKinds } from './failureKinds';
import { retryPeriodMs } from './homePageModel';
import type { PageFailureKind } from './pageFailure';

/**
 * The suffixes are joined on without a slash, so homeBaseUrl has to end in one for these to be
 * paths on the home site.
 */
const page = `${homeBaseUrl}news`;
const file = `${homeBaseUrl}files/terms.txt`;
/**
 * Played as the engine's error description. The table below also passes a lower-case form and one
 * without the net::ERR_ prefix, so recognising a cache miss can depend on neither.
 */
const cacheMiss = 'net::ERR_CACHE_MISS';

/**
 * Gives a test an online page whose first load has finished cleanly, so any later entry in
 * web.loads was caused by what the test does next.
 */
async function renderHome() {
  const rendered = await renderHomePage(); // the initial-link request answers with nothing
  const web = fakeWebView('home-web-view');
  play(web, sequences.pageLoad(homeBaseUrl));
  return { ...rendered, web };
}

/** The loads asked of the engine after the first. */
const retries = (web: FakeWebView) => web.loads.slice(1);
/**
 * The query form returns null when nothing matches, where a get would throw, so a test can also
 * assert that the overlay is absent.
 */
const overlayShown = () => screen.queryByTestId('failure-overlay') !== null;
/**
 * getByText throws when the label is missing, so a press also proves that a panel with this button
 * is showing.
 */
const pressRetry = () => fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));

// What follows a failure in the table of the system's reports.
const tick = () => advance(retryPeriodMs);
/**
 * Async only to fit the table's act column, whose result is awaited; the press itself runs during
 * the call.
 */
const press = async () => pressRetry();
const reportBack = async (facilities: FakeFacilities) => facilities.networkState.emit('reachable');

describe('the home page', () => {
  // The fake clock has to be in place before the render, or timers started by the page would run
  // on real time.
  beforeEach(() => jest.useFakeTimers());

  it('loads the home site first and starts online, retrying nothing', async () => {
    const { web } = await renderHome();
    expect(web.loads).toEqual([homeBaseUrl]);
    expect(overlayShown()).toBe(false);
    // Long enough for five 4-second retries, had a timer been started by mistake.
    await advance(20_000);
    expect(retries(web)).toEqual([]);
  });

  // The columns are the name, the events to play, whether the overlay shows straight after them,
  // and the loads made once 4 seconds have passed. A row with no cover but one load is a cache
  // miss: it is reloaded at once, and the wait adds nothing.
  it.each<[string, (web: FakeWebView) => void, boolean, string[]]>([
    ['a failed load', (web) => play(web, sequences.failedLoad(page)), true, [page]],
    [
      'a failed load, then a clean one',
      (web) => {
        // The clean load both lifts the overlay and ends the retries, hence the empty list 4
        // seconds later.
        play(web, sequences.failedLoad(homeBaseUrl));
        play(web, sequences.pageLoad(homeBaseUrl));
      },
      false,
      [],
    ],
    [
      'a failed load, then one the page went to by itself',
      (web) => {
        // The retry follows the address that failed last: page is loaded, and homeBaseUrl is not
        // tried again.
        play(web, sequences.failedLoad(homeBaseUrl));
        play(web, sequences.failedLoad(page));
      },
      true,
      [page],
    ],
    [
      'a failed load, then a page with a resource that fails',
      (web) => {
        // An error in a resource of the page does not count against the page, so this load is as
        // good as a clean one.
        play(web, sequences.failedLoad(homeBaseUrl));
        play(web, sequences.loadWithSubResourceError(homeBaseUrl, 'https://ads.example/x.js'));
      },
      false,
      [],
    ],
    [
      'a page with an error status: the site answered',
      (web) => play(web, sequences.httpError(page)),
      false,
      [],
    ],
    [
      'a failed load, then an in-page change',
      (web) => {
        // A change of fragment is no new load and proves nothing about the connection, so the
        // failure stands and the retry goes to the address without #top.
        play(web, sequences.failedLoad(homeBaseUrl));
        play(web, sequences.inPageChange(`${homeBaseUrl}#top`));
      },
      true,
      [homeBaseUrl],
    ],
    ...[cacheMiss, 'net::err_cache_miss', 'Error: Cache_Miss'].map(
      (description): [string, (web: FakeWebView) => void, boolean, string[]] => [
        `a cache miss described as ${description}, reloaded at once, unseen`,
        (web) => play(web, sequences.failedLoad(page, description)),
        false,
        [page],
      ],
    ),
    [
      'a failed load, then a cache miss',
      (web) => {
        // The miss takes over from the earlier failure: the overlay goes and one load is made at
        // once. A second entry in the list would mean the first failure's timer was still ticking.
        play(web, sequences.failedLoad(homeBaseUrl));
        play(web, sequences.failedLoad(homeBaseUrl, cacheMiss));
      },
      false,
      [homeBaseUrl],
    ],
    [
      'going back to the page behind',
      (web) => {
        // Going back is not recorded in web.loads, so the empty list shows that the page asked for
        // nothing itself.
        play(web, sequences.pageLoad(page, true));
        web.goBack();
        play(web, sequences.pageLoad(homeBaseUrl, false));
      },
      false,
      [],
    ],
  ])('after %s: covered %s, then loads %j in 4 seconds', async (_, play, covered, loads) => {
    // Here play is the row's own function and hides the imported one, which the rows still call.
    const { web } = await renderHome();
    play(web);
    expect(overlayShown()).toBe(covered);
    await advance(4000);
    expect(retries(web)).toEqual(loads);
  });

  describe('each failure kind', () => {
    // The Record type makes the compiler demand a sequence for a newly added failure kind.
    const playFailure: Record<PageFailureKind, (web: FakeWebView) => void> = {
      offline: (web) => play(web, sequences.failedLoad(page, 'net::ERR_INTERNET_DISCONNECTED')),
      certificate: (web) => play(web, sequences.certificateError(page)),
      clock: (web) =>
        play(web, sequences.certificateError(page, 'SSL error: The certificate has expired')),
      cannotShow: (web) =>
        play(web, sequences.failedLoad(page, 'net::ERR_CLEARTEXT_NOT_PERMITTED', false, -1)),
      cacheMiss: (web) => play(web, sequences.failedLoad(page, cacheMiss)),
    };
    // What each way of trying again has loaded at once, and one retry period later.
    const loadsOf: Record<FailureRetry, [string[], string[]]> = {
      whilePanelShows: [[], [page]],
      atOnceUnseen: [[page], [page]],
      never: [[], []],
    };

    // The cases come from the table under test, so a new row there is covered without a change
    // here. The cast is needed because Object.keys returns plain strings.
    it.each(Object.keys(failureKinds) as PageFailureKind[])(
      'shows the page failed as %s as its row says, and tries it again so',
      async (kind) => {
        const { panel, retry } = failureKinds[kind];
        const { web } = await renderHome();
        playFailure[kind](web);
        if (panel === null) expect(overlayShown()).toBe(false);
        else expect(screen.getByRole('header', { name: panel.headline })).toBeTruthy();
        // For atOnceUnseen both lists are [page]: one load without delay, and no second one after
        // a period. For whilePanelShows the list grows from empty to one load.
        const [atOnce, afterOnePeriod] = loadsOf[retry];
        expect(retries(web)).toEqual(atOnce);
        await advance(retryPeriodMs);
        expect(retries(web)).toEqual(afterOnePeriod);
        // A kind without a panel has no button to press.
        if (panel === null) return;
        fireEvent.press(screen.getByRole('button', { name: panel.button }));
        // The last load tells the two actions apart: onRetry asks for the failed page, the other
        // action for the home site.
        expect(web.loads.at(-1)).toBe(panel.action === 'onRetry' ? page : homeBaseUrl);
      },
    );
  });

  it('covers the page after a main-frame error and loads it afresh every 4 seconds', async () => {
    const { web } = await renderHome();
    play(web, sequences.failedLoad(page));
    expect(overlayShown()).toBe(true);
    // One millisecond short of the period nothing may load; the next step lands exactly on it.
    await advance(3999);
    expect(retries(web)).toEqual([]);
    await advance(1);
    expect(retries(web)).toEqual([page]);
    // Covers the ticks at 8 s and 12 s, which makes three loads with the one at 4 s.
    await advance(8000);
    expect(retries(web)).toEqual([page, page, page]);
    // A fresh GET each time: a reload would ask to send a form again, which the engine declines.
    expect(web.reload).not.toHaveBeenCalled();
  });

  it('keeps one rhythm of retries for two main-frame errors in a row', async () => {
    const { web } = await renderHome();
    play(web, sequences.failedLoad(homeBaseUrl));
    await advance(1000);
    play(web, sequences.failedLoad(homeBaseUrl));
    // Now t = 4 s. A timer restarted by the second failure would not fire until 5 s, and the count
    // would still be 0.
    await advance(3000);
    expect(retries(web)).toHaveLength(1);
    // Now t = 8 s. A second timer running beside the first would have added a load at 5 s and made
    // the count 3.
    await advance(4000);
    expect(retries(web)).toHaveLength(2);
  });

  it('keeps the overlay and the timer rhythm when a retry fails again', async () => {
    const { web } = await renderHome();
    play(web, sequences.failedLoad(homeBaseUrl)); // t = 0
    await advance(1000);
    pressRetry();
    play(web, sequences.failedLoad(homeBaseUrl)); // t = 1 s: the button's retry fails too
    await advance(3000); // t = 4 s: the first tick is not pushed back
    // One load is the button's at 1 s, the other the tick's at 4 s.
    expect(retries(web)).toHaveLength(2);
    expect(overlayShown()).toBe(true);
  });

  it('runs a retry for each press of the retry button', async () => {
    const { web } = await renderHome();
    play(web, sequences.failedLoad(homeBaseUrl));
    pressRetry();
    pressRetry();
    pressRetry();
    // Presses are not held back as network reports are, and the overlay stays because no load has
    // finished cleanly.
    expect(retries(web)).toEqual([homeBaseUrl, homeBaseUrl, homeBaseUrl]);
    expect(overlayShown()).toBe(true);
  });

  it.each([
    ['the page before (the engine’s goBack)', true, [file], 1],
    ['home, with nothing behind', false, [file, homeBaseUrl], 0],
  ])(
    'leaves the error page for %s once a file link that failed offline is retried and downloads',
    async (_, canGoBack, loads, backs) => {
      const { web, facilities } = await renderHome();
      // The second argument says whether a page lies behind, which decides how the error page is
      // left at the end.
      play(web, sequences.pageLoad(page, canGoBack));
      offerTappedNavigation(web, file);
      play(web, sequences.failedLoad(file, 'net::ERR_INTERNET_DISCONNECTED', canGoBack));
      expect(overlayShown()).toBe(true);
      // The return of the network triggers the retry without the clock moving, so the file is
      // loaded once here.
      facilities.networkState.emit('noNetwork');
      facilities.networkState.emit('reachable');
      expect(retries(web)).toEqual([file]);
      // The site answers the retry with the file: the engine still shows its error page.
      play(web, sequences.download(file, canGoBack));
      expect(overlayShown()).toBe(false);
      expect(web.goBack).toHaveBeenCalledTimes(backs);
      // Two more periods pass to show that the download ended the failure: no further try of the
      // file follows.
      await advance(8000);
      expect(retries(web)).toEqual(loads);
    },
  );

  describe('a cache miss', () => {
    it('on going back to a form result reloads that result, not the page the user left', async () => {
      const { web } = await renderHome();
      play(web, sequences.pageLoad(`${homeBaseUrl}result`, true));
      play(web, sequences.pageLoad(`${homeBaseUrl}next`, true));
      web.goBack();
      // The page that loaded last is next, but the failed address is result. Reloading the last
      // good page would put the user back where they came from.
      play(web, sequences.failedLoad(`${homeBaseUrl}result`, cacheMiss, true));
      expect(retries(web)).toEqual([`${homeBaseUrl}result`]);
    });

    it('is reloaded three times in a row for one address, then treated as a failure', async () => {
      const { web } = await renderHome();
      // An engine that answers every load of the page with a cache miss.
      const answerWithCacheMiss = () => {
        // Bounded here too, so that a fault shows as a failure rather than a hang.
        while (web.loads.length > answered && answered < 100) {
          answered += 1;
          play(web, sequences.failedLoad(page, cacheMiss));
        }
      };
      // Starts at the loads already answered by renderHome, so the helper replies only to those
      // asked for later.
      let answered = web.loads.length;
      // Four misses follow from here: the first three each cause a reload, and the fourth, the
      // answer to the third reload, brings up the overlay.
      play(web, sequences.failedLoad(page, cacheMiss));
      answerWithCacheMiss();
      expect(retries(web)).toEqual([page, page, page]);
      expect(overlayShown()).toBe(true);
      for (let second = 0; second < 10; second += 1) {
        await advance(1000);
        answerWithCacheMiss();
      }
      // Ten seconds hold the ticks at 4 s and 8 s. Each of these is met with a miss too, but no
      // new run of immediate reloads starts, so they add two loads and not more.
      expect(retries(web)).toHaveLength(3 + 2);
    });

    it('counts misses at alternating addresses as one run', async () => {
      const { web } = await renderHome();
      const other = `${homeBaseUrl}other`;
      for (let miss = 0; miss < 10; miss += 1) {
        play(web, sequences.failedLoad(miss % 2 === 0 ? page : other, cacheMiss));
      }
      // Misses 0, 1 and 2 are reloaded; from miss 3 on they count as failures. A count kept per
      // address would have allowed three reloads for each of the two.
      expect(retries(web)).toEqual([page, other, page]);
      expect(overlayShown()).toBe(true);
    });

    it('starts a new run after a clean load', async () => {
      const { web } = await renderHome();
      for (const round of [1, 2]) {
        for (let miss = 0; miss < 3; miss += 1) play(web, sequences.failedLoad(page, cacheMiss));
        play(web, sequences.pageLoad(page));
        // The total is 3 after the first round and 6 after the second. Without the reset by the
        // clean load, the second round's first miss would be the fourth in a row and show the
        // overlay.
        expect(retries(web)).toHaveLength(3 * round);
      }
      expect(overlayShown()).toBe(false);
    });
  });

  describe('when the system reports the connection', () => {
    it('retries at once when it comes back, beside the timer', async () => {
      const { web, facilities } = await renderHome();
      facilities.networkState.emit('reachable'); // online already: nothing to retry
      expect(retries(web)).toEqual([]);
      play(web, sequences.failedLoad(page));
      await advance(1000);
      facilities.networkState.emit('unreachable');
      facilities.networkState.emit('reachable');
      expect(retries(web)).toEqual([page]);
      await advance(3000); // the timer keeps its rhythm: t = 4 s
      expect(retries(web)).toHaveLength(2);
      // The one pending timer is the retry rhythm, so the retry made on the report left no timer
      // of its own.
      expect(jest.getTimerCount()).toBe(1);
    });

    it('runs no timer while there is no network at all, and a new rhythm from its return', async () => {
      const { web, facilities } = await renderHome();
      play(web, sequences.failedLoad(page));
      await advance(1000);
      facilities.networkState.emit('noNetwork');
      expect(jest.getTimerCount()).toBe(0);
      // The ticks that would have come at 4 s and 8 s fall in this wait and must not load
      // anything.
      await advance(2 * retryPeriodMs);
      facilities.networkState.emit('reachable'); // t = 9 s
      expect(retries(web)).toEqual([page]);
      // Just short of 13 s. The old rhythm would have ticked at 12 s, so the unchanged list shows
      // that the period is counted from the return at 9 s.
      await advance(retryPeriodMs - 1);
      expect(retries(web)).toEqual([page]);
      await advance(1); // t = 13 s
      expect(retries(web)).toEqual([page, page]);
    });

    it('retries once a retry period at most, however often the system reports', async () => {
      const { web, facilities } = await renderHome();
      play(web, sequences.failedLoad(page));
      await advance(500);
      // Half of the thousand reports say reachable, yet only the first of them, at 0.5 s, leads to
      // a load.
      for (let report = 0; report < 1000; report += 1) {
        facilities.networkState.emit(report % 2 === 0 ? 'reachable' : 'unreachable');
      }
      expect(retries(web)).toHaveLength(1);
      await advance(3500); // the timer's tick at 4 s
      expect(retries(web)).toHaveLength(2);
      await advance(500); // 4 s after the last retry a report made
      // Now t = 4.5 s. The tick half a second earlier does not block this load, so the limit
      // counts from the last report's retry and not from the timer's.
      facilities.networkState.emit('reachable');
      expect(retries(web)).toHaveLength(3);
    });

    it.each<[string, NetworkReport[], (facilities: FakeFacilities) => Promise<void>, string[]]>([
      ['a tick with no network at all loads nothing', ['noNetwork'], tick, []],
      ['the connection back loads at once', ['noNetwork'], reportBack, [page]],
      ['the button with no network at all loads at once', ['noNetwork'], press, [page]],
      ['a tick with the network up loads once', ['reachable'], tick, [page]],
      [
        'a tick on a network with no word of the internet loads once',
        ['unreachable'],
        tick,
        [page],
      ],
      ['a tick once a network is back loads once', ['noNetwork', 'unreachable'], tick, [page]],
      ['a tick with no word yet loads once', [], tick, [page]],
    ])('under the offline panel, %s', async (_, reports, act, loads) => {
      const { web, facilities } = await renderHome();
      // The reports come before the failure, so the page has to use the last known state of the
      // network when it decides whether to start a timer.
      reports.forEach((report) => facilities.networkState.emit(report));
      play(web, sequences.failedLoad(page, 'net::ERR_INTERNET_DISCONNECTED'));
      await act(facilities);
      expect(retries(web)).toEqual(loads);
      // No row plays a clean load, so the overlay stays up even where a retry was made.
      expect(overlayShown()).toBe(true);
    });

    it('is no longer listened to after tear-down', async () => {
      const { facilities, unmount } = await renderHome();
      expect(facilities.networkState.listeners).toBe(1);
      unmount();
      expect(facilities.networkState.listeners).toBe(0);
    });
  });

  describe('the splash screen', () => {
    it.each`
      case                                | settle
      ${'the first page finishes'}        | ${(web: FakeWebView) => play(web, sequences.pageLoad(homeBaseUrl))}
      ${'it fails and the overlay shows'} | ${(web: FakeWebView) => play(web, sequences.failedLoad(homeBaseUrl))}
    `('stays up until $case', async ({ settle }) => {
      // Renders without renderHome, which would finish the first load and settle the very thing
      // being waited for.
      const { facilities } = await renderHomePage();
      await advance(1000);
      expect(facilities.splashScreen.hide).not.toHaveBeenCalled();
      settle(fakeWebView('home-web-view'));
      expect(facilities.splashScreen.hide).toHaveBeenCalled();
    });

    it('goes after 8 seconds when the first page is still on its way', async () => {
      const { facilities } = await renderHomePage();
      // The limit is exact: still up at 7999 ms, gone at 8000 ms.
      await advance(7999);
      expect(facilities.splashScreen.hide).not.toHaveBeenCalled();
      await advance(1);
      expect(facilities.splashScreen.hide).toHaveBeenCalledTimes(1);
    });
  });

  it('stops every tick when torn down while offline', async () => {
    const { web, unmount } = await renderHome();
    play(web, sequences.failedLoad(homeBaseUrl));
    unmount();
    await advance(20000);
    expect(retries(web)).toEqual([]);
    // A zero count shows the timer was cleared, and not merely left to fire without loading.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tears down cleanly while online', async () => {
    const { unmount } = await renderHome();
    expect(() => unmount()).not.toThrow();
  });

  it('retries a page whose address the link rules let through, stray "%" and all', async () => {
    const error = spyOnConsole();
    const { web } = await renderHome();
    // "%of" is no valid percent escape, so decodeURIComponent would throw on this address. The
    // retry has to pass it on as it stands.
    const odd = `${homeBaseUrl}100%off`;
    play(web, sequences.failedLoad(odd));
    await advance(4000);
    pressRetry();
    // The first load is the timer's at 4 s, the second the button's.
    expect(retries(web)).toEqual([odd, odd]);
    expect(loggedContexts(error)).toEqual([]);
  });
});
