/*
 * Runs the real home and shop web view controllers on fake facilities. The first group follows the
 * link that started the app to the address the home web view loads, or out to the browser. The
 * second posts messages to a home controller as a page would and watches which handler, if any,
 * receives them. Loads are read from the controller's snapshot, so nothing is rendered.
 */
import { homeBaseUrl } from '../config/constants';
import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import { createFakeFacilities, type FakeFacilities } from '../testing/fakeFacilities';
import { settle } from '../testing/settle';
import { homeChannelRouting } from './homeChannels';
import { createHomeWebView, createShopWebView, pageWebViewParts } from './pageWebViews';
import { WebViewController } from './webViewController';

const homePage = `${homeBaseUrl}profile`;
/**
 * JSON.stringify leaves out a field whose value is undefined, so post('FlutterShare', undefined)
 * yields an envelope with no message field at all.
 */
const post = (channel: unknown, message: unknown) => JSON.stringify({ channel, message });
const partsOn = (facilities: FakeFacilities) => pageWebViewParts(facilities, { show: jest.fn() });

// The home web view's channels, routed as the home page routes what pages post to them.
function bridge() {
  const controller = createHomeWebView(partsOn(createFakeFacilities()), createFakeFacilities());
  const handlers = { shareRefusal: () => null, share: jest.fn(), openOutside: jest.fn() };
  // Routing is attached as a listener after the controller is made, and it needs the controller
  // itself. Handlers are fresh for each call, so call counts do not carry over between tests.
  controller.addListener({ onChannelMessage: homeChannelRouting(controller, handlers) });
  return { controller, handlers };
}

// Asked for as the web view is made: the page is on its way before anything is drawn.
describe("the home web view's first load", () => {
  // A refused link still ends on the home site: its action is not a load, so the home address is
  // loaded first and the link is then handed to the outside, which logs the refusal.
  it.each([
    ['no link', null, homeBaseUrl, []],
    ['a home link', `${homeBaseUrl}events/7`, `${homeBaseUrl}events/7`, []],
    ['a refused link', 'javascript:alert(1)', homeBaseUrl, [expect.stringContaining('refused')]],
  ])('with %s at start', async (_case, link, loaded, logged) => {
    const info = spyOnConsole('info');
    const facilities = createFakeFacilities();
    facilities.deepLinks.getInitialUrl.mockResolvedValue(link);
    const controller = createHomeWebView(partsOn(facilities), facilities);
    // The link arrives through a promise here, and the load is asked for only once that resolves.
    // Without this wait the snapshot would be read too early.
    await settle();
    expect(controller.getSnapshot().source?.uri).toBe(loaded);
    expect(facilities.browserTab.open).not.toHaveBeenCalled();
    expect(loggedContexts(info)).toEqual(logged);
  });

  // An answer of { url: null } means it is already known that no link started the app, while
  // undefined means not known yet. A known answer is loaded synchronously, so these tests wait for
  // nothing.
  it.each([
    [null, homeBaseUrl],
    [`${homeBaseUrl}events/7`, `${homeBaseUrl}events/7`],
  ])('with %p answered before the web view is made, has its address at once', (link, loaded) => {
    const facilities = createFakeFacilities();
    facilities.deepLinks.initialUrlAnswer.mockReturnValue({ url: link });
    const controller = createHomeWebView(partsOn(facilities), facilities);
    expect(controller.getSnapshot().source?.uri).toBe(loaded);
    expect(facilities.deepLinks.getInitialUrl).not.toHaveBeenCalled();
  });

  it('logs a first load that fails as the web view is made, and hands the web view over', () => {
    const error = spyOnConsole();
    const facilities = createFakeFacilities();
    facilities.deepLinks.initialUrlAnswer.mockReturnValue({ url: null });
    // The spy sits on the prototype because the controller is built inside createHomeWebView and
    // loads before it is returned. With a null link the one load tried is the home address, so the
    // error reaches the outer guard, which logs it instead of letting it escape.
    jest.spyOn(WebViewController.prototype, 'load').mockImplementation(() => {
      throw new TypeError('Not a web address the web view can load');
    });
    const controller = createHomeWebView(partsOn(facilities), facilities);
    expect(controller.getSnapshot().source).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('initial link'),
      expect.any(TypeError),
    );
  });

  it("opens another site's link in the browser and the home site here", async () => {
    const facilities = createFakeFacilities();
    facilities.deepLinks.getInitialUrl.mockResolvedValue('https://other.example/page');
    const controller = createHomeWebView(partsOn(facilities), facilities);
    await settle();
    expect(facilities.browserTab.open).toHaveBeenCalledWith('https://other.example/page');
    // The browser takes the link, but the web view must not stay empty: it loads the home site as
    // well.
    expect(controller.getSnapshot().source?.uri).toBe(homeBaseUrl);
  });
});

