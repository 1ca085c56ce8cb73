import { appUserAgent, shopUrl } from '../app/constants';
import { runGuarded } from '../app/errorGuard';
import { PageHostState } from './pageHost';
import { WebViewController } from './webViewController';

/** The shop page host: one web view that loads the shop site once and is never reloaded. */
export class _ShopScreenState extends PageHostState {
  override initState(): void {
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setUserAgent(appUserAgent);
    runGuarded('shop load', () => controller.loadRequest(shopUrl));
    this.controller = controller;
  }
}
