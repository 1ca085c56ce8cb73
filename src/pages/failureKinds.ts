import {
  cannotShowHeadline,
  certificateHeadline,
  clockBody,
  goHomeLabel,
  offlineBody,
  offlineHeadline,
  retryLabel,
} from '../config/texts';
import type { PageFailureKind } from './pageFailure';
import type { PanelContent } from './panelContent';

/**
 * How a failure is tried again.
 * - `whilePanelShows`: a fresh load every retry period while its panel covers the page (but not
 *   while the system says there is no network at all), at once when the network comes back, and
 *   on the panel's button.
 * - `atOnceUnseen`: loaded again at once, with nothing over the page.
 * - `never`: nothing a retry can change; the panel's button is the way out.
 */
export type FailureRetry = 'whilePanelShows' | 'atOnceUnseen' | 'never';

export interface FailureKindRow {
  /** What covers the page, named as the kind; null where nothing does. */
  readonly panel: PanelContent | null;
  readonly retry: FailureRetry;
}

/**
 * Every failure kind, one row each: what the user sees and how it is tried again. The overlay
 * draws a failure's panel and the home page retries it from its row alone.
 */
export const failureKinds = {
  offline: {
    panel: {
      icon: 'wifi-off',
      headline: offlineHeadline,
      body: offlineBody,
      button: retryLabel,
      action: 'onRetry',
    },
    retry: 'whilePanelShows',
  },
  // The engine never proceeds past a refused certificate; a retry can meet a mended one.
  certificate: {
    panel: { icon: 'lock', headline: certificateHeadline, button: retryLabel, action: 'onRetry' },
    retry: 'whilePanelShows',
  },
  clock: {
    panel: {
      icon: 'schedule',
      headline: certificateHeadline,
      body: clockBody,
      button: retryLabel,
      action: 'onRetry',
    },
    retry: 'whilePanelShows',
  },
  cannotShow: {
    panel: {
      icon: 'link-off',
      headline: cannotShowHeadline,
      button: goHomeLabel,
      action: 'onGoHome',
    },
    retry: 'never',
  },
  // A form result the cache no longer holds is no sign of being offline.
  cacheMiss: { panel: null, retry: 'atOnceUnseen' },
} satisfies Record<PageFailureKind, FailureKindRow>;

/** The failure kinds whose panel covers the page; each panel is named as its kind. */
export type FailurePanel = {
  [Kind in PageFailureKind]: (typeof failureKinds)[Kind]['panel'] extends null ? never : Kind;
}[PageFailureKind];

/** Whether a failure of this kind covers the page with its panel. */
export function hasPanel(kind: PageFailureKind): kind is FailurePanel {
  return failureKinds[kind].panel !== null;
}

/** Whether the panel over the page is tried again every retry period and on the network's return. */
export function retriesWhileShown(panel: FailurePanel | null): boolean {
  return panel !== null && failureKinds[panel].retry === 'whilePanelShows';
}
