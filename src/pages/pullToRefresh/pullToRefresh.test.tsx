/*
 * Runs pull to refresh through the whole rendered app, with a fake engine playing touches, page
 * messages and loads. Each test first brings a page on screen, then posts the reports its script
 * would post, and looks at the indicator and at the addresses the view was given to load. The
 * order within a pull matters: the touch comes before the report it vouches for.
 */
import { screen } from '@testing-library/react-native';

import { homeBaseUrl, shopUrl } from '../../config/constants';
import { type FakeWebView, fakeWebView, play } from '../../testing/fakeWebViewEngine';
import { sequences } from '../../testing/engineSequences';
import { renderApp, tapEntry } from '../../testing/renderApp';

/** What the page's pull script posts; a finger on the web view unless `touching` is false. */
function pull(view: FakeWebView, report: object, touching = true) {
  if (touching) play(view, sequences.touch());
  // The message carries the origin of the page the view shows, as a report counts only from that
  // page.
  play(view, sequences.post(JSON.stringify(report), new URL(view.url ?? homeBaseUrl).origin));
}
const indicator = () => screen.queryByTestId('pull-indicator');

/**
 * The home page is loaded first in both cases, since the shop is opened by tapping its entry
 * there.
 */
async function shownPage(page: 'home' | 'shop') {
  await renderApp();
  const home = fakeWebView('home-web-view');
  play(home, sequences.pageLoad(`${homeBaseUrl}news`, true));
  if (page === 'home') return home;
  tapEntry('shop');
  const shop = fakeWebView('shop-web-view');
  play(shop, sequences.pageLoad(`${shopUrl}item/7`, true));
  return shop;
}

describe('pull to refresh', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each(['home', 'shop'] as const)(
    'on the %s page follows the pull, then loads the page afresh until it has finished',
    async (page) => {
      const view = await shownPage(page);
      // Loads made while opening the page are counted first, so that only those the pull causes
      // are compared.
      const loads = view.loads.length;
      pull(view, { pull: 'progress', progress: 0.5 });
      expect(indicator()).toBeTruthy();
      pull(view, { pull: 'refresh' });
      expect(view.loads.slice(loads)).toEqual([view.url]);
      // A refresh is a new load of the address, since a reload could send a form again.
      expect(view.reload).not.toHaveBeenCalled();
      // The indicator goes only when this load ends; until then it would still be spinning.
      play(view, sequences.pageLoad(view.url!, true));
      expect(indicator()).toBeNull();
    },
  );

  it('stops spinning when the refresh fails, and the overlay takes over', async () => {
    const view = await shownPage('home');
    pull(view, { pull: 'refresh' });
    play(view, sequences.failedLoad(`${homeBaseUrl}news`));
    expect(indicator()).toBeNull();
    expect(screen.getByTestId('failure-overlay')).toBeTruthy();
  });

  it('loads nothing for a pull the page reports with no finger on the web view', async () => {
    const view = await shownPage('home');
    const loads = view.loads.length;
    pull(view, { pull: 'refresh' }, false);
    expect(indicator()).toBeNull();
    expect(view.loads).toHaveLength(loads);
  });

  // Both reports follow a touch, so only their shape can rule them out: one has an extra key, the
  // other a progress beyond 1.
  it('ignores what is no pull report', async () => {
    const view = await shownPage('shop');
    const loads = view.loads.length;
    pull(view, { pull: 'refresh', now: true });
    pull(view, { pull: 'progress', progress: 7 });
    expect(indicator()).toBeNull();
    expect(view.loads).toHaveLength(loads);
  });
});
