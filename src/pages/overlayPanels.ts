import {
  cannotShowHeadline,
  certificateHeadline,
  clockBody,
  goHomeLabel,
  offlineBody,
  offlineHeadline,
  pageGoneHeadline,
  retryLabel,
} from '../config/texts';
import type { HomePanel } from './homePanel';
import type { PanelIcon } from './PanelIcon';

/** The home page's panels, and the one either page shows when its renderer keeps going. */
export type OverlayPanel = HomePanel | 'pageGone';

/** What a panel's button can do; whoever shows the panel says how. */
export interface PanelHandlers {
  onRetry: () => void;
  onGoHome: () => void;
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
};
