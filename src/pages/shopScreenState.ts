import { appUserAgent, shopUrl } from '../app/constants';
import { runGuarded } from '../app/errorGuard';
import { ScreenState } from '../app/screenState';
import type { PageHost } from './pageHost';
import { WebViewController } from './webViewController';
import { WriteOnce } from './writeOnce';

/** The shop page host: one web view that loads the shop site once and is never reloaded. */
export class _ShopScreenState extends ScreenState implements PageHost {
  private readonly controllerField = new WriteOnce<WebViewController>('controller');

  get controller(): WebViewController {
    return this.controllerField.get();
  }

  set controller(controller: WebViewController) {
    this.controllerField.set(controller);
  }

  override initState(): void {
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setUserAgent(appUserAgent);
    runGuarded('shop load', () => controller.loadRequest(shopUrl));
    this.controller = controller;
  }

  canGoBack(): Promise<boolean> {
    return this.controller.canGoBack();
  }

  goBack(): Promise<void> {
    return this.controller.goBack();
  }
}
