/*
 * Checks how the app spares a page the user cannot see: its native web view is told to rest and
 * wake, and at a critical memory trim the view is given back altogether. The tests start from
 * `bothPagesLoaded`, which leaves the shop on screen and home hidden with one rest already told.
 * The calls to `webViewRest.set` are compared as an ordered list, because a page must rest before
 * the other wakes. For the trims, `mounts` counts how often a view was made.
 */
import { screen } from '@testing-library/react-native';

import { homeBaseUrl, shopUrl } from '../config/constants';
import { pageGoneHeadline } from '../config/texts';
import { spyOnConsole } from '../testing/consoleSpy';
import type { FakeFacilities } from '../testing/fakeFacilities';
import { type FakeWebView, fakeWebView, play } from '../testing/fakeWebViewEngine';
import { sequences } from '../testing/engineSequences';
import { renderApp, tapEntry } from '../testing/renderApp';
import { advance } from '../testing/settle';
import { criticalTrimLevels } from './memoryRelease';

type Step = 'shop' | 'home' | 'background' | 'active';

/**
 * The shop's view is looked up after its entry is tapped, as that tap first shows it. Both pages
 * stand at an address below their start page, so a test can tell a restored page from a fresh one.
 */
async function bothPagesLoaded() {
  const facilities = await renderApp();
  const home = fakeWebView('home-web-view');
  play(home, sequences.pageLoad(`${homeBaseUrl}news`, true));
  tapEntry('shop');
  const shop = fakeWebView('shop-web-view');
  play(shop, sequences.pageLoad(`${shopUrl}item/7`, true));
  return { facilities, home, shop };
}

/** What the native web views were told, by page: `rest` or `wake`. */
function told(facilities: FakeFacilities, views: Record<'home' | 'shop', FakeWebView>) {
  // The tags are read at the time of the call. A call to a view that has since been replaced finds
  // no name and shows up as the bare tag, which fails the comparison.
  const names = new Map(Object.entries(views).map(([name, view]) => [view.tag, name]));
  return facilities.webViewRest.set.mock.calls.map(
    ([tag, atRest]) => `${names.get(tag) ?? tag} ${atRest ? 'rest' : 'wake'}`,
  );
}

function take(step: Step, facilities: FakeFacilities) {
  if (step === 'shop' || step === 'home') tapEntry(step);
  else facilities.appState.emit(step);
}

describe('a page off screen', () => {
  beforeEach(() => jest.useFakeTimers());

  it('puts the home page at rest as the shop is shown', async () => {
    const { facilities, home, shop } = await bothPagesLoaded();
    // The shop gets no wake, since a new view that starts on screen is already at work.
    expect(told(facilities, { home, shop })).toEqual(['home rest']);
  });

  // A page is told only what changes for it. In the background neither page is on screen, but home
  // rests already, so only the shop is told; a second background report changes nothing and adds
  // no call.
  it.each<[string, Step[], string[]]>([
    ['back to home', ['home'], ['shop rest', 'home wake']],
    ['to the shop again', ['home', 'shop'], ['shop rest', 'home wake', 'home rest', 'shop wake']],
    ['to the background and back', ['background', 'active'], ['shop rest', 'shop wake']],
    [
      'to the background on home, then back to the shop',
      ['home', 'background', 'active', 'shop'],
      ['shop rest', 'home wake', 'home rest', 'home wake', 'home rest', 'shop wake'],
    ],
    ['twice to the background', ['background', 'background', 'active'], ['shop rest', 'shop wake']],
  ])('rests and wakes each view as the user goes %s', async (_, steps, expected) => {
    const { facilities, home, shop } = await bothPagesLoaded();
    // Drops the `home rest` from the setup, so that the list holds only what the steps cause.
    facilities.webViewRest.set.mockClear();
    for (const step of steps) take(step, facilities);
    expect(told(facilities, { home, shop })).toEqual(expected);
  });

  it('tells a new view of a page off screen to rest, never the gone one', async () => {
    spyOnConsole('info');
    const { facilities, home, shop } = await bothPagesLoaded();
    const goneTag = shop.tag;
    // The lost renderer gives the page a new native view under a new tag, while `shop` goes on
    // standing for the same page.
    play(shop, sequences.rendererGone(shop.url));
    play(shop, sequences.pageLoad(`${shopUrl}item/7`));
    facilities.webViewRest.set.mockClear();
    tapEntry('home');
    expect(shop.tag).not.toBe(goneTag);
    // Named through the new tag: had the rest gone to the old view, its number would stand here in
    // place of `shop`.
    expect(told(facilities, { home, shop })).toEqual(['shop rest', 'home wake']);
  });

  it('logs a rest the system refuses and goes on', async () => {
    const error = spyOnConsole();
    const { facilities } = await bothPagesLoaded();
    // Only the first call is refused, and that is the shop's rest, as resting comes before waking.
    facilities.webViewRest.set.mockRejectedValueOnce(new Error('no web view under that tag'));
    tapEntry('home');
    // Lets the rejected promise reach its handler; no time needs to pass.
    await advance(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('web view rest'), expect.any(Error));
    expect(screen.queryByTestId('render-error')).toBeNull();
  });
});

