import type { TransientMessages } from '../notices/transientMessages';
import type { BrowserTab } from '../platform/browserTab';
import { logInfo } from '../lib/diagnosticLog';
import type { ExternalLauncher } from '../platform/externalLauncher';
import type { Facilities } from '../platform/facilities';
import { hasInternet } from './connectivityProbe';
import { cannotOpenMessage, noConnectionMessage } from '../config/texts';
import { followLinkAction } from './linkAction';
import { outsideAddressPolicy } from './outsideAddressPolicy';
import { openOutside } from './pageLinkOpener';

export interface OpenerDeps {
  /** The connectivity probe. */
  hasInternet(): Promise<boolean>;
  externalLauncher: ExternalLauncher;
  browserTab: BrowserTab;
  messages: { show(text: string): void };
  /** Whether the part of the app that asked is still shown; only its messages depend on it. */
  isShown(): boolean;
}

/**
 * Opens an address in an outside app after the connectivity probe. Every
 * failure ends in a transient message (or in nothing when the asking part of
 * the app has gone); none leaves this function.
 */
export async function openExternal(address: string, deps: OpenerDeps): Promise<void> {
  if (!(await deps.hasInternet())) {
    if (deps.isShown()) deps.messages.show(noConnectionMessage);
    return;
  }
  const action = outsideAddressPolicy(address);
  if (action.kind === 'refuse') {
    cannotOpen(action.reason, deps);
    return;
  }
  try {
    await followLinkAction(
      action,
      { load: refuseToLoad, open: openOutside(deps) },
      'an outside address',
    );
  } catch (error) {
    cannotOpen((error as Error).message, deps);
  }
}

// The outside policy never asks to load in a web view.
function refuseToLoad(): never {
  throw new Error('an outside address is not loaded in the app');
}

function cannotOpen(why: string, deps: OpenerDeps): void {
  logInfo(`not opened outside: ${why}`);
  if (deps.isShown()) deps.messages.show(cannotOpenMessage);
}

export type OpenExternal = (address: string, isShown?: () => boolean) => Promise<void>;

/** The opener on the app's facilities; callers that can go away pass `isShown`. */
export function createExternalOpener(
  deps: Pick<Facilities, 'nameResolver' | 'externalLauncher' | 'browserTab'> & {
    messages: TransientMessages;
  },
): OpenExternal {
  return (address, isShown = () => true) =>
    openExternal(address, {
      hasInternet: () => hasInternet(deps.nameResolver),
      externalLauncher: deps.externalLauncher,
      browserTab: deps.browserTab,
      messages: deps.messages,
      isShown,
    });
}
