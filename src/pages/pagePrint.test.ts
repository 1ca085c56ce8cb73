import { homeBaseUrl, shopUrl } from '../config/constants';
import { organisation } from '../config/organisation';
import { activationLifespanMs } from '../links/userGate';
import { spyOnConsole } from '../testing/consoleSpy';
import { fakeWebView, play } from '../testing/fakeWebViewEngine';
import { sequences } from '../testing/engineSequences';
import { renderApp, tapEntry } from '../testing/renderApp';
import { testWebView } from '../testing/testWebView';
import type { PostedFrom } from './webViewController';

// A page's print(): the app opens the system's print dialog only for the page shown, its own
// top frame, and a real touch on the web view that nothing else has used.

const shown = 'https://shop.example/receipt/1042';
const page: PostedFrom = { url: 'https://shop.example', isTopFrame: true, viewTag: 31 };
const print = '{"print":true}';

function showingReceipt() {
  const printer = { print: jest.fn(() => Promise.resolve()) };
  const { controller, engine } = testWebView({ printer });
  controller.handlePageEvent({ type: 'loadStart', url: shown, canGoBack: false });
  return { controller, engine, printer };
}

describe('a page’s print', () => {
  beforeEach(() => jest.useFakeTimers());

  it('opens the print dialog for the web view that asked, just after a tap', () => {
    const { controller, engine, printer } = showingReceipt();
    controller.handleTouch();
    controller.handleMessage(print, page);
    expect(printer.print).toHaveBeenCalledTimes(1);
    expect(printer.print).toHaveBeenCalledWith(
      expect.objectContaining({ viewTag: 31 }),
      organisation.appName,
    );
    // What the preview prints through reaches the page's own web view.
    const [[printed]] = printer.print.mock.calls as unknown as [
      [{ injectJavaScript(s: string): void }],
    ];
    printed.injectJavaScript('x');
    expect(engine.injectJavaScript).toHaveBeenCalledWith('x');
  });

  const refusedFor = (reason: string) =>
    expect.stringMatching(new RegExp(`a page's print was refused: ${reason}$`));

  it.each`
    case                                     | touch      | from                                                 | reason
    ${'with no touch behind it'}             | ${'none'}  | ${page}                                              | ${'no-touch'}
    ${'after the touch has gone stale'}      | ${'stale'} | ${page}                                              | ${'no-touch'}
    ${"from a frame of the page's own site"} | ${'fresh'} | ${{ ...page, isTopFrame: false }}                    | ${'from-a-frame'}
    ${'from a frame of another site'}        | ${'fresh'} | ${{ url: 'https://ads.example', isTopFrame: false }} | ${'from-a-frame'}
    ${'from a page of another origin'}       | ${'fresh'} | ${{ ...page, url: 'https://other.example' }}         | ${'from-another-origin'}
    ${'over the fallback bridge'}            | ${'fresh'} | ${{ url: 'https://shop.example' }}                   | ${'no-frame-flag'}
  `('is refused $case, and says why', ({ touch, from, reason }) => {
    const info = spyOnConsole('info');
    const { controller, printer } = showingReceipt();
    if (touch !== 'none') controller.handleTouch();
    if (touch === 'stale') jest.advanceTimersByTime(activationLifespanMs + 1);
    controller.handleMessage(print, from);
    expect(printer.print).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(refusedFor(reason));
  });

  it('prints once for one tap, and again after the next', () => {
    const info = spyOnConsole('info');
    const { controller, printer } = showingReceipt();
    controller.handleTouch();
    controller.handleMessage(print, page);
    controller.handleMessage(print, page);
    expect(printer.print).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(refusedFor('no-touch'));
    controller.handleTouch();
    controller.handleMessage(print, page);
    expect(printer.print).toHaveBeenCalledTimes(2);
  });

  it('leaves window.print alone where the app has no printer', () => {
    const { controller } = testWebView();
    expect(controller.pageScript).not.toContain('print');
    expect(showingReceipt().controller.pageScript).toContain('window.print = print');
  });
});

describe('a page’s print in the app', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    ['home', homeBaseUrl, 'home-web-view'],
    ['shop', shopUrl, 'shop-web-view'],
  ])(
    'reaches the print dialog from the %s page after a tap, and not without one',
    async (key, url, testID) => {
      spyOnConsole('info');
      const facilities = await renderApp();
      if (key === 'shop') tapEntry('shop');
      const view = fakeWebView(testID);
      play(view, sequences.pageLoad(url));
      const { origin } = new URL(url);
      play(view, sequences.post(print, origin));
      expect(facilities.pagePrinter.print).not.toHaveBeenCalled();
      play(view, sequences.touch());
      play(view, sequences.post(print, origin));
      expect(facilities.pagePrinter.print).toHaveBeenCalledWith(
        expect.objectContaining({ viewTag: view.tag }),
        organisation.appName,
      );
    },
  );
});
