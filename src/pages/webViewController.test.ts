/*
 * Drives a WebViewController from both sides: the tests ask it for loads and history as the app
 * does, and hand it page events, messages and navigation questions as the engine does. What it
 * would give the engine is read from the source in its snapshot, so no real web view is needed.
 * Several tests depend on a loadStart coming first, because that sets the page shown, against
 * which later loads and messages are judged.
 */
import * as navigationPolicy from '../links/pageNavigationPolicy';
import { spyOnConsole } from '../testing/consoleSpy';
import { atHomeOrigin, homeHost, mixedCase } from '../testing/organisationValues';
import { testWebView } from '../testing/testWebView';
import { WebViewController } from './webViewController';

function attachedController() {
  const { controller, engine, followPageLink } = testWebView();
  return { controller, view: engine, followPageLink };
}

/**
 * The address the element would hand the engine; undefined until a load has been accepted.
 */
const source = (controller: WebViewController) => controller.getSnapshot().source?.uri;

describe('WebViewController', () => {
  beforeEach(() => jest.useFakeTimers());

  // Among these are an address with no scheme, an unclosed IPv6 bracket and a scheme that starts
  // with a digit. The last is well formed, and only its length of 65,554 characters can rule it
  // out.
  it.each([
    `${homeHost}/page`,
    'http://[::1/',
    '1x://a',
    '',
    'tel:123',
    'javascript:alert(1)',
    'about:blank',
    `https://a.example/${'x'.repeat(64 * 1024)}`,
  ])('refuses %j at once and hands the engine nothing', (url) => {
    const { controller } = attachedController();
    expect(() => controller.load(url)).toThrow(TypeError);
    // The refusal has to come before the snapshot changes, or the element would still draw the bad
    // address.
    expect(source(controller)).toBeUndefined();
  });

  // The engine gets the parsed form: scheme and host in lower case and a space as %20, while a
  // bare % stays as it is.
  it.each([
    [atHomeOrigin('/100%off'), atHomeOrigin('/100%off')],
    [`HTTPS://${mixedCase(homeHost)}/a b`, atHomeOrigin('/a%20b')],
  ])('loads %s, which the link policy approves, as the engine reads it', (url, href) => {
    const { controller } = attachedController();
    // The policy is asked about the same string first, because a link it approves must not then
    // make load throw.
    expect(
      navigationPolicy.pageNavigationPolicy({ url, target: 'top', user: { pass: true } }).action
        .kind,
    ).toBe('load');
    controller.load(url);
    expect(source(controller)).toBe(href);
  });

  // The first load gives https and loadStart makes that the address shown, so the second takes
  // HTTPS. The third must avoid both the address shown and the last source, which leaves Https.
  it('loads the shown address again as a fresh source, never as a reload', () => {
    const { controller } = attachedController();
    controller.load('https://a.example/');
    controller.handlePageEvent({ type: 'loadStart', url: 'https://a.example/', canGoBack: false });
    controller.load('https://a.example/');
    expect(source(controller)).toBe('HTTPS://a.example/');
    controller.load('https://a.example/');
    expect(source(controller)).toBe('Https://a.example/');
  });

  it('answers canGoBack at once from the latest navigation state', () => {
    const { controller } = attachedController();
    controller.handlePageEvent({ type: 'loadStart', url: 'https://a.example/2', canGoBack: true });
    expect(controller.canGoBack()).toBe(true);
    controller.handlePageEvent({ type: 'load', url: 'https://a.example/1', canGoBack: false });
    expect(controller.canGoBack()).toBe(false);
  });

  // Throwing keeps a stale true from being taken for an answer; the next page event brings a known
  // state again.
  it('fails canGoBack, with the reason, while the engine shows a page it cannot report on', () => {
    const { controller } = attachedController();
    controller.handlePageEvent({ type: 'load', url: 'https://a.example/', canGoBack: true });
    controller.handleUnobservablePage('A page of another origin cannot be observed.');
    expect(() => controller.canGoBack()).toThrow('another origin');
    controller.handlePageEvent({ type: 'loadStart', url: 'https://a.example/', canGoBack: false });
    expect(controller.canGoBack()).toBe(false);
  });

  // Built directly, with no engine attached: canGoBack answers false, while goBack throws, so
  // callers should ask first.
  it('has no history to go back to while no engine view is on screen', () => {
    const controller = new WebViewController({
      userAgent: 'test-agent',
      followPageLink: jest.fn(),
    });
    expect(controller.canGoBack()).toBe(false);
    expect(() => controller.goBack()).toThrow('not on screen');
  });

  describe('full screen', () => {
    const shown = 'https://a.example/video';
    const report = (fullscreen: boolean) => JSON.stringify({ fullscreen });
    function showing() {
      const attached = attachedController();
      attached.controller.handlePageEvent({ type: 'loadStart', url: shown, canGoBack: false });
      return attached;
    }

    // The state drops at once on exitFullscreen, without waiting for the page to confirm. A later
    // claim by the same page is not heard, so it can't take the screen back after the user has
    // left.
    it('follows what the page says of it, and leaves it on request, a claim again unheard', () => {
      const { controller, view } = showing();
      const top = { url: 'https://a.example', isTopFrame: true };
      controller.handleMessage(report(true), top);
      expect(controller.isFullscreen).toBe(true);
      controller.exitFullscreen();
      expect(controller.isFullscreen).toBe(false);
      expect(view.injectJavaScript).toHaveBeenCalledWith(expect.stringContaining('exitFullscreen'));
      controller.handleMessage(report(true), top);
      expect(controller.isFullscreen).toBe(false);
    });

    // Each row breaks one condition and meets the other: the right origin in a subframe, then a
    // top frame of the wrong origin.
    it.each`
      from                                                | case
      ${{ url: 'https://a.example', isTopFrame: false }}  | ${'a frame of the page'}
      ${{ url: 'https://ads.example', isTopFrame: true }} | ${'another origin'}
    `('takes no report from $case', ({ from }) => {
      const { controller } = showing();
      controller.handleMessage(report(true), from);
      expect(controller.isFullscreen).toBe(false);
    });
  });

  // The engine waits for a yes or no, so an error in the policy has to become a refusal and a log
  // entry and not reach the caller.
  it('answers a navigation with a refusal, at once, when deciding it fails', () => {
    const log = spyOnConsole();
    const { controller, followPageLink } = attachedController();
    // Replaced for one call only, so that later calls get the real policy.
    jest.spyOn(navigationPolicy, 'pageNavigationPolicy').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    expect(controller.handleShouldStartLoad({ url: 'https://a.example/' })).toBe(false);
    expect(followPageLink).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('page navigation'), expect.any(Error));
  });

  it('hands what no web view loads to the page-link follower, with its own load', () => {
    const { controller, followPageLink } = attachedController();
    controller.handlePageEvent({ type: 'loadStart', url: 'https://a.example/', canGoBack: false });
    controller.handleTouch();
    // False keeps the engine from trying the address itself; the follower takes it from there.
    expect(controller.handleShouldStartLoad({ url: 'tel:+880', hasGesture: true })).toBe(false);
    expect(followPageLink).toHaveBeenCalledWith(
      { kind: 'outside', where: 'app', url: 'tel:+880' },
      expect.any(Function),
    );
    // The second argument is this controller's own load, so what the follower decides to open ends
    // up in the same web view.
    followPageLink.mock.calls[0]![1]('https://b.example/');
    expect(source(controller)).toBe('https://b.example/');
  });

  it('logs a failing channel listener, goes on to the next, and stops telling a removed one', () => {
    const log = spyOnConsole();
    const heard = jest.fn();
    const removed = jest.fn();
    const post = JSON.stringify({ channel: 'FlutterShare', message: 'hi' });
    const withChannels = new WebViewController({
      userAgent: 'test-agent',
      channels: ['FlutterShare'],
      followPageLink: jest.fn(),
    });
    // The throwing listener is added first, so the next one hears the message only if the error is
    // caught for each listener separately.
    withChannels.addListener({
      onChannelMessage: () => {
        throw new Error('boom');
      },
    });
    withChannels.addListener({ onChannelMessage: heard });
    // Removed before the message is posted, so it must hear nothing.
    withChannels.addListener({ onChannelMessage: removed }).remove();
    withChannels.handleMessage(post, { url: 'https://a.example', isTopFrame: true });
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('channel FlutterShare'),
      expect.any(Error),
    );
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith('FlutterShare', 'hi', 'https://a.example');
    expect(removed).not.toHaveBeenCalled();
  });

  // Each case starts from a page that has finished loading, then plays a series of steps and
  // compares what the element would draw.
  describe('when the renderer goes', () => {
    type Step = (controller: WebViewController) => void;
    const gone: Step = (c) => c.handlePageEvent({ type: 'renderProcessGone' });
    const hide: Step = (c) => c.setOnScreen(false);
    const show: Step = (c) => c.setOnScreen(true);
    const loadOther: Step = (c) => c.load('https://b.example/');
    const times = (n: number, step: Step) => Array<Step>(n).fill(step);
    const page = 'https://a.example/page';

    // Renderer losses off screen are not counted one by one: four of them leave the page waiting,
    // and showing it makes a single new view. Three losses on screen use up the allowance, so a
    // fourth view is refused when the page is shown, and the panel appears with the generation
    // still at 3.
    it.each<
      [string, Step[], { made: number; drawn: boolean; loading: string | null; panel: boolean }]
    >([
      ['on screen', [gone], { made: 1, drawn: true, loading: page, panel: false }],
      ['off screen', [hide, gone], { made: 0, drawn: false, loading: null, panel: false }],
      [
        'off screen, then shown',
        [hide, gone, show],
        { made: 1, drawn: true, loading: page, panel: false },
      ],
      [
        'off screen four times, then shown',
        [hide, ...times(4, gone), show],
        { made: 1, drawn: true, loading: page, panel: false },
      ],
      [
        'off screen, with a load asked for before it is shown',
        [hide, gone, loadOther, show],
        { made: 1, drawn: true, loading: 'https://b.example/', panel: false },
      ],
      [
        'off screen after three renewals on screen, then shown within the minute',
        [...times(3, gone), hide, gone, show],
        { made: 3, drawn: false, loading: null, panel: true },
      ],
      [
        'not at all, while the page is off screen and back',
        [hide, show],
        { made: 0, drawn: true, loading: null, panel: false },
      ],
    ])('%s', (_, steps, expected) => {
      spyOnConsole('info');
      const { controller } = attachedController();
      controller.load('https://a.example/');
      // The page shown differs from the address asked for, which tells the two apart: a renewal
      // must load the page last shown.
      controller.handlePageEvent({ type: 'loadStart', url: page, canGoBack: true });
      // The load is finished here, so any loading address seen afterwards comes from the steps.
      controller.handlePageEvent({ type: 'load', url: page, canGoBack: true });
      for (const step of steps) step(controller);
      // What the element draws: which engine view, whether any, and the panel.
      const { generation, waiting, gone: panel } = controller.getSnapshot();
      // The generation stands for the number of views made anew, as it goes up by one with each
      // renewal and is 0 where none took place.
      expect({
        made: generation,
        drawn: !waiting,
        loading: controller.getPageSnapshot().loading?.url ?? null,
        panel,
      }).toEqual(expected);
    });
  });
});
