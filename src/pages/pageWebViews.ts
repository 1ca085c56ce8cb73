import { appUserAgent, homeBaseUrl, shopUrl } from '../config/constants';
import { cannotKeepFileMessage } from '../config/texts';
import { initialLink } from '../links/deepLinkIntake';
import { incomingLinkPolicy } from '../links/incomingLinkPolicy';
import { createOutside, type Outside } from '../links/openOutside';
import { pageBridgeChannels } from '../links/pageBridge';
import type { DeepLinks } from '../platform/deepLinks.types';
import type { Facilities } from '../platform/facilities';
import type { PagePrinter } from '../platform/pagePrinter.types';
import type { WebViewRest } from '../platform/webViewRest.types';
import { answerGuarded, fireAndForget, runGuarded } from '../lib/errorGuard';
import { type PageFiles, WebViewController } from './webViewController';

/** What either web view is made with, besides its own settings. */
export interface PageWebViewParts {
  /** The one way outside: the pages' links, and the rest of the app's, go out through it. */
  outside: Outside;
  files?: PageFiles;
  printer?: PagePrinter;
  rest?: WebViewRest;
}

/**
 * The parts both web views are made with, on the app's facilities: the way
 * outside is made here, with the web views, and the shell hands it on to the bar
 * and the intake of links.
 */
export function pageWebViewParts(
  facilities: Facilities,
  messages: { show(text: string): void },
): Required<PageWebViewParts> {
  return {
    outside: createOutside(facilities, messages),
    files: {
      start: (file) => facilities.fileSaver.start(file),
      tellNotKept: () => messages.show(cannotKeepFileMessage),
    },
    printer: facilities.pagePrinter,
    rest: facilities.webViewRest,
  };
}

export interface FirstLinkDeps {
  deepLinks: DeepLinks;
}

function controllerFor(
  { outside, ...parts }: PageWebViewParts,
  settings: { userAgent: string; channels?: readonly string[] },
): WebViewController {
  return new WebViewController({ ...settings, ...parts, followPageLink: outside.followPageLink });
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
  const controller = controllerFor(parts, {
    userAgent: appUserAgent,
    channels: pageBridgeChannels,
  });
  const known = firstLink.deepLinks.initialUrlAnswer();
  // Made as the first frame is drawn: a load that fails leaves the web view empty, not the app.
  if (known !== undefined)
    runGuarded('initial link', () => loadFirstPage(controller, known.url, parts.outside));
  else {
    fireAndForget(
      'initial link',
      initialLink(firstLink.deepLinks).then((link) =>
        loadFirstPage(controller, link, parts.outside),
      ),
    );
  }
  return controller;
}

/**
 * The link that started the app when it is one to show here, else the home
 * site: also when the link's page cannot be loaded.
 */
function loadFirstPage(controller: WebViewController, link: string | null, outside: Outside): void {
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
      outside.followIncomingLink(action, () => {}),
    );
  }
}

/** The shop web view: no channels, and the shop site loaded once, as it is created. */
export function createShopWebView(parts: PageWebViewParts): WebViewController {
  const controller = controllerFor(parts, { userAgent: appUserAgent });
  controller.load(shopUrl);
  return controller;
}
