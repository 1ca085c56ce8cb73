import { homeBaseUrl } from '../config/constants';
import { type EngineEvent, sequences } from '../testing/engineSequences';
import { type EngineEventFields, pageEventOf } from './engineEvents';
import {
  addressToReload,
  cacheMissReloads,
  initialPageLoad,
  next,
  type PageLoadEvent,
  type PageLoadState,
} from './pageLoad';

const home = homeBaseUrl;
const page = `${homeBaseUrl}next`;
const file = `${homeBaseUrl}files/terms.txt`;

type Step = PageLoadEvent | EngineEvent;

function run(steps: readonly Step[], from: PageLoadState = initialPageLoad): PageLoadState {
  return steps.reduce<PageLoadState>((state, step) => {
    if (!Array.isArray(step)) return next(state, step as PageLoadEvent);
    const [handler, fields] = step as EngineEvent;
    // Posts and touches are no page events: the element hands them elsewhere.
    if (handler === 'onMessage' || handler === 'onTouchStart' || handler === 'onTouchEnd') {
      return state;
    }
    return next(state, pageEventOf(handler, fields as EngineEventFields));
  }, from);
}

const requested = (url: string): PageLoadEvent => ({ type: 'loadRequested', url });
const offered = (url: string, proceed = true): PageLoadEvent => ({
  type: 'shouldStartLoad',
  url,
  proceed,
});

/** Home has shown. */
const homeShown = run([requested(home), ...sequences.pageLoad(home)]);
/** The next page failed to load: the offline panel's state. */
const pageFailed = run([requested(page), ...sequences.failedLoad(page)], homeShown);

/** What the user meets: the page shown (what a refresh reloads), the failure, a load under way. */
function seen(state: PageLoadState) {
  return {
    shown: addressToReload(state),
    failure: state.failure && { kind: state.failure.kind, url: state.failure.url },
    loading: state.loading?.url ?? null,
  };
}

describe('page state, one row per sequence the engine sends', () => {
  it.each<[string, PageLoadState, Step[], ReturnType<typeof seen>]>([
    [
      'a page load',
      homeShown,
      [requested(page), ...sequences.pageLoad(page)],
      { shown: page, failure: null, loading: null },
    ],
    [
      'a failed load',
      homeShown,
      [requested(page), ...sequences.failedLoad(page)],
      { shown: page, failure: { kind: 'offline', url: page }, loading: null },
    ],
    [
      'a cache miss',
      homeShown,
      [...sequences.failedLoad(home, 'net::ERR_CACHE_MISS')],
      { shown: home, failure: { kind: 'cacheMiss', url: home }, loading: null },
    ],
    [
      'a certificate error on the app’s own load',
      homeShown,
      [requested(page), ...sequences.certificateError(page)],
      { shown: home, failure: { kind: 'certificate', url: page }, loading: null },
    ],
    [
      'a certificate error on a tapped link',
      homeShown,
      [offered(page), ...sequences.certificateErrorOnLink(page)],
      { shown: home, failure: { kind: 'certificate', url: page }, loading: null },
    ],
    [
      'an in-page change',
      homeShown,
      sequences.inPageChange(`${home}a`),
      { shown: `${home}a`, failure: null, loading: null },
    ],
    [
      'a fragment change',
      homeShown,
      sequences.fragmentChange(`${home}#b`),
      { shown: `${home}#b`, failure: null, loading: null },
    ],
    [
      'a reload',
      homeShown,
      [requested(home), ...sequences.pageLoad(home)],
      { shown: home, failure: null, loading: null },
    ],
    [
      'back, after a failure',
      pageFailed,
      sequences.pageLoad(home, false),
      { shown: home, failure: null, loading: null },
    ],
    [
      'a new window, with multiple windows off: a navigation request refused',
      homeShown,
      [offered(page, false)],
      { shown: home, failure: null, loading: null },
    ],
    [
      'an HTTP error status with a page',
      pageFailed,
      [requested(page), ...sequences.httpError(page)],
      { shown: page, failure: null, loading: null },
    ],
    [
      'an HTTP error status with an empty body',
      pageFailed,
      [requested(page), ...sequences.emptyHttpError(page)],
      { shown: page, failure: null, loading: null },
    ],
    [
      'an aborted navigation',
      homeShown,
      [offered('https://other.example/go'), ...sequences.abortedNavigation('tel:123')],
      { shown: home, failure: null, loading: null },
    ],
    [
      'a navigation request let through',
      homeShown,
      [offered(page)],
      { shown: home, failure: null, loading: page },
    ],
    [
      'load progress',
      homeShown,
      [requested(page), ...sequences.loadProgress(0.5, home)],
      { shown: home, failure: null, loading: page },
    ],
    [
      'the renderer gone',
      homeShown,
      sequences.rendererGone(home),
      { shown: home, failure: null, loading: null },
    ],
    [
      'a link that becomes a download',
      homeShown,
      [offered(`${home}receipt.pdf`), ...sequences.download(`${home}receipt.pdf`)],
      { shown: home, failure: null, loading: null },
    ],
    [
      'a failed load, then its retry becomes a download',
      homeShown,
      [offered(file), ...sequences.failedLoad(file), requested(file), ...sequences.download(file)],
      { shown: file, failure: null, loading: null },
    ],
    [
      'a refused certificate, then its retry becomes a download',
      homeShown,
      [
        requested(file),
        ...sequences.certificateError(file),
        requested(file),
        ...sequences.download(file),
      ],
      { shown: home, failure: null, loading: null },
    ],
  ])('%s', (_, from, steps, expected) => {
    expect(seen(run(steps, from))).toEqual(expected);
  });
});

