import { appUserAgent, homeBaseUrl, shopUrl } from '../config/constants';
import { initialLink } from '../links/deepLinkIntake';
import { incomingLinkPolicy } from '../links/incomingLinkPolicy';
import { pageBridgeChannels } from '../links/pageBridge';
import type { FollowPageLink } from '../links/pageLinkOpener';
import type { BrowserTab } from '../platform/browserTab';
import type { DeepLinks } from '../platform/deepLinks.types';
import type { PagePrinter } from '../platform/pagePrinter.types';
import type { WebViewRest } from '../platform/webViewRest.types';
import { answerGuarded, fireAndForget, runGuarded } from '../lib/errorGuard';
import { followIncomingLink } from './followIncomingLink';
import { type PageFiles, WebViewController } from './webViewController';

/** What either web view is made with, besides its own settings. */
export interface PageWebViewParts {
  followPageLink: FollowPageLink;
  files?: PageFiles;
  printer?: PagePrinter;
  rest?: WebViewRest;
}

export interface FirstLinkDeps {
  deepLinks: DeepLinks;
  browserTab: BrowserTab;
}

/**
 * The home web view: the app's user agent and both page channels. Its first
 * load is asked for as it is made: where the link that started the app is
 * known already, the web view's first frame carries the page's address.
 */
export function createHomeWebView(
  parts: PageWebViewParts,
  firstLink: FirstLinkDeps,
): WebViewController {
  const controller = new WebViewController({
    ...parts,
    userAgent: appUserAgent,
    channels: pageBridgeChannels,
  });
  const known = firstLink.deepLinks.initialUrlAnswer();
  // Made as the first frame is drawn: a load that fails leaves the web view empty, not the app.
  if (known !== undefined)
    runGuarded('initial link', () => loadFirstPage(controller, known.url, firstLink));
  else {
    fireAndForget(
      'initial link',
      initialLink(firstLink.deepLinks).then((link) => loadFirstPage(controller, link, firstLink)),
    );
  }
  return controller;
}

/**
 * The link that started the app when it is one to show here, else the home
 * site: also when the link's page cannot be loaded.
 */
function loadFirstPage(
  controller: WebViewController,
  link: string | null,
  deps: FirstLinkDeps,
): void {
  const action = link === null || link === '' ? null : incomingLinkPolicy(link);
  const loaded =
    action?.kind === 'load' &&
    answerGuarded(
      'initial link',
      () => {
        controller.load(action.url);
        return true;
      },
      false,
    );
  if (!loaded) controller.load(homeBaseUrl);
  if (action !== null && action.kind !== 'load') {
    fireAndForget(
      'initial link',
      followIncomingLink(action, () => {}, deps.browserTab),
    );
  }
}

/** The shop web view: no channels, and the shop site loaded once, as it is created. */
export function createShopWebView(parts: PageWebViewParts): WebViewController {
  const controller = new WebViewController({ ...parts, userAgent: appUserAgent });
  controller.load(shopUrl);
  return controller;
}
