import { homeBaseUrl, resetPageUrl, youtubeChannelUrl } from '../config/constants';
import { noConnectionMessage } from '../config/texts';
import { spyOnConsole } from '../testing/consoleSpy';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { fakeWebView, playPageLoad, playPost } from '../testing/fakeWebViewEngine';
import { renderHomePage } from '../testing/renderApp';
import { createHomeWebView } from './pageWebViews';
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
    answer(`${homeBaseUrl}?mode=resetPassword&oobCode=abc`);
    await settle();
    const web = fakeWebView('home-web-view');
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
    facilities.deepLinks.getInitialUrl.mockResolvedValue(`${homeBaseUrl}100%off`);
    await renderHomePage(facilities);
    expect(fakeWebView('home-web-view').loads).toEqual([`${homeBaseUrl}100%off`]);
  });

  it('falls back to the home site when the start link cannot be loaded', async () => {
    spyOnConsole();
    const facilities = createFakeFacilities();
    facilities.deepLinks.getInitialUrl.mockResolvedValue(`${homeBaseUrl}a`);
    const webView = createHomeWebView(jest.fn(), facilities);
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
    post('FlutterOpenExternal', youtubeChannelUrl);
    await settle();
    expect(facilities.externalLauncher.open).toHaveBeenCalledWith(youtubeChannelUrl);

    facilities.nameResolver.lookup.mockRejectedValue(new Error('offline'));
    post('FlutterOpenExternal', youtubeChannelUrl);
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
