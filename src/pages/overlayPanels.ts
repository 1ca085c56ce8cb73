import {
  cannotShowHeadline,
  certificateHeadline,
  clockBody,
  engineDisabledBody,
  engineDisabledHeadline,
  engineMissingBody,
  engineMissingHeadline,
  goHomeLabel,
  offlineBody,
  offlineHeadline,
  openSettingsLabel,
  pageGoneHeadline,
  retryLabel,
} from '../config/texts';
import type { HomePanel } from './homePanel';
import type { PanelIcon } from './PanelIcon';

/**
 * The home page's panels, the one either page shows when its renderer keeps going, and the one
 * in place of both on a phone whose web view is missing or turned off.
 */
export type OverlayPanel = HomePanel | 'pageGone' | 'engineMissing' | 'engineDisabled';

/** What a panel's one button can do; the panel's owner says how, for the panels it shows. */
export interface PanelHandlers {
  onRetry?: () => void;
  onGoHome?: () => void;
  onOpenSettings?: () => void;
}

/** What a panel shows, top to bottom, and what its one button does. */
export interface PanelContent {
  icon: Parameters<typeof PanelIcon>[0]['name'];
  headline: string;
  body?: string;
  button: string;
  action: keyof PanelHandlers;
}

/**
 * Every panel, one row each. A panel is spoken and takes the screen reader's focus as it
 * comes, from its row alone: a new panel needs nothing more than its row.
 */
export const panelContent: Record<OverlayPanel, PanelContent> = {
  offline: {
    icon: 'wifi-off',
    headline: offlineHeadline,
    body: offlineBody,
    button: retryLabel,
    action: 'onRetry',
  },
  certificate: {
    icon: 'lock',
    headline: certificateHeadline,
    button: retryLabel,
    action: 'onRetry',
  },
  clock: {
    icon: 'schedule',
    headline: certificateHeadline,
    body: clockBody,
    button: retryLabel,
    action: 'onRetry',
  },
  cannotShow: {
    icon: 'link-off',
    headline: cannotShowHeadline,
    button: goHomeLabel,
    action: 'onGoHome',
  },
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
