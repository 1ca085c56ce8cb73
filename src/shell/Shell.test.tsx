import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  appUserAgent,
  facebookPageUrl,
  homeBaseUrl,
  shopUrl,
  youtubeChannelUrl,
} from '../config/constants';
import { cannotOpenMessage, noConnectionMessage } from '../config/texts';
import { messageDisplayMs, messageGapMs } from '../notices/transientMessages';
import { sequences } from '../testing/engineSequences';
import { createFakeFacilities, type FakeFacilities } from '../testing/fakeFacilities';
import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import { fakeWebView, hasFakeWebView, play } from '../testing/fakeWebViewEngine';
import { homeOrigin } from '../testing/organisationValues';
import { renderApp, tapEntry } from '../testing/renderApp';
import { advance, settle } from '../testing/settle';
import { barColours } from '../config/colours';

type Element = ReturnType<typeof screen.getByTestId>;

const all = { includeHiddenElements: true };
const opacity = (element: Element) => StyleSheet.flatten(element.props.style)?.opacity;
const selected = (key: string) =>
  screen.getByTestId(`bar-${key}`).props.accessibilityState.selected;
// A page not made yet (the shop before its first visit) has no place in the stack.
const shownPage = () =>
  [0, 1].filter((i) => {
    const page = screen.queryByTestId(`page-${i}`, all);
    return page !== null && opacity(page) !== 0;
  });

const iconColor = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`icon-${name}`, all).props.style).color as string;

