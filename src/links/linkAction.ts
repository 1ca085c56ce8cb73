import type { RefusalCode } from './refusalCodes';

// What the link policies decide, in one vocabulary. Each policy returns the
// actions that make sense for it; the way outside (`openOutside.ts`) carries
// out any of them, loading in a web view or opening outside the app.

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
