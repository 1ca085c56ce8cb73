import { logInfo } from '../lib/diagnosticLog';

// What the link policies decide, in one vocabulary. Each policy returns the
// actions that make sense for it; `followLinkAction` carries out any of them
// with two verbs, loading in a web view or opening outside the app.

export type LinkAction =
  /** Load `url` in the web view at hand. */
  | { readonly kind: 'load'; readonly url: string }
  /** Hand `url`, as it is, to the system (Linking.openURL), which picks the app. */
  | { readonly kind: 'openInSystem'; readonly url: string }
  /** Open `url` in a browser tab (a Custom Tab), which no App Link can divert back here. */
  | { readonly kind: 'openInBrowserTab'; readonly url: string }
  /**
   * Open `targetUrl` in the system; where no app takes it, or there is none,
   * load `fallbackUrl` in the web view. At least one of the two is there.
   */
  | { readonly kind: 'intent'; readonly targetUrl?: string; readonly fallbackUrl?: string }
  /** Nothing; `reason` is for the diagnostic log and never holds the address. */
  | { readonly kind: 'refuse'; readonly reason: string };

export type LinkActionOf<K extends LinkAction['kind']> = Extract<LinkAction, { kind: K }>;

export interface LinkVerbs {
  /** Loads in the web view; throws when it cannot take the address. */
  load(url: string): void;
  /** Resolves once an app or browser tab took the address; rejects when none did. */
  open(url: string, where: 'system' | 'browserTab'): Promise<void>;
}

/**
 * Carries out `action`; resolves to false when it was refused (and logged).
 * Rejects when nothing outside took the address and there was no fallback.
 */
export async function followLinkAction(
  action: LinkAction,
  verbs: LinkVerbs,
  context: string,
): Promise<boolean> {
  switch (action.kind) {
    case 'load':
      verbs.load(action.url);
      return true;
    case 'openInSystem':
      await verbs.open(action.url, 'system');
      return true;
    case 'openInBrowserTab':
      await verbs.open(action.url, 'browserTab');
      return true;
    case 'intent': {
      const { targetUrl, fallbackUrl } = action;
      if (targetUrl !== undefined) {
        try {
          await verbs.open(targetUrl, 'system');
          return true;
        } catch (error) {
          if (fallbackUrl === undefined) throw error;
        }
      }
      if (fallbackUrl !== undefined) verbs.load(fallbackUrl);
      return true;
    }
    case 'refuse':
      logInfo(`${context} was refused: ${action.reason}`);
      return false;
  }
}
