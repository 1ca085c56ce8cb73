import type { WebViewController } from '../pages/webViewController';
import { Store } from '../lib/store';

export type PageName = 'home' | 'shop';

/** The pages in the page stack's order, which is the bar's order of its page entries. */
export const pageOrder: readonly PageName[] = ['home', 'shop'];

export interface TabsSnapshot {
  onScreen: PageName;
  /** The shop's web view, made on the first visit to the shop and kept from then on. */
  shop: WebViewController | null;
}

export interface PageWebViews {
  createHome(): WebViewController;
  createShop(): WebViewController;
}

/** Which page is on screen, and the two web views: home's from the start, the shop's from its first visit. */
export class Tabs {
  readonly home: WebViewController;
  private readonly store = new Store<TabsSnapshot>({ onScreen: 'home', shop: null });

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  constructor(private readonly webViews: PageWebViews) {
    this.home = webViews.createHome();
  }

  get onScreen(): PageName {
    return this.store.getSnapshot().onScreen;
  }

  get shop(): WebViewController | null {
    return this.store.getSnapshot().shop;
  }

  readonly show = (page: PageName): void => {
    const shop = page === 'shop' ? (this.shop ?? this.webViews.createShop()) : this.shop;
    this.store.update({ onScreen: page, shop });
  };
}
