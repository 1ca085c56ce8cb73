import { homeBaseUrl, resetPageUrl } from '../config/constants';
import { noConnectionMessage } from '../config/texts';
import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { fakeWebView, playFailedLoad, playPageLoad, playPost } from '../testing/fakeWebViewEngine';
import { renderHomePage } from '../testing/renderApp';
import { advance, settle } from '../testing/settle';

// The engine reports the posting frame's origin, not its address.
const post = (channel: string, message: unknown, origin = new URL(homeBaseUrl).origin) =>
  playPost(fakeWebView('home-web-view'), JSON.stringify({ channel, message }), origin);

describe('links into the home page', () => {
  beforeEach(() => jest.useFakeTimers());

  it('loads nothing until the initial link is answered', async () => {
    const facilities = createFakeFacilities();
    let answer: (link: string) => void = () => {};
    facilities.deepLinks.getInitialUrl.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await renderHomePage(facilities);
    await advance(10_000);
    // The engine is up and waiting, with no page of its own in the history.
    expect(fakeWebView('home-web-view').loads).toEqual([]);
    answer('https://app.tarnwick.example/?mode=resetPassword&oobCode=abc');
    await settle();
    const web = fakeWebView('home-web-view');
    expect(web.loads).toEqual([`${resetPageUrl}abc`]);
  });

  it('loads each link event, the last one deciding the page', async () => {
    const { facilities } = await renderHomePage();
    facilities.deepLinks.emit('https://app.tarnwick.example/a');
    facilities.deepLinks.emit('https://app.tarnwick.example/b');
    expect(fakeWebView('home-web-view').loads).toEqual([
      homeBaseUrl,
      'https://app.tarnwick.example/a',
      'https://app.tarnwick.example/b',
    ]);
  });

  it('changes nothing for an empty link event', async () => {
    const { facilities } = await renderHomePage();
    facilities.deepLinks.emit('');
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
  });

  it.each([
    'javascript:alert(document.domain)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/org.tarnwick.app/shared_prefs/',
    'content://org.tarnwick.app.provider/x',
    'blob:https://app.tarnwick.example/0c1d',
    'app.tarnwick.example/no-scheme',
  ])(
    'refuses and logs the link %j, leaves the page as it was, and takes later links',
    async (link) => {
      const info = spyOnConsole('info');
      const { facilities } = await renderHomePage();
      facilities.deepLinks.emit(link);
      facilities.deepLinks.emit('https://app.tarnwick.example/later');
      expect(fakeWebView('home-web-view').loads).toEqual([
        homeBaseUrl,
        'https://app.tarnwick.example/later',
      ]);
      expect(loggedContexts(info)).toEqual([expect.stringContaining('refused')]);
    },
  );

  it.each`
    link                                                             | loads
    ${'tarnwick://a/b?q=1#f'}                                        | ${`${homeBaseUrl}a/b?q=1#f`}
    ${'tarnwick://'}                                                 | ${homeBaseUrl}
    ${'tarnwick://open?mode=resetPassword&oobCode=c0de'}             | ${`${resetPageUrl}c0de`}
    ${'https://auth.tarnwick.example/?mode=resetPassword&oobCode=x'} | ${`${resetPageUrl}x`}
  `("loads the app's own link $link as $loads", async ({ link, loads }) => {
    const { facilities } = await renderHomePage();
    facilities.deepLinks.emit(link);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl, loads]);
  });

  it("opens another site's link in the browser, never in the home web view", async () => {
    const { facilities } = await renderHomePage();
    facilities.deepLinks.emit('https://evil.example/phish');
    expect(facilities.browserTab.open).toHaveBeenCalledWith('https://evil.example/phish');
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
  });

  it('starts at the home site when the link that started the app is refused', async () => {
    spyOnConsole('info');
    const facilities = createFakeFacilities();
    facilities.deepLinks.getInitialUrl.mockResolvedValue('javascript:alert(1)');
    await renderHomePage(facilities);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
  });

  it('goes on without link events when the subscription cannot be made', async () => {
    const error = spyOnConsole();
    const facilities = createFakeFacilities();
    facilities.deepLinks.addListener = () => {
      throw new Error('no handler for the stream');
    };
    await renderHomePage(facilities);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl]);
    expect(loggedContexts(error)).toEqual([expect.stringContaining('listen')]);
  });

  it('retries the link that arrived while offline', async () => {
    const { facilities } = await renderHomePage();
    const web = fakeWebView('home-web-view');
    playFailedLoad(web, homeBaseUrl);
    facilities.deepLinks.emit('https://app.tarnwick.example/events');
    playFailedLoad(web, 'https://app.tarnwick.example/events', 'net::ERR_TIMED_OUT');
    await advance(4000);
    expect(web.loads.slice(-1)).toEqual(['https://app.tarnwick.example/events']);
    expect(web.loads).toHaveLength(3);
  });

  it('ends the link subscription when torn down', async () => {
    const { facilities, unmount } = await renderHomePage();
    expect(facilities.deepLinks.listeners).toBe(1);
    unmount();
    expect(facilities.deepLinks.listeners).toBe(0);
  });
});

describe('pages calling the app', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shares exactly the text a home page posts', async () => {
    const { facilities } = await renderHomePage();
    playPageLoad(fakeWebView('home-web-view'), `${homeBaseUrl}news`);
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
    expect(fakeWebView('home-web-view').injectJavaScript).not.toHaveBeenCalled();
  });

  it('opens what a home page sends outside the app, or says there is no connection', async () => {
    const facilities = createFakeFacilities();
    const { messages } = await renderHomePage(facilities);
    post('FlutterOpenExternal', 'https://www.youtube.com/@tarnwick');
    await settle();
    expect(facilities.externalLauncher.open).toHaveBeenCalledWith(
      'https://www.youtube.com/@tarnwick',
    );

    facilities.nameResolver.lookup.mockRejectedValue(new Error('offline'));
    post('FlutterOpenExternal', 'https://www.youtube.com/@tarnwick');
    await settle();
    expect(messages.getSnapshot()).toMatchObject({ text: noConnectionMessage, visible: true });
    expect(facilities.externalLauncher.open).toHaveBeenCalledTimes(1);
  });

  it('ignores what a page of another site posts', async () => {
    const { facilities } = await renderHomePage();
    post('FlutterShare', 'text', 'https://evil.example/');
    post('FlutterOpenExternal', 'https://evil.example/x', 'https://evil.example/');
    await settle();
    expect(facilities.shareSheet.shareText).not.toHaveBeenCalled();
    expect(facilities.nameResolver.lookup).not.toHaveBeenCalled();
  });
});
