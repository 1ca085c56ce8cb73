import type { FollowPageLink } from '../links/pageLinkOpener';
import { type EngineView, WebViewController } from '../pages/webViewController';

/** A controller on its own, with an engine view of jest mocks attached. */
export function testWebView() {
  const followPageLink = jest.fn<void, Parameters<FollowPageLink>>();
  const controller = new WebViewController({ userAgent: 'test-agent', followPageLink });
  const engine: jest.Mocked<EngineView> = { goBack: jest.fn(), injectJavaScript: jest.fn() };
  controller.attach(engine);
  return { controller, engine, followPageLink };
}
