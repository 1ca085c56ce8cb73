import { type EngineView, WebViewController } from '../pages/webViewController';

/** A controller on its own, with an engine view of jest mocks attached. */
export function testWebView() {
  const openPageLink = jest.fn<void, [string, (() => void)?]>();
  const controller = new WebViewController({ userAgent: 'test-agent', openPageLink });
  const engine: jest.Mocked<EngineView> = { goBack: jest.fn(), injectJavaScript: jest.fn() };
  controller.attach(engine);
  return { controller, engine, openPageLink };
}
