import { cannotOpenMessage, noConnectionMessage } from '../config/texts';
import { logError, logInfo } from '../lib/diagnosticLog';
import type { Facilities } from '../platform/facilities';
import { hasInternet } from './connectivityProbe';
import type { IncomingLinkAction } from './incomingLinkPolicy';
import type { LinkAction, OutsideWhere } from './linkAction';
import { outsideAddressPolicy } from './outsideAddressPolicy';
import { logRefusal } from './refusalCodes';

/** Links other apps send open one browser tab a second at most. */
export const browserTabPaceMs = 1000;

/** Carries out a page's link that its web view does not load itself; `load` loads in that web view. */
export type FollowPageLink = (action: LinkAction, load: (url: string) => void) => void;

/** Opens `address` after the probe; `isOnScreen`, whether the part of the app that asked is still on screen. */
export type OpenAfterProbe = (address: string, isOnScreen?: () => boolean) => Promise<void>;

/**
 * Every way outside the app: another app the system picks, a browser tab, an
 * intent's target with its fallback. What fails tells the user, where the
 * asking part of the app is still there to hear it.
 */
export interface Outside {
  /**
   * What the bar's outside entries and `FlutterOpenExternal` ask for: after the
   * probe, as the outside-address policy says. Never rejects.
   */
  openAfterProbe: OpenAfterProbe;
  /**
   * A page's tapped tel:, mailto: or intent: link, straight: the user gate has
   * let it out, and a probe would only keep the user waiting. Never throws.
   */
  followPageLink: FollowPageLink;
  /**
   * A link another app handed the app, as the incoming-link policy decided:
   * another site's address opens in a browser tab, one a second at most, since
   * any app can send any number. Rejects when the tab did not open.
   */
  followIncomingLink(action: IncomingLinkAction, load: (url: string) => void): Promise<boolean>;
  /** The first of `addresses` an app takes, tried in order; tells the user when none does. */
  openFirstOf(addresses: readonly string[]): Promise<void>;
}

export type OutsideFacilities = Pick<Facilities, 'nameResolver' | 'outsideApps' | 'browserTab'>;

const always = () => true;

/**
 * The app's one way outside, on its facilities, which are read as each address
 * goes out and not now: they load on first use.
 */
export function createOutside(
  facilities: OutsideFacilities,
  messages: { show(text: string): void },
): Outside {
  let tabOpenedAt = -Infinity;

  // Links such as tel:, mailto: or an intent's target go straight to the system
  // with Linking.openURL: asking canOpenURL first would see, on Android 11 and
  // later, only the apps the manifest's <queries> names, and find nothing.
  const open: LinkVerbs['open'] = (url, where) =>
    where === 'app' ? facilities.outsideApps.open(url) : facilities.browserTab.open(url);

  const pacedTab: LinkVerbs['open'] = (url, where) => {
    const now = Date.now();
    if (now - tabOpenedAt < browserTabPaceMs) {
      logRefusal('a link', 'browser-tab-too-often');
      return Promise.resolve();
    }
    tabOpenedAt = now;
    return open(url, where);
  };

  return {
    async openAfterProbe(address, isOnScreen = always) {
      if (!(await hasInternet(facilities.nameResolver))) {
        if (isOnScreen()) messages.show(noConnectionMessage);
        return;
      }
      const action = outsideAddressPolicy(address);
      try {
        if (await followLinkAction(action, { load: neverLoaded, open }, 'an outside address')) {
          return;
        }
      } catch (error) {
        logInfo(`nothing outside opened an address: ${String(error)}`);
      }
      if (isOnScreen()) messages.show(cannotOpenMessage);
    },

    followPageLink(action, load) {
      followLinkAction(action, { load, open }, "a page's link").catch((error: unknown) => {
        logError("a page's link", error);
        messages.show(cannotOpenMessage);
      });
    },

    followIncomingLink(action, load) {
      return followLinkAction(action, { load, open: pacedTab }, 'a link');
    },

    async openFirstOf(addresses) {
      for (const uri of addresses) {
        try {
          await facilities.outsideApps.open(uri);
          return;
        } catch (error) {
          // The next address is the way on; only when none is left is the user told.
          logInfo(`no app opened ${uri}: ${String(error)}`);
        }
      }
      messages.show(cannotOpenMessage);
    },
  };
}

interface LinkVerbs {
  /** Loads in the web view; throws when it cannot take the address. */
  load(url: string): void;
  /** Resolves once an app or browser tab took the address; rejects when none did. */
  open(url: string, where: OutsideWhere): Promise<void>;
}

/**
 * Carries out `action` with `verbs`; resolves to false when it was refused (and
 * logged). Rejects when nothing outside took the address and there was no fallback.
 */
async function followLinkAction(
  action: LinkAction,
  verbs: LinkVerbs,
  context: string,
): Promise<boolean> {
  switch (action.kind) {
    case 'load':
      verbs.load(action.url);
      return true;
    case 'outside':
      await verbs.open(action.url, action.where);
      return true;
    case 'intent': {
      const { target, fallback } = action;
      if (target !== undefined) {
        try {
          return await followLinkAction(target, verbs, context);
        } catch (error) {
          if (fallback === undefined) throw error;
        }
      }
      return fallback === undefined || followLinkAction(fallback, verbs, context);
    }
    case 'refuse':
      logRefusal(context, action.code);
      return false;
  }
}

// The outside-address policy never asks to load in a web view.
function neverLoaded(): never {
  throw new Error('an outside address is not loaded in the app');
}