describe('the page bridge', () => {
  it('defines FlutterShare, then FlutterOpenExternal, on home pages and nothing on shop pages', () => {
    const script = bridge().controller.pageScript!;
    // Needed before the order check: a missing FlutterShare would give -1, which is less than any
    // position and would pass the next line.
    expect(script.indexOf('"FlutterShare"')).toBeGreaterThan(-1);
    expect(script.indexOf('"FlutterShare"')).toBeLessThan(script.indexOf('"FlutterOpenExternal"'));
    expect(createShopWebView(partsOn(createFakeFacilities())).pageScript).not.toMatch(/Flutter/);
  });

  // The empty string is a valid message, as only its type is checked. The other texts hold
  // characters that JSON has to escape or carry through unchanged: line breaks, quotes, Bengali,
  // an emoji.
  it.each(['one line', 'line one\nline two\r\nthree', '', 'শেয়ার 🎉 "quoted" </script>'])(
    'hands %j to the share handler exactly',
    (text) => {
      const { controller, handlers } = bridge();
      controller.handleMessage(post('FlutterShare', text), { url: homePage, isTopFrame: true });
      expect(handlers.share).toHaveBeenCalledWith(text);
      expect(handlers.openOutside).not.toHaveBeenCalled();
    },
  );

  it('hands an address to the opener', () => {
    const { controller, handlers } = bridge();
    controller.handleMessage(post('FlutterOpenExternal', 'mailto:info@news.example'), {
      url: homePage,
    });
    expect(handlers.openOutside).toHaveBeenCalledWith('mailto:info@news.example');
  });

  // The two wrong channel names are strings, so parsing accepts them and they must be dropped by
  // name. '__proto__' is there because a plain object lookup would find something under it.
  it.each`
    case                          | data
    ${'no text'}                  | ${post('FlutterShare', undefined)}
    ${'a number'}                 | ${post('FlutterShare', 12)}
    ${'an object'}                | ${post('FlutterOpenExternal', { url: 'https://a.example/' })}
    ${'a forged channel name'}    | ${post('FlutterShareX', 'text')}
    ${'a channel from elsewhere'} | ${post('__proto__', 'text')}
    ${'no channel'}               | ${JSON.stringify({ message: 'text' })}
    ${'not an envelope'}          | ${'FlutterShare:text'}
    ${'JSON that is no object'}   | ${'"text"'}
    ${'a non-text post'}          | ${42}
  `('drops a post with $case before either handler runs', ({ data }) => {
    const { controller, handlers } = bridge();
    // Sent from a home page in the top frame, so that the data alone can be the reason for the
    // drop.
    controller.handleMessage(data, { url: homePage, isTopFrame: true });
    expect(handlers.share).not.toHaveBeenCalled();
    expect(handlers.openOutside).not.toHaveBeenCalled();
  });

  it('refuses, telling the user nothing, a message from a page on another site', () => {
    const info = spyOnConsole('info');
    const { controller, handlers } = bridge();
    // The envelopes are well formed and name real channels; what differs from the accepted posts
    // is the address of the page that sent them.
    controller.handleMessage(post('FlutterShare', 'text'), { url: 'https://evil.example/phish' });
    controller.handleMessage(post('FlutterOpenExternal', 'intent://x'), {
      url: 'https://evil.example',
      isTopFrame: false,
    });
    expect(handlers.share).not.toHaveBeenCalled();
    expect(handlers.openOutside).not.toHaveBeenCalled();
    // Two entries, in posting order: each refusal is logged once. The patterns are anchored at the
    // end, so the reason has to be the last thing in the line.
    expect(loggedContexts(info)).toEqual([
      expect.stringMatching(/FlutterShare message .*was refused: channel-off-home-site$/),
      expect.stringMatching(/FlutterOpenExternal message .*was refused: channel-off-home-site$/),
    ]);
  });
});
