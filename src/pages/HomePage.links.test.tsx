/*
 * Runs the home page against fake facilities and a fake web view, and follows links in both
 * directions. The first group answers the initial link and checks which address the view loads.
 * The second posts channel messages as a page would and checks what reaches the share sheet or
 * outside apps, and what is refused and logged. Time moves under fake timers, so the launch
 * limits, which depend on touches and on elapsed time, can be tried step by step.
 */
import { homeBaseUrl, resetPageUrl, youtubeChannelUrl } from '../config/constants';
import { noConnectionMessage } from '../config/texts';
import { channelLaunchPeriodMs } from '../links/userGate';
import { sheetAppearsWithinMs } from '../links/singleShareSheet';
import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import { createFakeFacilities, type FakeFacilities } from '../testing/fakeFacilities';
import { fakeWebView, play } from '../testing/fakeWebViewEngine';
import { sequences } from '../testing/engineSequences';
import { renderHomePage } from '../testing/renderApp';
import { createHomeWebView, pageWebViewParts } from './pageWebViews';
import { advance, settle } from '../testing/settle';

// The engine reports the posting frame's origin, not its address.
const post = (channel: string, message: unknown, origin = new URL(homeBaseUrl).origin) =>
  play(fakeWebView('home-web-view'), sequences.post(JSON.stringify({ channel, message }), origin));

describe('links into the home page', () => {
  beforeEach(() => jest.useFakeTimers());

  it('loads nothing until the initial link is answered', async () => {
    const facilities = createFakeFacilities();
    // The placeholder is replaced as soon as the promise below is built, since a promise runs its
    // executor at once. Until `answer` is called the initial link stays pending.
    let answer: (link: string) => void = () => {};
    facilities.deepLinks.getInitialUrl.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await renderHomePage(facilities);
    // Ten seconds without an answer must not make the page give up and load the home site.
    await advance(10_000);
    // The engine is up and waiting, with no page of its own in the history.
    expect(fakeWebView('home-web-view').loads).toEqual([]);
    answer(`${homeBaseUrl}?mode=resetPassword&oobCode=abc`);
    await settle();
    const web = fakeWebView('home-web-view');
    // The whole list is compared, so a home page loaded before the reset page would fail too. The
    // code `abc` from the link's query ends up at the end of the reset address.
    expect(web.loads).toEqual([`${resetPageUrl}abc`]);
  });

  it('starts at the home site when the link that started the app is refused', async () => {
    spyOnConsole('info');
    const facilities = createFakeFacilities();
    facilities.deepLinks.getInitialUrl.mockResolvedValue('javascript:alert(1)');
    await renderHomePage(facilities);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
  });

  it('loads a start link the link rules let through, stray "%" and all', async () => {
    const facilities = createFakeFacilities();
    // `%of` is not a valid escape, and decoding it with `decodeURIComponent` would throw. URL
    // parsing leaves it as it stands, so the address is loaded unchanged.
    facilities.deepLinks.getInitialUrl.mockResolvedValue(`${homeBaseUrl}100%off`);
    await renderHomePage(facilities);
    expect(fakeWebView('home-web-view').loads).toEqual([`${homeBaseUrl}100%off`]);
  });

  it('falls back to the home site when the start link cannot be loaded', async () => {
    spyOnConsole();
    const facilities = createFakeFacilities();
    facilities.deepLinks.getInitialUrl.mockResolvedValue(`${homeBaseUrl}a`);
    const webView = createHomeWebView(
      pageWebViewParts(facilities, { show: jest.fn() }),
      facilities,
    );
    // Only the first `load` throws; the next goes through to the real method. The stub must be in
    // place before `settle` lets the initial link's promise resolve, which is why the web view is
    // created here directly instead of by rendering the page.
    jest.spyOn(webView, 'load').mockImplementationOnce(() => {
      throw new TypeError('not loadable');
    });
    await settle();
    expect(webView.load).toHaveBeenLastCalledWith(homeBaseUrl);
  });
});