describe('page state', () => {
  it.each<[string, Step[]]>([
    ['a load cut short by another', [requested(page), ...sequences.abortedNavigation(page)]],
    ['a 204 to a link', [offered(page), ...sequences.abortedNavigation(page)]],
    [
      'a refused redirect',
      [offered(page), ...sequences.abortedNavigation('intent://x#Intent;end')],
    ],
  ])('never takes a page for shown that only finished: %s', (_, steps) => {
    expect(addressToReload(run(steps, homeShown))).toBe(home);
  });

  it('retries the last web address that failed, never an address no web view loads', () => {
    const state = run(
      [{ type: 'error', url: 'tel:123', code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }],
      pageFailed,
    );
    expect(state.failure).toMatchObject({ kind: 'cannotShow', url: page });
  });

  it.each([
    ['a refused certificate', 'SSL error: The certificate authority is not trusted'],
    ['a wrong clock', 'SSL error: The date of the certificate is invalid'],
  ])('takes the next commit after %s for the page, which commits no error page', (_, text) => {
    const refused = run([requested(page), ...sequences.certificateError(page, text)], homeShown);
    expect(refused.failure).not.toBeNull();
    const retried = run([requested(page), ...sequences.pageLoad(page)], refused);
    expect(seen(retried)).toEqual({ shown: page, failure: null, loading: null });
  });

  it('keeps a failure through the error page’s commit, and ends it with the next page shown', () => {
    expect(pageFailed.failure).not.toBeNull();
    const retried = run([requested(page), ...sequences.failedLoad(page)], pageFailed);
    expect(retried.failure?.id).not.toBe(pageFailed.failure?.id);
    expect(run([requested(page), ...sequences.pageLoad(page)], retried).failure).toBeNull();
  });

  it('ignores a resource that fails inside a page that shows', () => {
    const state = run(
      sequences.loadWithSubResourceError(page, 'https://cdn.example/a.png'),
      pageFailed,
    );
    expect(seen(state)).toEqual({ shown: page, failure: null, loading: null });
  });

  it.each<[string, Step[]]>([
    ['a fragment change', sequences.fragmentChange(`${home}#top`)],
    ['a pushState', sequences.inPageChange(`${home}a`)],
    ['a finish of any kind', sequences.abortedNavigation(home)],
  ])('stays full screen through %s, until the page says otherwise', (_, steps) => {
    const fullscreen = run([{ type: 'fullscreen', fullscreen: true }], homeShown);
    expect(run(steps, fullscreen).fullscreen).toBe(true);
    expect(run([{ type: 'fullscreen', fullscreen: false }], fullscreen).fullscreen).toBe(false);
  });

  it(`reloads up to ${cacheMissReloads} cache misses in a row unseen, then counts the next as a failure`, () => {
    const miss = sequences.failedLoad(home, 'net::ERR_CACHE_MISS');
    const kinds: string[] = [];
    let state = homeShown;
    for (let i = 0; i <= cacheMissReloads; i += 1) {
      state = run([requested(home), ...miss], state);
      kinds.push(state.failure?.kind ?? 'none');
    }
    expect(kinds).toEqual([...Array<string>(cacheMissReloads).fill('cacheMiss'), 'offline']);
    state = run([requested(home), ...sequences.pageLoad(home), requested(home), ...miss], state);
    expect(state.failure?.kind).toBe('cacheMiss');
  });

  it('counts cache misses per run of failures, whatever their addresses', () => {
    const state = [home, page, home, page].reduce(
      (from, url) =>
        run([requested(url), ...sequences.failedLoad(url, 'net::ERR_CACHE_MISS')], from),
      homeShown,
    );
    expect(state.failure?.kind).toBe('offline');
  });

  it.each([true, false])(
    'takes whether the engine can go back (%s) from a download’s reports, as nothing commits',
    (canGoBack) => {
      const failed = run([offered(file), ...sequences.failedLoad(file, undefined, !canGoBack)]);
      const downloaded = run([requested(file), ...sequences.download(file, canGoBack)], failed);
      expect(downloaded.canGoBack).toBe(canGoBack);
    },
  );

  it('keeps a load on a late report of the last page’s progress', () => {
    const late = run([requested(page), ...sequences.loadProgress(1, home)], homeShown);
    expect(late.loading?.url).toBe(page);
  });

  it('follows a load’s progress from the ask to the finish', () => {
    const asked = run([requested(page)], homeShown);
    expect(asked.loading).toMatchObject({ url: page, progress: 0, committed: false });
    const halfway = run([...sequences.loadProgress(0.6), ...sequences.loadProgress(0.3)], asked);
    expect(halfway.loading?.progress).toBe(0.6);
    expect(run(sequences.pageLoad(page), halfway).loading).toBeNull();
    expect(run([offered('tel:1'), offered(page, false)], homeShown).loading).toBeNull();
  });
});