describe('memory the system asks back', () => {
  beforeEach(() => jest.useFakeTimers());

  // Runs at levels 15 and 80, the two that `releaseHiddenPageOnTrim` acts on.
  it.each(criticalTrimLevels)(
    'gives back the hidden home view at level %i, and makes it again at its address when shown',
    async (level) => {
      spyOnConsole('info');
      const { facilities, home, shop } = await bothPagesLoaded();
      facilities.memoryTrims.emit(level);
      expect(screen.queryByTestId('home-web-view')).toBeNull();
      expect(shop.mounts).toBe(1);
      tapEntry('home');
      // The second mount comes with the tap, not with the trim: the hidden page has no view in
      // between.
      expect(home.mounts).toBe(2);
      // The new view opens the page the user had reached, not the start page.
      expect(home.loads.slice(-1)).toEqual([`${homeBaseUrl}news`]);
      // It comes back as any page does, with the progress bar and no panel.
      expect(screen.getByTestId('page-progress')).toBeTruthy();
      expect(screen.queryByText(pageGoneHeadline)).toBeNull();
    },
  );

  // None of these is in `criticalTrimLevels`; 20, 40 and 60 lie between the two that are, so the
  // levels are matched one by one and not by a threshold.
  it.each([5, 10, 20, 40, 60])('keeps both views at level %i', async (level) => {
    const { facilities, home, shop } = await bothPagesLoaded();
    facilities.memoryTrims.emit(level);
    tapEntry('home');
    expect([home.mounts, shop.mounts]).toEqual([1, 1]);
  });

  it('never takes the page shown, nor counts a give-back as a renderer lost', async () => {
    spyOnConsole('info');
    const { facilities, shop } = await bothPagesLoaded();
    // The shop is on screen, so this trim takes home and the shop keeps its first view.
    facilities.memoryTrims.emit(criticalTrimLevels[0]!);
    expect(shop.mounts).toBe(1);
    // Each round hides the shop, takes its view and shows it again, adding one mount: 1 + 5 = 6.
    // Five lost renderers in a row could bring up the page-gone panel; views given back must not
    // count towards it.
    for (let round = 0; round < 5; round += 1) {
      tapEntry('home');
      facilities.memoryTrims.emit(criticalTrimLevels[0]!);
      tapEntry('shop');
      play(shop, sequences.pageLoad(`${shopUrl}item/7`));
    }
    expect(shop.mounts).toBe(6);
    expect(screen.queryByText(pageGoneHeadline)).toBeNull();
  });

  it('gives back the hidden view in the background, the page shown staying as it was', async () => {
    spyOnConsole('info');
    const { facilities, home, shop } = await bothPagesLoaded();
    facilities.appState.emit('background');
    // The tabs still name the shop as the page shown while the app is in the background, so home
    // is the one given back.
    facilities.memoryTrims.emit(80);
    facilities.appState.emit('active');
    expect([home.mounts, shop.mounts]).toEqual([1, 1]);
    expect(screen.queryByTestId('home-web-view')).toBeNull();
    expect(screen.getByTestId('shop-web-view')).toBeTruthy();
  });
});
