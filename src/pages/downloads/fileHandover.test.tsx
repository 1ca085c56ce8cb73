/*
 * Runs the whole app against fake web views and checks what becomes of a file that a page posts in
 * pieces. Each test shows a page, usually plays a touch, posts the pieces as JSON messages, lets
 * the work settle, and then looks at the file saver, the user's message and, in some, the log. The
 * saver's `offered()` gives the files that reached the user, while `files` also lists those begun
 * and later removed.
 */
import { screen } from '@testing-library/react-native';

import { homeBaseUrl, shopUrl } from '../../config/constants';
import { cannotKeepFileMessage } from '../../config/texts';
import { loggedContexts, spyOnConsole } from '../../testing/consoleSpy';
import { type FakeWebView, fakeWebView, play } from '../../testing/fakeWebViewEngine';
import { type PostedBy, sequences } from '../../testing/engineSequences';
import { renderApp, tapEntry } from '../../testing/renderApp';
import { settle } from '../../testing/settle';
import { downloadTimeLimitMs, type FileRefusal } from './pageDownloads';

// What a page's download script posts for a file of its own, piece by piece.
const csv = 'name,amount\nচাঁদা,500\n';
/**
 * Bengali letters make bytes and characters differ: the text has 22 characters but 32 bytes, as
 * each of its five Bengali code points takes three. A size counted in characters would not match.
 */
const bytes = new TextEncoder().encode(csv);
/**
 * `btoa` takes only characters up to 255, so the bytes are turned into one character each first;
 * the Bengali text itself would make it throw.
 */
const base64 = (part: Uint8Array) => btoa(String.fromCharCode(...part));

/**
 * Every part travels as a message of its own, in array order, from the page's top frame unless a
 * test says otherwise.
 */
function handOver(view: FakeWebView, origin: string, parts: object[], by: PostedBy = 'topFrame') {
  for (const part of parts) play(view, sequences.post(JSON.stringify(part), origin, by));
}
/**
 * A start, two pieces and an end, tied together by the id. The 32 bytes are cut into 10 and 22,
 * each encoded on its own. Tests pick messages by position, so their order here matters.
 */
const wholeFile = (id = 'file-1', name = 'দান.csv') => [
  { download: 'start', id, name, type: 'text/csv', size: bytes.length },
  { download: 'chunk', id, index: 0, data: base64(bytes.subarray(0, 10)) },
  { download: 'chunk', id, index: 1, data: base64(bytes.subarray(10)) },
  { download: 'end', id },
];

/**
 * The home page is loaded in both cases, because the shop is opened by tapping its entry in the
 * running app. The origin is taken from the page's own address, so posts made with it count as
 * coming from that page.
 */
async function pageShown(page: 'home' | 'shop') {
  const facilities = await renderApp();
  const home = fakeWebView('home-web-view');
  play(home, sequences.pageLoad(homeBaseUrl));
  if (page === 'home') return { facilities, view: home, origin: new URL(homeBaseUrl).origin };
  tapEntry('shop');
  const shop = fakeWebView('shop-web-view');
  play(shop, sequences.pageLoad(shopUrl));
  return { facilities, view: shop, origin: new URL(shopUrl).origin };
}

