/*
 * Feeds PagePull sequences of page reports at a fixed time and checks two results: the snapshot
 * the indicator draws and the addresses loaded. A real PageTouches holds the time of the last
 * touch, while the address to reload and the load itself are faked. The later tests add the page's
 * start and end of load, which settle a pull that reports alone leave open.
 */
import { PageTouches } from '../../links/userGate';
import { PagePull, pullTouchMs } from './pagePull';
import type { PullReport } from './pullToRefreshScript';

/**
 * The same time goes to touch and receive, so a finger's age is exactly touchedAgo and no clock
 * needs faking.
 */
const now = 100_000;
const shown = 'https://a.example/news';
const progress = (value: number): PullReport => ({ pull: 'progress', progress: value });
const refresh: PullReport = { pull: 'refresh' };
const cancel: PullReport = { pull: 'cancel' };

/** A pull on a page showing `address`, the finger last on the web view `touchedAgo` ms before. */
function pageToPull(address: string | null = shown, touchedAgo = 0) {
  const touches = new PageTouches();
  // The touch must be recorded before any report is received, as a report without a recent one is
  // dropped.
  touches.touch(now - touchedAgo);
  const loads: string[] = [];
  const pull = new PagePull({
    touchedWithin: (ms, at) => touches.touchedWithin(ms, at),
    addressToReload: () => address,
    load: (url) => loads.push(url),
  });
  return { pull, loads };
}

describe('PagePull', () => {
  // The touch limit is inclusive: a touch 1000 ms old still counts, one 1001 ms old does not, and
  // then even the progress of 0.9 leaves the snapshot at 0. A second refresh is dropped while the
  // first is under way, so the address is loaded once.
  it.each`
    case                                       | reports                     | address  | touchedAgo         | shows                                   | loads
    ${'a pull under way'}                      | ${[progress(0.5)]}          | ${shown} | ${0}               | ${{ progress: 0.5, refreshing: false }} | ${[]}
    ${'a pull let go too early'}               | ${[progress(0.4), cancel]}  | ${shown} | ${0}               | ${{ progress: 0, refreshing: false }}   | ${[]}
    ${'a pull let go past the point'}          | ${[progress(1), refresh]}   | ${shown} | ${0}               | ${{ progress: 1, refreshing: true }}    | ${[shown]}
    ${'a second release while refreshing'}     | ${[refresh, refresh]}       | ${shown} | ${0}               | ${{ progress: 1, refreshing: true }}    | ${[shown]}
    ${'a pull with no finger on the web view'} | ${[progress(0.9), refresh]} | ${shown} | ${pullTouchMs + 1} | ${{ progress: 0, refreshing: false }}   | ${[]}
    ${'a pull a finger made just now'}         | ${[refresh]}                | ${shown} | ${pullTouchMs}     | ${{ progress: 1, refreshing: true }}    | ${[shown]}
    ${'a release with no page to load again'}  | ${[progress(1), refresh]}   | ${null}  | ${0}               | ${{ progress: 0, refreshing: false }}   | ${[]}
  `('$case: shows $shows, loads $loads', ({ reports, address, touchedAgo, shows, loads }) => {
    const page = pageToPull(address, touchedAgo);
    for (const report of reports as PullReport[]) page.pull.receive(report, now);
    expect(page.pull.getSnapshot()).toEqual(shows);
    expect(page.loads).toEqual(loads);
  });

  it('spins through the load it asked for, and stops when a load ends', () => {
    const { pull } = pageToPull();
    pull.receive(refresh, now);
    // The refresh's own load also starts a page, so a start must not clear a snapshot that is
    // refreshing, or the spinner would vanish at once.
    pull.pageStarted();
    expect(pull.getSnapshot().refreshing).toBe(true);
    pull.pageEnded();
    expect(pull.getSnapshot()).toEqual({ progress: 0, refreshing: false });
  });

  it('lets go of a pull when the page goes elsewhere before its release', () => {
    const { pull } = pageToPull();
    pull.receive(progress(0.7), now);
    // Here nothing is refreshing, so the same call drops the 0.7 that no later report would clear.
    pull.pageStarted();
    expect(pull.getSnapshot()).toEqual({ progress: 0, refreshing: false });
  });
});
