import type { PanelIcon } from './PanelIcon';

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
