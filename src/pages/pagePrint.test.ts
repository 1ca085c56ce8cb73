/*
 * Tests a page's print request at two levels. The first group calls `PagePrint` directly with a
 * real `PageTouches`, a mock printer and a mock engine, so sender, origin and touch can be varied
 * one at a time. The second group posts the message through the app's fake web views and looks at
 * the app's own printer. In both, a request passes the sender checks first and the touch check
 * after them, and a refusal shows up as an info log.
 */
import { homeBaseUrl, shopUrl } from '../config/constants';
import { organisation } from '../config/organisation';
import { activationLifespanMs, PageTouches } from '../links/userGate';
import { spyOnConsole } from '../testing/consoleSpy';
import { fakeWebView, play } from '../testing/fakeWebViewEngine';
import { sequences } from '../testing/engineSequences';
import { renderApp, tapEntry } from '../testing/renderApp';
import { testWebView } from '../testing/testWebView';
import type { EngineView, PostedFrom } from './engineView.types';
import { PagePrint } from './pagePrint';

// A page's print(): the app opens the system's print dialog only for the page shown, its own
// top frame, and a real touch on the web view that nothing else has used.

const page: PostedFrom = { url: 'https://shop.example', isTopFrame: true, viewTag: 31 };
const print = '{"print":true}';
/**
 * The `$` ties the code to the end of the log line, so a reason is matched whole. The same pattern
 * fits refusals logged by `PagePrint` and those from the touch gate, which is given the label "a
 * page's print".
 */
const refusedFor = (code: string) =>
  expect.stringMatching(new RegExp(`a page's print was refused: ${code}$`));

/** A page's print as its web view hands it over: from the page shown unless told otherwise. */
function showingReceipt() {
  // Returns a promise because `receive` passes the result on to `fireAndForget`.
  const printer = { print: jest.fn(() => Promise.resolve()) };
  const touches = new PageTouches();
  const pagePrint = new PagePrint(printer, touches);
  const engine: jest.Mocked<EngineView> = { goBack: jest.fn(), injectJavaScript: jest.fn() };
  // Touch and request both read `Date.now()`, which jest's fake timers hold still, so a request is
  // exactly as old as the test advances the clock.
  const touch = () => touches.touch(Date.now());
  const ask = (from: PostedFrom = page, fromShownPage = true) =>
    pagePrint.receive(from, fromShownPage, engine, Date.now());
  return { touch, ask, engine, printer };
}

describe('a page’s print', () => {
  beforeEach(() => jest.useFakeTimers());

  it('opens the print dialog for the web view that asked, just after a tap', () => {
    const { touch, ask, engine, printer } = showingReceipt();
    touch();
    ask();
    expect(printer.print).toHaveBeenCalledTimes(1);
    // Matched loosely because the page handed to the printer also carries an `injectJavaScript`
    // function, made anew for each request.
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

  // The order of the checks shows in the reasons. A frame of another site fails on both counts but
  // is reported as `from-a-frame`, since the frame check comes before the origin check. With
  // `isTopFrame` absent, the answer is `no-frame-flag` even for the page shown.
  it.each`
    case                                     | touched    | from                                                 | shownPage | reason
    ${'with no touch behind it'}             | ${'none'}  | ${page}                                              | ${true}   | ${'no-touch'}
    ${'after the touch has gone stale'}      | ${'stale'} | ${page}                                              | ${true}   | ${'no-touch'}
    ${"from a frame of the page's own site"} | ${'fresh'} | ${{ ...page, isTopFrame: false }}                    | ${true}   | ${'from-a-frame'}
    ${'from a frame of another site'}        | ${'fresh'} | ${{ url: 'https://ads.example', isTopFrame: false }} | ${false}  | ${'from-a-frame'}
    ${'from a page of another origin'}       | ${'fresh'} | ${{ ...page, url: 'https://other.example' }}         | ${false}  | ${'from-another-origin'}
    ${'over the fallback bridge'}            | ${'fresh'} | ${{ url: 'https://shop.example' }}                   | ${true}   | ${'no-frame-flag'}
  `('is refused $case, and says why', ({ touched, from, shownPage, reason }) => {
    const info = spyOnConsole('info');
    const { touch, ask, printer } = showingReceipt();
    if (touched !== 'none') touch();
    // One millisecond beyond the lifespan is enough for the touch to stop counting.
    if (touched === 'stale') jest.advanceTimersByTime(activationLifespanMs + 1);
    ask(from, shownPage);
    expect(printer.print).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(refusedFor(reason));
  });

  it('prints once for one tap, and again after the next', () => {
    const info = spyOnConsole('info');
    const { touch, ask, printer } = showingReceipt();
    touch();
    ask();
    // The first request used up the touch, so this one is refused although no time has passed.
    ask();
    expect(printer.print).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(refusedFor('no-touch'));
    touch();
    ask();
    expect(printer.print).toHaveBeenCalledTimes(2);
  });

  it('leaves window.print alone where the app has no printer', () => {
    // Looks for the bare word anywhere in the script, so without a printer not even a helper
    // mentioning print may be injected.
    expect(testWebView().controller.pageScript).not.toContain('print');
    expect(testWebView({ printer: { print: jest.fn() } }).controller.pageScript).toContain(
      'window.print = print',
    );
  });
});

describe('a page’s print in the app', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    ['home', homeBaseUrl, 'home-web-view'],
    ['shop', shopUrl, 'shop-web-view'],
  ])(
    'reaches the print dialog from the %s page after a tap, and not without one or from elsewhere',
    async (key, url, testID) => {
      const info = spyOnConsole('info');
      const facilities = await renderApp();
      // Home needs no tap: its web view is there from the first render.
      if (key === 'shop') tapEntry('shop');
      const view = fakeWebView(testID);
      play(view, sequences.pageLoad(url));
      const { origin } = new URL(url);
      play(view, sequences.post(print, origin));
      expect(facilities.pagePrinter.print).not.toHaveBeenCalled();
      expect(info).toHaveBeenCalledWith(refusedFor('no-touch'));
      play(view, sequences.touch());
      // This post comes between the touch and the good request on purpose. The origin is checked
      // before the touch gate is asked, so a refused foreign post leaves the touch unused and the
      // page's own request below can still print.
      play(view, sequences.post(print, 'https://other.example'));
      expect(info).toHaveBeenCalledWith(refusedFor('from-another-origin'));
      play(view, sequences.post(print, origin));
      // The tag ties the print to the web view that posted the message, which matters in an app
      // with more than one.
      expect(facilities.pagePrinter.print).toHaveBeenCalledWith(
        expect.objectContaining({ viewTag: view.tag }),
        organisation.appName,
      );
    },
  );
});
