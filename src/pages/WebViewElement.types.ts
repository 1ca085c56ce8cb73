import type { WebViewController } from './webViewController';

export interface WebViewElementProps {
  controller: WebViewController;
  testID?: string;
  /** Out of reach of screen readers and keys: a panel covers the page. */
  hidden?: boolean;
}
