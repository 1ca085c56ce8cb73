import { ScreenState } from '../app/screenState';
import type { WebViewController } from './webViewController';
import { WriteOnce } from './writeOnce';

/** What system back asks of either page host. */
export interface PageHost {
  /** Whether the page host's web view has an earlier history entry. */
  canGoBack(): Promise<boolean>;
  /** One entry back; nobody waits for it. */
  goBack(): Promise<void>;
}

/** A page host's state: it owns one web view through `controller`, assigned once in set-up. */
export abstract class PageHostState extends ScreenState implements PageHost {
  private readonly controllerField = new WriteOnce<WebViewController>('controller');

  get controller(): WebViewController {
    return this.controllerField.get();
  }

  set controller(controller: WebViewController) {
    this.controllerField.set(controller);
  }

  canGoBack(): Promise<boolean> {
    return this.controller.canGoBack();
  }

  goBack(): Promise<void> {
    return this.controller.goBack();
  }
}