describe('files a page hands the app', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each(['home', 'shop'] as const)(
    'keeps a file from the %s page, byte for byte, after the user’s tap',
    async (page) => {
      const { facilities, view, origin } = await pageShown(page);
      play(view, sequences.touch());
      handOver(view, origin, wholeFile());
      await settle();
      expect(facilities.fileSaver.offered()).toEqual([
        { name: 'দান.csv', type: 'text/csv', bytes: new Uint8Array(bytes) },
      ]);
      expect(screen.queryByText(cannotKeepFileMessage)).toBeNull();
    },
  );

  // The page merely claims a click in a message; no touch reaches the web view's handlers, so this
  // must not count as the user's.
  const forgedTap = (view: FakeWebView) =>
    play(view, sequences.post('{"activation":"click"}', new URL(homeBaseUrl).origin));
  const touch = (view: FakeWebView) => play(view, sequences.touch());
  // The page's own file, refused for want of a touch, is the user's to hear
  // about; a frame's or the fallback bridge's is no file of the page's, and a
  // word about it would only let another site put the app's message up at will.
  it.each`
    case                                      | before       | from                     | by                  | told
    ${'with no touch behind it'}              | ${() => {}}  | ${'page'}                | ${'topFrame'}       | ${true}
    ${'with only a tap report the page made'} | ${forgedTap} | ${'page'}                | ${'topFrame'}       | ${true}
    ${'from a frame of another site'}         | ${touch}     | ${'https://ads.example'} | ${'frame'}          | ${false}
    ${"from a frame of the page's own site"}  | ${touch}     | ${'page'}                | ${'frame'}          | ${false}
    ${'through the fallback bridge'}          | ${touch}     | ${'page'}                | ${'fallbackBridge'} | ${false}
  `('takes nothing $case; says it was not kept: $told', async ({ before, from, by, told }) => {
    const info = spyOnConsole('info');
    const { facilities, view, origin } = await pageShown('home');
    before(view);
    handOver(view, from === 'page' ? origin : from, wholeFile(), by);
    await settle();
    // Checks `files` rather than `offered()`: a refused file must not even have been begun.
    expect(facilities.fileSaver.files).toEqual([]);
    expect(screen.queryAllByText(cannotKeepFileMessage)).toHaveLength(told ? 1 : 0);
    // Told only where the user gate refused it; a frame's file is dropped unlogged.
    expect(loggedContexts(info).filter((line) => line.includes("a page's file"))).toEqual(
      told ? [expect.stringMatching(/a page's file was refused: no-touch$/)] : [],
    );
  });

  // The second case leaves out piece 0, so piece 1 comes first. The third sends a start alone,
  // declaring 26,214,401 bytes, one over the limit of 26,214,400: the declared size is enough for
  // the refusal, with no data sent.
  it.each<[string, object[], FileRefusal]>([
    ['a name with path characters', wholeFile('file-1', '../x.csv'), 'not-a-plain-name'],
    [
      'a piece out of order',
      [wholeFile()[0]!, wholeFile()[2]!, wholeFile()[3]!],
      'piece-out-of-order',
    ],
    ['a file over 25 MB', [{ ...wholeFile()[0], size: 25 * 1024 * 1024 + 1 }], 'too-large'],
  ])('says the file was not kept for %s, and keeps nothing', async (_, parts, code) => {
    const info = spyOnConsole('info');
    const { facilities, view, origin } = await pageShown('home');
    play(view, sequences.touch());
    handOver(view, origin, parts);
    await settle();
    expect(facilities.fileSaver.offered()).toEqual([]);
    // A file refused midway may already have been begun, so entries are allowed here as long as
    // each has been removed.
    expect(facilities.fileSaver.files.filter(({ state }) => state !== 'removed')).toEqual([]);
    expect(screen.getByText(cannotKeepFileMessage)).toBeTruthy();
    expect(info).toHaveBeenCalledWith(
      expect.stringContaining(`a page's file was not kept: ${code}`),
    );
  });

  it('says the file was not kept when its end comes after 30 seconds, though no timer ran', async () => {
    spyOnConsole('info');
    const { facilities, view, origin } = await pageShown('home');
    play(view, sequences.touch());
    // Sends the start and the first piece, which leaves the file open when the clock jumps.
    // Setting the system time changes what `Date.now()` gives but fires no timer, so the lateness
    // has to be noticed from the clock.
    handOver(view, origin, wholeFile().slice(0, 2));
    // The clock moves on while the thread is too busy to run the timer.
    jest.setSystemTime(Date.now() + downloadTimeLimitMs);
    // The remaining piece and the end are both in order; only their lateness can spoil the file.
    handOver(view, origin, wholeFile().slice(2));
    await settle();
    expect(screen.getByText(cannotKeepFileMessage)).toBeTruthy();
    expect(facilities.fileSaver.offered()).toEqual([]);
    // The single entry shows that the file was begun and then cleared away, not left half written.
    expect(facilities.fileSaver.files.map(({ state }) => state)).toEqual(['removed']);
  });

  it('says so when the file cannot be written', async () => {
    spyOnConsole();
    spyOnConsole('info');
    const { facilities, view, origin } = await pageShown('home');
    // Set before the pieces are posted, so that the failure strikes while the file's data is being
    // written, after the file has been begun.
    facilities.fileSaver.failNext('append', new Error('no space left'));
    play(view, sequences.touch());
    handOver(view, origin, wholeFile());
    await settle();
    expect(screen.getByText(cannotKeepFileMessage)).toBeTruthy();
    expect(facilities.fileSaver.offered()).toEqual([]);
    expect(facilities.fileSaver.files.map(({ state }) => state)).toEqual(['removed']);
  });
});
