import {
  engineDisabledBody,
  engineDisabledHeadline,
  engineMissingBody,
  engineMissingHeadline,
  openSettingsLabel,
  pageGoneHeadline,
  retryLabel,
} from '../config/texts';
import { type FailurePanel, failureKinds } from './failureKinds';
import type { PanelContent } from './panelContent';

/**
 * The home page's failure panels, the one either page shows when its renderer keeps going, and
 * the one in place of both on a phone whose web view is missing or turned off.
 */
export type OverlayPanel = FailurePanel | 'pageGone' | 'engineMissing' | 'engineDisabled';

/**
 * Every panel, one row each; a failure's is its row in `failureKinds`. A panel is spoken and
 * takes the screen reader's focus as it comes, from its row alone: a new panel needs nothing
 * more than its row.
 */
export const panelContent: Record<OverlayPanel, PanelContent> = {
  offline: failureKinds.offline.panel,
  certificate: failureKinds.certificate.panel,
  clock: failureKinds.clock.panel,
  cannotShow: failureKinds.cannotShow.panel,
  pageGone: {
    icon: 'broken-image',
    headline: pageGoneHeadline,
    button: retryLabel,
    action: 'onRetry',
  },
  engineMissing: {
    icon: 'web-asset-off',
    headline: engineMissingHeadline,
    body: engineMissingBody,
    button: openSettingsLabel,
    action: 'onOpenSettings',
  },
  engineDisabled: {
    icon: 'web-asset-off',
    headline: engineDisabledHeadline,
    body: engineDisabledBody,
    button: openSettingsLabel,
    action: 'onOpenSettings',
  },
};
