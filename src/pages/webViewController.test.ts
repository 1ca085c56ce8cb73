import { spyOnConsole } from '../testing/consoleSpy';
import { type EngineView, planLoad, WebViewController } from './webViewController';

function attachedController() {
  const controller = new WebViewController({ userAgent: 'test-agent' });
  const view: jest.Mocked<EngineView> = {
    goBack: jest.fn(),
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
  };
  controller.attach(view);
  return { controller, view };
}

describe('planLoad', () => {
  it.each`
    case                                          | url    | attached | sourceUri    | shownUrl     | plan
    ${'before the view is first shown'}           | ${'a'} | ${false} | ${undefined} | ${undefined} | ${'source'}
    ${'the address already shown'}                | ${'a'} | ${true}  | ${'a'}       | ${'a'}       | ${'reload'}
    ${'the first load, still under way'}          | ${'a'} | ${true}  | ${'a'}       | ${undefined} | ${'reload'}
    ${'a new address'}                            | ${'b'} | ${true}  | ${'a'}       | ${'a'}       | ${'source'}
    ${'the last source, after the page moved on'} | ${'a'} | ${true}  | ${'a'}       | ${'c'}       | ${'navigate'}
    ${'the shown page, reached by a page link'}   | ${'c'} | ${true}  | ${'a'}       | ${'c'}       | ${'reload'}
  `('plans $plan for $case', ({ url, attached, sourceUri, shownUrl, plan }) => {
    expect(planLoad(url, { attached, sourceUri, shownUrl })).toBe(plan);
  });
});

describe('WebViewController', () => {
  beforeEach(() => jest.useFakeTimers());

  it('refuses an address without a scheme at once and changes nothing', () => {
    const { controller, view } = attachedController();
    const before = controller.getSnapshot();
    expect(() => controller.load('app.tarnwick.example/page')).toThrow(TypeError);
    expect(controller.getSnapshot()).toBe(before);
    expect(view.reload).not.toHaveBeenCalled();
  });

  it('really loads the shown address again', () => {
    const { controller, view } = attachedController();
    controller.load('https://a.example/');
    controller.handleLoadStart('https://a.example/', false);
    controller.load('https://a.example/');
    expect(view.reload).toHaveBeenCalledTimes(1);
  });

  it('navigates from the page when the last source is asked for after the page moved on', () => {
    const { controller, view } = attachedController();
    controller.load('https://a.example/');
    controller.handleLoadStart('https://a.example/next', true);
    controller.load('https://a.example/');
    expect(view.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://a.example/");true;',
    );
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
    const controller = new WebViewController({ userAgent: 'test-agent' });
    expect(controller.canGoBack()).toBe(false);
    expect(() => controller.goBack()).toThrow('not on screen');
  });

  describe('navigation callbacks', () => {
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
    const mainFrameError = (description: string) => ({
      url: 'https://a.example/',
      isForMainFrame: true,
      description,
    });

    it('reports a failed load as start and error, without the finish the engine sends first', () => {
      const { controller, calls } = withListener();
      controller.handleLoadStart('https://a.example/', false);
      controller.handleLoad('https://a.example/', false);
      controller.handleError(mainFrameError('net::ERR_INTERNET_DISCONNECTED'));
      jest.runAllTimers();
      expect(calls).toEqual([
        'started https://a.example/',
        'error true net::ERR_INTERNET_DISCONNECTED',
      ]);
    });

    it('keeps the order of a clean finish followed by the next page start', () => {
      const { controller, calls } = withListener();
      controller.handleLoad('https://a.example/1', false);
      controller.handleLoadStart('https://a.example/2', true);
      expect(calls).toEqual(['finished https://a.example/1', 'started https://a.example/2']);
    });

    it('lets a sub-frame error pass without swallowing the finish', () => {
      const { controller, calls } = withListener();
      controller.handleLoad('https://a.example/', false);
      controller.handleError({ ...mainFrameError('net::ERR_BLOCKED'), isForMainFrame: false });
      expect(calls).toEqual(['finished https://a.example/', 'error false net::ERR_BLOCKED']);
    });

    it('logs a failing listener and goes on', () => {
      const error = spyOnConsole();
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
      expect(error).toHaveBeenCalledWith(
        expect.stringContaining('page started'),
        expect.any(Error),
      );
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
    expect(controller.getSnapshot()).toEqual({ uri: 'https://b.example/' });
  });
});
