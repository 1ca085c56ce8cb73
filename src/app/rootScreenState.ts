import type { _HomeScreenState } from '../pages/homeScreenState';
import type { _ShopScreenState } from '../pages/shopScreenState';
import { hasInternet, openExternal } from '../links/externalOpener';
import type { TransientMessages } from '../links/transientMessages';
import { barEntries } from './barEntries';
import type { Facilities } from './facilities';
import { fireAndForget } from './errorGuard';
import { createStateHandle, ScreenState } from './screenState';

export type RootScreenDeps = Pick<Facilities, 'nameResolver' | 'externalLauncher'> & {
  messages: TransientMessages;
};

/** The tab shell: which page is shown, whether the shop exists, and the answer to system back. */
export class _RootScreenState extends ScreenState {
  /** 0 home, 1 shop; 1 only once `_shopOpened` is true. */
  _currentIndex = 0;
  _shopOpened = false;
  readonly _shopKey = createStateHandle<_ShopScreenState>();
  readonly _homeKey = createStateHandle<_HomeScreenState>();

  constructor(private readonly deps: RootScreenDeps) {
    super();
  }

  /** The tap dispatch of the bottom bar, by the position the bar reports. */
  readonly _onTap = (position: number): void => {
    if (position === 0) {
      this.setState(() => {
        this._currentIndex = 0;
      });
    } else if (position === 1) {
      this.setState(() => {
        this._shopOpened = true;
        this._currentIndex = 1;
      });
    } else {
      const url = barEntries[position]?.externalUrl;
      if (url !== undefined) fireAndForget('open external', this._openExternal(url));
    }
  };

  /**
   * True to leave the app, false when the request was dealt with here. The
   * shown page is read once, so a tab switch during the wait does not redirect
   * the request. A failing `canGoBack` is not caught: it rejects, and the
   * request then goes on to the system.
   */
  readonly _handleSystemBack = async (): Promise<boolean> => {
    if (this._currentIndex === 1) {
      const shop = this._shopKey.current;
      if (shop !== null && (await shop.canGoBack()) === true) {
        fireAndForget('shop back', shop.goBack());
        return false;
      }
      this.setState(() => {
        this._currentIndex = 0;
      });
      return false;
    }
    const home = this._homeKey.current;
    if (home === null) return true;
    if ((await home.canGoBack()) === true) {
      fireAndForget('home back', home.goBack());
      return false;
    }
    return true;
  };

  /** Whether the connection looks usable; never fails. */
  readonly _hasInternet = (): Promise<boolean> => hasInternet(this.deps.nameResolver);

  /** Opens an address in an outside app after the probe; never fails. */
  readonly _openExternal = (url: string): Promise<void> =>
    openExternal(url, {
      ...this.deps,
      hasInternet: this._hasInternet,
      isShown: () => this.mounted,
    });
}
