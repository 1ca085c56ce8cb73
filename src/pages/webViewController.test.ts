import { spyOnConsole } from '../testing/consoleSpy';
import { testWebView } from '../testing/testWebView';
import { sourceSpelling, WebViewController } from './webViewController';

function attachedController() {
  const { controller, engine, openPageLink } = testWebView();
  return { controller, view: engine, openPageLink };
}

const source = (controller: WebViewController) => controller.getSnapshot().source?.uri;

describe('sourceSpelling', () => {
  it.each`
    case                                         | avoid                                           | spelling
    ${'a new address'}                           | ${[undefined, 'https://b.example/']}            | ${'https://a.example/'}
    ${'the address shown'}                       | ${['https://b.example/', 'https://a.example/']} | ${'HTTPS://a.example/'}
    ${'the source already given, shown or not'}  | ${['https://a.example/', undefined]}            | ${'HTTPS://a.example/'}
    ${'shown, and last given as a new spelling'} | ${['HTTPS://a.example/', 'https://a.example/']} | ${'Https://a.example/'}
  `('spells $case so that the engine loads it', ({ avoid, spelling }) => {
    expect(sourceSpelling('https://a.example/', avoid)).toBe(spelling);
  });

  it('only ever changes the letter case of the scheme', () => {
    const url = 'http://a.example/path?q=Ä#f';
    const spelling = sourceSpelling(url, [url, 'HTTP://a.example/path?q=Ä#f']);
    expect(new URL(spelling).href).toBe(new URL(url).href);
  });
});

describe('WebViewController', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each(['app.tarnwick.example/page', 'https://a.example/%zz', 'http://[::1/', '1x://a', ''])(
    'refuses %j at once and hands the engine nothing',
    (url) => {
      const { controller } = attachedController();
      expect(() => controller.load(url)).toThrow(TypeError);
      expect(source(controller)).toBeUndefined();
    },
  );

  it('loads the shown address again as a fresh source, never as a reload', () => {
    const { controller } = attachedController();
    controller.load('https://a.example/');
    controller.handleLoadStart('https://a.example/', false);
    controller.load('https://a.example/');
    expect(source(controller)).toBe('HTTPS://a.example/');
    controller.load('https://a.example/');
    expect(source(controller)).toBe('Https://a.example/');
  });

  it('answers canGoBack at once from the latest navigation state', () => {
    const { controller } = attachedController();
    controller.handleLoadStart('https://a.example/2', true);
    expect(controller.canGoBack()).toBe(true);
    controller.handleLoad('https://a.example/1', false);
    expect(controller.canGoBack()).toBe(false);
  });

  it('fails canGoBack, with the reason, while the engine shows a page it cannot report on', () => {
    const { controller } = attachedController();
    controller.handleLoad('https://a.example/', true);
    controller.handleUnobservablePage('A page of another origin cannot be observed.');
    expect(() => controller.canGoBack()).toThrow('another origin');
    controller.handleLoadStart('https://a.example/', false);
    expect(controller.canGoBack()).toBe(false);
  });

  it('has no history to go back to while no engine view is on screen', () => {
    const controller = new WebViewController({ userAgent: 'test-agent', openPageLink: jest.fn() });
    expect(controller.canGoBack()).toBe(false);
    expect(() => controller.goBack()).toThrow('not on screen');
  });

  it('follows what the page says of full screen, and leaves it on request', () => {
    const { controller, view } = attachedController();
    controller.handleMessage(JSON.stringify({ fullscreen: true }), 'https://a.example');
    expect(controller.isFullscreen).toBe(true);
    controller.exitFullscreen();
    expect(controller.isFullscreen).toBe(false);
    expect(view.injectJavaScript).toHaveBeenCalledWith(expect.stringContaining('exitFullscreen'));
  });

  describe('events', () => {
    function withListener() {
      const { controller } = attachedController();
      const calls: string[] = [];
      controller.addListener({
        onPageStarted: (url) => calls.push(`started ${url}`),
        onPageFinished: (url) => calls.push(`finished ${url}`),
        onError: (e) => calls.push(`error ${e.isForMainFrame} ${e.description}`),
      });
      return { controller, calls };
    }
    const error = (isForMainFrame: boolean, description: string) => ({
      url: 'https://a.example/',
      isForMainFrame,
      description,
    });

    it('reports a failed load as error, then its finish, though the engine sends the finish first', () => {
      const { controller, calls } = withListener();
      controller.handleLoad('https://a.example/', false);
      controller.handleError(error(true, 'net::ERR_INTERNET_DISCONNECTED'));
      controller.handleLoadStart('https://a.example/', false);
      jest.runAllTimers();
      expect(calls).toEqual([
        'error true net::ERR_INTERNET_DISCONNECTED',
        'finished https://a.example/',
        'started https://a.example/',
      ]);
    });

    it('keeps the order of a clean load, and lets the finish out once the batch is through', () => {
      const { controller, calls } = withListener();
      controller.handleLoadStart('https://a.example/1', false);
      controller.handleLoad('https://a.example/1', false);
      expect(calls).toEqual(['started https://a.example/1']);
      jest.advanceTimersByTime(0);
      controller.handleLoadStart('https://a.example/2', true);
      expect(calls).toEqual([
        'started https://a.example/1',
        'finished https://a.example/1',
        'started https://a.example/2',
      ]);
    });

    it('lets a sub-frame error pass after the finish it follows', () => {
      const { controller, calls } = withListener();
      controller.handleLoad('https://a.example/', false);
      controller.handleError(error(false, 'net::ERR_BLOCKED'));
      expect(calls).toEqual(['finished https://a.example/', 'error false net::ERR_BLOCKED']);
    });

    it('logs a failing listener and goes on', () => {
      const log = spyOnConsole();
      const { controller } = attachedController();
      const finished = jest.fn();
      controller.addListener({
        onPageStarted: () => {
          throw new Error('boom');
        },
        onPageFinished: finished,
      });
      controller.handleLoadStart('https://a.example/', false);
      controller.handleLoad('https://a.example/', false);
      jest.runAllTimers();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('page started'), expect.any(Error));
      expect(finished).toHaveBeenCalledTimes(1);
    });

    it('stops telling a listener once it is removed', () => {
      const { controller, calls } = withListener();
      const other = jest.fn();
      controller.addListener({ onPageStarted: other }).remove();
      controller.handleLoadStart('https://a.example/', false);
      expect(calls).toEqual(['started https://a.example/']);
      expect(other).not.toHaveBeenCalled();
    });
  });

  it('opens a new window of a page in the same web view', () => {
    const { controller } = attachedController();
    controller.load('https://a.example/');
    controller.handleOpenWindow('https://b.example/');
    expect(source(controller)).toBe('https://b.example/');
  });
});
