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
   * Open `target` outside; where nothing takes it, or there is none, follow
   * `fallback` (the intent's web page). At least one of the two is there.
   */
  | {
      readonly kind: 'intent';
      readonly target?: OutsideAction;
      readonly fallback?: LinkActionOf<'load' | 'openInBrowserTab'>;
    }
  /** Nothing; `reason` is for the diagnostic log and never holds the address. */
  | { readonly kind: 'refuse'; readonly reason: string };

export type LinkActionOf<K extends LinkAction['kind']> = Extract<LinkAction, { kind: K }>;

/** The two ways straight out of the app. */
export type OutsideAction = LinkActionOf<'openInSystem' | 'openInBrowserTab'>;

/** Whether carrying out `action` may open something outside the app: an app or a browser tab. */
export function goesOutside(action: LinkAction): boolean {
  switch (action.kind) {
    case 'openInSystem':
    case 'openInBrowserTab':
      return true;
    case 'intent':
      return action.target !== undefined || action.fallback?.kind === 'openInBrowserTab';
    case 'load':
    case 'refuse':
      return false;
  }
}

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
      logInfo(`${context} was refused: ${action.reason}`);
      return false;
  }
}
