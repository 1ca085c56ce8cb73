import { type EngineView, planLoad, WebViewController } from './webViewController';

function attachedController() {
  const controller = new WebViewController();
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
    expect(() => controller.loadRequest('app.tarnwick.example/page')).toThrow(TypeError);
    expect(controller.getSnapshot()).toBe(before);
    expect(view.reload).not.toHaveBeenCalled();
  });

  it('really loads the shown address again', () => {
    const { controller, view } = attachedController();
    controller.loadRequest('https://a.example/');
    controller.handlePageStarted('https://a.example/', false);
    controller.loadRequest('https://a.example/');
    expect(view.reload).toHaveBeenCalledTimes(1);
  });

  it('navigates from the page when the last source is asked for after the page moved on', () => {
    const { controller, view } = attachedController();
    controller.loadRequest('https://a.example/');
    controller.handlePageStarted('https://a.example/next', true);
    controller.loadRequest('https://a.example/');
    expect(view.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://a.example/");true;',
    );
  });

  it('answers canGoBack from the latest navigation state', async () => {
    const { controller } = attachedController();
    controller.handlePageStarted('https://a.example/2', true);
    await expect(controller.canGoBack()).resolves.toBe(true);
    controller.handlePageFinished('https://a.example/1', false);
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('fails canGoBack, with the reason, while the engine shows a page it cannot report on', async () => {
    const { controller } = attachedController();
    controller.handlePageFinished('https://a.example/', true);
    controller.handleUnobservablePage('A page of another origin cannot be observed.');
    await expect(controller.canGoBack()).rejects.toThrow('another origin');
    controller.handlePageStarted('https://a.example/', false);
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('fails canGoBack and goBack while no engine view is on screen', async () => {
    const controller = new WebViewController();
    await expect(controller.canGoBack()).rejects.toThrow('not on screen');
    await expect(controller.goBack()).rejects.toThrow('not on screen');
  });

  describe('navigation callbacks', () => {
    function withDelegate() {
      const { controller } = attachedController();
      const calls: string[] = [];
      controller.setNavigationDelegate({
        onPageStarted: (url) => calls.push(`started ${url}`),
        onPageFinished: (url) => calls.push(`finished ${url}`),
        onWebResourceError: (e) => calls.push(`error ${e.isForMainFrame} ${e.description}`),
      });
      return { controller, calls };
    }

    it('reports a failed load as start and error, without the finish the engine sends first', () => {
      const { controller, calls } = withDelegate();
      controller.handlePageStarted('https://a.example/', false);
      controller.handlePageFinished('https://a.example/', false);
      controller.handleError(true, 'net::ERR_INTERNET_DISCONNECTED');
      jest.runAllTimers();
      expect(calls).toEqual([
        'started https://a.example/',
        'error true net::ERR_INTERNET_DISCONNECTED',
      ]);
    });

    it('keeps the order of a clean finish followed by the next page start', () => {
      const { controller, calls } = withDelegate();
      controller.handlePageFinished('https://a.example/1', false);
      controller.handlePageStarted('https://a.example/2', true);
      expect(calls).toEqual(['finished https://a.example/1', 'started https://a.example/2']);
    });

    it('lets a sub-frame error pass without swallowing the finish', () => {
      const { controller, calls } = withDelegate();
      controller.handlePageFinished('https://a.example/', false);
      controller.handleError(false, 'net::ERR_BLOCKED');
      expect(calls).toEqual(['finished https://a.example/', 'error false net::ERR_BLOCKED']);
    });

    it('logs a failing callback and goes on', () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { controller } = attachedController();
      const finished = jest.fn();
      controller.setNavigationDelegate({
        onPageStarted: () => {
          throw new Error('boom');
        },
        onPageFinished: finished,
      });
      controller.handlePageStarted('https://a.example/', false);
      controller.handlePageFinished('https://a.example/', false);
      jest.runAllTimers();
      expect(error).toHaveBeenCalledWith(
        expect.stringContaining('page started'),
        expect.any(Error),
      );
      expect(finished).toHaveBeenCalledTimes(1);
      error.mockRestore();
    });
  });

  it('opens a new window of a page in the same web view', () => {
    const { controller } = attachedController();
    controller.loadRequest('https://a.example/');
    controller.handleOpenWindow('https://b.example/');
    expect(controller.getSnapshot().source).toEqual({ uri: 'https://b.example/' });
  });
});
