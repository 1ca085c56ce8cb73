import { logInfo } from '../lib/diagnosticLog';
import { type RefusalCode, refusalLine } from './refusalCodes';

// What the link policies decide, in one vocabulary. Each policy returns the
// actions that make sense for it; `followLinkAction` carries out any of them
// with two verbs, loading in a web view or opening outside the app.

/**
 * The two kinds of outside: `app`, the app the system picks for the address as it
 * is (Linking.openURL); `browserTab`, a Custom Tab, which no App Link can divert back here.
 */
export type OutsideWhere = 'app' | 'browserTab';

/** Open `url` outside the app, `where` says how. */
export interface OutsideAction<W extends OutsideWhere = OutsideWhere> {
  readonly kind: 'outside';
  readonly where: W;
  readonly url: string;
}

/** Nothing; `code` names the rule that refused, for tests and the diagnostic log. */
export interface Refusal<C extends RefusalCode = RefusalCode> {
  readonly kind: 'refuse';
  readonly code: C;
}

export type LinkAction =
  /** Load `url` in the web view at hand. */
  | { readonly kind: 'load'; readonly url: string }
  | OutsideAction
  /**
   * Open `target` outside; where nothing takes it, or there is none, follow
   * `fallback` (the intent's web page). At least one of the two is there.
   */
  | {
      readonly kind: 'intent';
      readonly target?: OutsideAction;
      readonly fallback?: LinkActionOf<'load'> | OutsideAction<'browserTab'>;
    }
  | Refusal;

export type LinkActionOf<K extends LinkAction['kind']> = Extract<LinkAction, { kind: K }>;

/** Whether carrying out `action` may open something outside the app: an app or a browser tab. */
export function goesOutside(action: LinkAction): boolean {
  switch (action.kind) {
    case 'outside':
      return true;
    case 'intent':
      return action.target !== undefined || action.fallback?.kind === 'outside';
    case 'load':
    case 'refuse':
      return false;
  }
}

export interface LinkVerbs {
  /** Loads in the web view; throws when it cannot take the address. */
  load(url: string): void;
  /** Resolves once an app or browser tab took the address; rejects when none did. */
  open(url: string, where: OutsideWhere): Promise<void>;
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

export function logRefusal(context: string, code: RefusalCode): void {
  logInfo(`${context} was refused: ${refusalLine(code)}`);
}