describe('pages calling the app', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shares exactly the text a home page posts', async () => {
    const { facilities } = await renderHomePage();
    play(fakeWebView('home-web-view'), sequences.pageLoad(`${homeBaseUrl}news`));
    post('FlutterShare', 'প্রথম লাইন\nদ্বিতীয় লাইন');
    expect(facilities.shareSheet.shareText).toHaveBeenCalledWith('প্রথম লাইন\nদ্বিতীয় লাইন');
  });

  it('logs a share the sheet refuses, and tells the page nothing', async () => {
    const error = spyOnConsole();
    const facilities = createFakeFacilities();
    facilities.shareSheet.shareText.mockRejectedValue(new Error('Nothing to share'));
    await renderHomePage(facilities);
    post('FlutterShare', '');
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('FlutterShare'), expect.any(Error));
    // An injected script would be the way to answer the page, so none may run.
    expect(fakeWebView('home-web-view').injectJavaScript).not.toHaveBeenCalled();
  });

  it('opens what a home page sends outside the app, or says there is no connection', async () => {
    const facilities = createFakeFacilities();
    const { messages } = await renderHomePage(facilities);
    post('FlutterOpenExternal', youtubeChannelUrl);
    await settle();
    expect(facilities.outsideApps.open).toHaveBeenCalledWith(youtubeChannelUrl);

    facilities.nameResolver.lookup.mockRejectedValue(new Error('offline'));
    // The first open had no touch behind it. A second one at the same moment would be refused as
    // `too-often` before any lookup, and the message about the connection would never be reached;
    // the touch allows it.
    play(fakeWebView('home-web-view'), sequences.touch());
    post('FlutterOpenExternal', youtubeChannelUrl);
    await settle();
    expect(messages.getSnapshot()).toMatchObject({ text: noConnectionMessage, visible: true });
    // Still the one call from the first post: the failed lookup kept the second address inside the
    // app.
    expect(facilities.outsideApps.open).toHaveBeenCalledTimes(1);
  });

  it('refuses what a page of another site posts', async () => {
    const info = spyOnConsole('info');
    const { facilities } = await renderHomePage();
    post('FlutterShare', 'text', 'https://evil.example/');
    post('FlutterOpenExternal', 'https://evil.example/x', 'https://evil.example/');
    await settle();
    expect(facilities.shareSheet.shareText).not.toHaveBeenCalled();
    // An accepted open starts with a lookup, so none at all shows that the refusal came first.
    expect(facilities.nameResolver.lookup).not.toHaveBeenCalled();
    expect(loggedContexts(info)).toEqual([
      expect.stringMatching(/FlutterShare message .*was refused: channel-off-home-site$/),
      expect.stringMatching(/FlutterOpenExternal message .*was refused: channel-off-home-site$/),
    ]);
  });

  describe('what goes outside through them', () => {
    // Each step acts on the page already rendered. Only `wait` moves the clock, so steps without
    // one between them happen at the same instant.
    type Step = (facilities: FakeFacilities) => void | Promise<void>;
    const open: Step = () => post('FlutterOpenExternal', youtubeChannelUrl);
    const share: Step = () => post('FlutterShare', 'text');
    const touch: Step = () => play(fakeWebView('home-web-view'), sequences.touch());
    const wait =
      (ms: number): Step =>
      () =>
        advance(ms);
    // Going to the background stands for the share sheet covering the app, and coming back to
    // `active` for its closing.
    const leave: Step = (facilities) => facilities.appState.emit('background');
    const back: Step = (facilities) => facilities.appState.emit('active');

    // The counts are what got through; the codes are the refusals in order. One touch pays for one
    // launch of either kind: in `touch, share, open` the share spends it and the open is
    // `too-often`. A share refused as `sheet-open` spends nothing, so in `share, touch, share,
    // open` the open still goes out. After `leave`, even 60 seconds do not count as closing the
    // sheet; only `back` does. If the app never leaves, the sheet is taken as not having appeared
    // once `sheetAppearsWithinMs` is over.
    it.each<[string, Step[], { shares: number; opens: number }, string[]]>([
      ['two opens on no touch', [open, open], { shares: 0, opens: 1 }, ['too-often']],
      ['two opens a touch apart', [open, touch, open], { shares: 0, opens: 2 }, []],
      [
        'two opens a second apart',
        [open, wait(channelLaunchPeriodMs), open],
        { shares: 0, opens: 2 },
        [],
      ],
      [
        'a share, then an open on one touch',
        [touch, share, open],
        { shares: 1, opens: 0 },
        ['too-often'],
      ],
      [
        'a share while the sheet is open, after a touch',
        [share, leave, wait(60_000), touch, share],
        { shares: 1, opens: 0 },
        ['sheet-open'],
      ],
      [
        'a share once the sheet has closed, after a touch',
        [share, leave, back, touch, share],
        { shares: 2, opens: 0 },
        [],
      ],
      [
        'a share a second after one whose sheet never appeared',
        [share, wait(sheetAppearsWithinMs), share],
        { shares: 2, opens: 0 },
        [],
      ],
      [
        'an open after a touch that a share refused for its open sheet left unused',
        [share, touch, share, open],
        { shares: 1, opens: 1 },
        ['sheet-open'],
      ],
    ])('%s', async (_, steps, shown, refusals) => {
      const info = spyOnConsole('info');
      const facilities = createFakeFacilities();
      const { messages } = await renderHomePage(facilities);
      // Awaited one by one, because a `wait` must finish before the next step posts.
      for (const step of steps) await step(facilities);
      await settle();
      expect(facilities.shareSheet.shareText).toHaveBeenCalledTimes(shown.shares);
      // A refused open starts no probe.
      expect(facilities.nameResolver.lookup).toHaveBeenCalledTimes(shown.opens);
      expect(facilities.outsideApps.open).toHaveBeenCalledTimes(shown.opens);
      // Refusals are logged only; the user sees no message for them.
      expect(messages.getSnapshot()).toBeNull();
      // Comparing whole lists makes an extra refusal fail as well as a missing one, and `$` ties
      // the code to the end of the log line.
      expect(loggedContexts(info)).toEqual(
        refusals.map((code) => expect.stringMatching(new RegExp(`was refused: ${code}$`))),
      );
    });
  });
});