describe('the tab shell', () => {
  beforeEach(() => jest.useFakeTimers());

  it('starts on home, highlighted, with no shop page host', async () => {
    await renderApp();
    expect(shownPage()).toEqual([0]);
    expect(selected('home')).toBe(true);
    expect(hasFakeWebView('shop-web-view')).toBe(false);
  });

  it.each([
    [
      'answered before the first frame',
      { url: `${homeBaseUrl}events/7` },
      `${homeBaseUrl}events/7`,
    ],
    ['not answered yet', undefined, null],
  ])(
    'with the link that started the app %s, makes the home web view with %p, then loads it',
    async (_case, answer, createdWith) => {
      const facilities = createFakeFacilities();
      facilities.deepLinks.initialUrlAnswer.mockReturnValue(answer);
      facilities.deepLinks.getInitialUrl.mockResolvedValue(`${homeBaseUrl}events/7`);
      await renderApp(facilities);
      expect(fakeWebView('home-web-view').createdWith).toBe(createdWith);
      expect(fakeWebView('home-web-view').loads).toEqual([`${homeBaseUrl}events/7`]);
    },
  );

  it('creates the shop once and reloads neither page when switching back and forth', async () => {
    await renderApp();
    const home = fakeWebView('home-web-view');
    play(home, sequences.pageLoad(homeBaseUrl));
    tapEntry('shop');
    const shop = fakeWebView('shop-web-view');
    play(shop, sequences.pageLoad(shopUrl));
    tapEntry('home');
    tapEntry('shop');
    tapEntry('shop');
    expect(shownPage()).toEqual([1]);
    expect(selected('shop')).toBe(true);
    for (const view of [home, shop]) {
      expect(view.mounts).toBe(1);
      expect(view.reload).not.toHaveBeenCalled();
      expect(view.injectJavaScript).not.toHaveBeenCalled();
    }
    expect(home.loads).toEqual([homeBaseUrl]);
    expect(shop.loads).toEqual([shopUrl]);
    // The shop's pages get no channel objects.
    expect(shop.props.injectedJavaScriptBeforeContentLoaded).not.toMatch(/Flutter/);
    expect(home.props.injectedJavaScriptBeforeContentLoaded).toMatch(/FlutterOpenExternal/);
    for (const view of [home, shop]) {
      expect(view.props).toMatchObject({
        userAgent: appUserAgent,
        thirdPartyCookiesEnabled: false,
      });
    }
  });

  it.each(['facebook', 'youtube', 'whatsapp'])(
    'keeps the shown page and the highlight on a tap on %s',
    async (key) => {
      await renderApp();
      tapEntry('shop');
      tapEntry(key);
      expect(shownPage()).toEqual([1]);
      expect(selected('shop')).toBe(true);
      expect(selected('home')).toBe(false);
    },
  );

  it('colours Home by the selection and keeps the four other icons in their own colours', async () => {
    await renderApp();
    const own = {
      storefront: '#FF9800',
      facebook: '#03A9F4',
      'smart-display': '#E53935',
      chat: '#25D366',
    };
    // Selected, on its pill.
    expect(iconColor('home')).toBe(barColours.selectedIcon);
    Object.entries(own).forEach(([name, color]) => expect(iconColor(name)).toBe(color));
    tapEntry('shop');
    expect(iconColor('home')).toBe(barColours.icon);
    Object.entries(own).forEach(([name, color]) => expect(iconColor(name)).toBe(color));
  });

  it.each([
    ['home', 'E88A'],
    ['storefront', 'EA12'],
    ['facebook', 'F234'],
    ['smart-display', 'F06A'],
    ['chat', 'E0B7'],
  ])("draws %s as Material Icons' glyph U+%s, 24 high", async (name, codepoint) => {
    await renderApp();
    for (const icon of screen.getAllByTestId(`icon-${name}`, all)) {
      expect(icon).toHaveTextContent(String.fromCodePoint(parseInt(codepoint, 16)));
      expect(icon).toHaveStyle({ fontFamily: 'BarIcons', fontSize: 24 });
    }
  });

  describe('system back', () => {
    it('walks the shop history, then to home, then leaves', async () => {
      const { backRequests } = await renderApp();
      play(fakeWebView('home-web-view'), sequences.pageLoad(homeBaseUrl));
      tapEntry('shop');
      const shop = fakeWebView('shop-web-view');
      play(shop, sequences.pageLoad(`${shopUrl}item/1`, true));

      expect(backRequests.emit()).toBe(true);
      expect(shop.goBack).toHaveBeenCalledTimes(1);
      play(shop, sequences.pageLoad(shopUrl, false));

      expect(backRequests.emit()).toBe(true);
      expect(shownPage()).toEqual([0]);
      expect(selected('home')).toBe(true);

      // Not taken: the system goes on and leaves the app.
      expect(backRequests.emit()).toBe(false);
    });

    it.each`
      screenReader | goBacks
      ${false}     | ${2}
      ${true}      | ${1}
    `(
      'steps over an entry a page added with no touch, unless a screen reader is on ($screenReader): $goBacks goBack',
      async ({ screenReader, goBacks }) => {
        const facilities = await renderApp();
        facilities.screenReader.emit(screenReader);
        const home = fakeWebView('home-web-view');
        play(home, sequences.pageLoad(homeBaseUrl, false, 0));
        play(home, sequences.touch());
        play(home, sequences.pageLoad(`${homeBaseUrl}news`, true, 1));
        play(home, sequences.inPageChange(`${homeBaseUrl}news#more`, true, 2));
        expect(facilities.backRequests.emit()).toBe(true);
        // The engine stops on the page the tap led to: it steps one entry at a time.
        play(home, sequences.inPageChange(`${homeBaseUrl}news`, true, 1));
        expect(home.goBack).toHaveBeenCalledTimes(goBacks);
      },
    );

    it('steps back in the home history and stays open', async () => {
      const { backRequests } = await renderApp();
      const home = fakeWebView('home-web-view');
      play(home, sequences.pageLoad(`${homeBaseUrl}news`, true));
      expect(backRequests.emit()).toBe(true);
      expect(home.goBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('outside entries', () => {
    it('opens the organisation page outside the app when connected', async () => {
      const facilities = await renderApp();
      tapEntry('facebook');
      await advance(0);
      expect(facilities.outsideApps.open).toHaveBeenCalledWith(facebookPageUrl);
      expect(screen.queryByText(noConnectionMessage)).toBeNull();
    });

    it('queues the messages of quick taps, shown above the bar one after the other', async () => {
      const info = spyOnConsole('info');
      const facilities = createFakeFacilities();
      facilities.nameResolver.lookup.mockRejectedValueOnce(new Error('offline'));
      facilities.outsideApps.open.mockRejectedValue(new Error('No Activity found'));
      await renderApp(facilities);
      tapEntry('youtube');
      tapEntry('whatsapp');
      await settle();
      expect(screen.getByText(noConnectionMessage)).toBeTruthy();
      expect(screen.queryByText(cannotOpenMessage)).toBeNull();
      await advance(messageDisplayMs + messageGapMs);
      expect(screen.queryByText(noConnectionMessage)).toBeNull();
      expect(screen.getByText(cannotOpenMessage)).toBeTruthy();
      expect(shownPage()).toEqual([0]);
      expect(loggedContexts(info)).toEqual([expect.stringContaining('No Activity found')]);
    });
  });

  it('loads a link that arrives while the shop is shown in the hidden home page', async () => {
    const facilities = await renderApp();
    tapEntry('shop');
    facilities.deepLinks.emit(`${homeBaseUrl}events/7`);
    expect(fakeWebView('home-web-view').loads).toEqual([homeBaseUrl, `${homeBaseUrl}events/7`]);
    expect(fakeWebView('shop-web-view').loads).toEqual([shopUrl]);
    expect(shownPage()).toEqual([1]);
  });
});

describe('when the renderer goes', () => {
  beforeEach(() => jest.useFakeTimers());

  async function bothPagesLoaded() {
    await renderApp();
    const home = fakeWebView('home-web-view');
    play(home, sequences.pageLoad(`${homeBaseUrl}news`, true));
    tapEntry('shop');
    const shop = fakeWebView('shop-web-view');
    play(shop, sequences.pageLoad(`${shopUrl}item/7`, true));
    return { home, shop };
  }

  it.each`
    gone
    ${['home']}
    ${['shop']}
    ${['home', 'shop']}
  `('makes a new $gone web view shown at the address it showed, and logs it', async ({ gone }) => {
    const info = spyOnConsole('info');
    const views = await bothPagesLoaded();
    const last = { home: `${homeBaseUrl}news`, shop: `${shopUrl}item/7` };
    const loadsBefore = { home: [...views.home.loads], shop: [...views.shop.loads] };
    for (const page of gone as ('home' | 'shop')[]) {
      tapEntry(page);
      play(views[page], sequences.rendererGone(views[page].url));
    }
    tapEntry('shop');
    for (const page of ['home', 'shop'] as const) {
      const remade = (gone as string[]).includes(page);
      expect(views[page].mounts).toBe(remade ? 2 : 1);
      expect(views[page].loads).toEqual([...loadsBefore[page], ...(remade ? [last[page]] : [])]);
    }
    expect(info).toHaveBeenCalledTimes(gone.length);
    // The shop stays made and shown; its history is gone with the old view.
    expect(shownPage()).toEqual([1]);
    expect(hasFakeWebView('shop-web-view')).toBe(true);
  });

  it.each(['home', 'shop'] as const)(
    'makes at most three new %s views in a minute, then waits for the user',
    async (page) => {
      spyOnConsole('info');
      const views = await bothPagesLoaded();
      tapEntry(page);
      const view = views[page];
      for (let gone = 0; gone < 10; gone += 1) play(view, sequences.rendererGone(view.url));
      expect(view.mounts).toBe(1 + 3);
      expect(screen.getByText('পৃষ্ঠাটি দেখানো যাচ্ছে না।')).toBeTruthy();
      // The dead page behind the panel is out of TalkBack's reach.
      expect(view.props.importantForAccessibility).toBe('no-hide-descendants');
      fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
      expect(view.mounts).toBe(5);
      expect(screen.queryByText('পৃষ্ঠাটি দেখানো যাচ্ছে না।')).toBeNull();
      await advance(60_000);
      for (let gone = 0; gone < 2; gone += 1) play(view, sequences.rendererGone(view.url));
      expect(view.mounts).toBe(7);
    },
  );

  it('makes nothing for the hidden shop until "শপ" is tapped, then shows its page', async () => {
    spyOnConsole('info');
    const { shop } = await bothPagesLoaded();
    tapEntry('home');
    play(shop, sequences.rendererGone(shop.url));
    await advance(60_000);
    expect(shop.mounts).toBe(1);
    tapEntry('shop');
    expect(shop.mounts).toBe(2);
    expect(shop.loads.slice(-1)).toEqual([`${shopUrl}item/7`]);
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    play(shop, sequences.pageLoad(`${shopUrl}item/7`));
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it('makes one new view on return for a renderer gone four times in the background, with no "page gone" panel', async () => {
    spyOnConsole('info');
    const facilities = await renderApp();
    const home = fakeWebView('home-web-view');
    play(home, sequences.pageLoad(`${homeBaseUrl}news`));
    facilities.appState.emit('background');
    for (let gone = 0; gone < 4; gone += 1) {
      play(home, sequences.rendererGone(home.url));
      await advance(10_000);
    }
    expect(home.mounts).toBe(1);
    facilities.appState.emit('active');
    expect(home.mounts).toBe(2);
    expect(screen.queryByText('পৃষ্ঠাটি দেখানো যাচ্ছে না।')).toBeNull();
    play(home, sequences.pageLoad(`${homeBaseUrl}news`));
    expect(home.loads).toEqual([homeBaseUrl, `${homeBaseUrl}news`]);
  });

  it('keeps the home page offline and retrying when its view is remade', async () => {
    spyOnConsole('info');
    await renderApp();
    const home = fakeWebView('home-web-view');
    play(home, sequences.failedLoad(`${homeBaseUrl}news`));
    play(home, sequences.rendererGone(home.url));
    expect(home.loads.slice(-1)).toEqual([`${homeBaseUrl}news`]);
    play(home, sequences.failedLoad(`${homeBaseUrl}news`));
    expect(screen.getByTestId('failure-overlay')).toBeTruthy();
    await advance(4000);
    expect(home.loads).toHaveLength(3);
    play(home, sequences.pageLoad(`${homeBaseUrl}news`));
    expect(screen.queryByTestId('failure-overlay')).toBeNull();
  });
});

describe('what pages send outside', () => {
  beforeEach(() => jest.useFakeTimers());

  const burst = (channel: string, message: string) => {
    const post = JSON.stringify({ channel, message });
    for (let i = 0; i < 10_000; i += 1)
      play(fakeWebView('home-web-view'), sequences.post(post, homeOrigin));
  };

  const touch = () => play(fakeWebView('home-web-view'), sequences.touch());

  // Both in less than a second of the first message, with a new touch between.
  it.each([
    {
      case: '10,000 channel messages open at most one app per gesture',
      channel: 'FlutterOpenExternal',
      message: youtubeChannelUrl,
      outside: (f: FakeFacilities) => f.outsideApps.open,
      between: touch,
      after: 2,
    },
    {
      case: '10,000 FlutterShare messages show one share sheet while it is open',
      channel: 'FlutterShare',
      message: 'text',
      outside: (f: FakeFacilities) => f.shareSheet.shareText,
      between: (f: FakeFacilities) => {
        f.appState.emit('background');
        touch();
      },
      after: 1,
    },
  ])('$case', async ({ channel, message, outside, between, after }) => {
    spyOnConsole('info');
    const facilities = await renderApp();
    play(fakeWebView('home-web-view'), sequences.pageLoad(homeBaseUrl));
    touch();
    burst(channel, message);
    await settle();
    expect(outside(facilities)).toHaveBeenCalledTimes(1);
    between(facilities);
    await advance(500);
    burst(channel, message);
    await settle();
    expect(outside(facilities)).toHaveBeenCalledTimes(after);
  });
});

describe("the window's insets", () => {
  beforeEach(() => jest.useFakeTimers());

  it('keep the pages clear of the status bar and the sides, and the bar above the navigation bar', async () => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, bottom: 48, left: 16, right: 8 });
    await renderApp();
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style('page-area')).toMatchObject({ paddingTop: 24, paddingLeft: 16, paddingRight: 8 });
    expect(style('bar-area')).toMatchObject({ paddingBottom: 48 });
  });
});

describe('with the keyboard up', () => {
  beforeEach(() => jest.useFakeTimers());

  const marginBottom = () =>
    StyleSheet.flatten(screen.getByTestId('page-area').props.style).marginBottom ?? 0;

  it('keeps the pages above the keyboard, with the bar behind it, until it goes', async () => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, bottom: 48, left: 0, right: 0 });
    const { keyboard } = await renderApp();
    fireEvent(screen.getByTestId('bar-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 692, width: 360, height: 104 } },
    });
    expect(marginBottom()).toBe(0);
    keyboard.emit(300);
    expect(marginBottom()).toBe(300 + 48 - 104);
    expect(screen.getByTestId('bar-home')).toBeTruthy();
    keyboard.emit(0);
    expect(marginBottom()).toBe(0);
  });
});

describe('without a facility to listen to', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each(['backRequests', 'keyboard', 'deepLinks', 'appState', 'screenReader'] as const)(
    'goes on without %s, and logs it',
    async (facility) => {
      const error = spyOnConsole();
      const facilities = createFakeFacilities();
      facilities[facility].addListener = () => {
        throw new Error('not on this device');
      };
      await renderApp(facilities);
      expect(screen.queryByTestId('render-error')).toBeNull();
      expect(screen.getByTestId('bar-home')).toBeTruthy();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('listen'), expect.any(Error));
    },
  );
});

describe('going to the background', () => {
  beforeEach(() => jest.useFakeTimers());

  it('writes the web views’ cookies to disk each time, and logs a flush that fails', async () => {
    const error = spyOnConsole();
    const facilities = createFakeFacilities();
    await renderApp(facilities);
    expect(facilities.webCookies.flush).not.toHaveBeenCalled();
    facilities.appState.emit('background');
    expect(facilities.webCookies.flush).toHaveBeenCalledTimes(1);
    facilities.webCookies.flush.mockRejectedValueOnce(new Error('disk full'));
    facilities.appState.emit('background');
    await settle();
    expect(facilities.webCookies.flush).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('flush cookies'), expect.any(Error));
  });
});
