import type { FollowPageLink } from '../links/openOutside';
import type { EngineView } from '../pages/engineView.types';
import { WebViewController, type WebViewOptions } from '../pages/webViewController';

/** A controller on its own, with an engine view of jest mocks attached. */
export function testWebView(options: Partial<WebViewOptions> = {}) {
  const followPageLink = jest.fn<void, Parameters<FollowPageLink>>();
  const controller = new WebViewController({ userAgent: 'test-agent', followPageLink, ...options });
  const engine: jest.Mocked<EngineView> = { goBack: jest.fn(), injectJavaScript: jest.fn() };
  controller.attach(engine);
  return { controller, engine, followPageLink };
}
