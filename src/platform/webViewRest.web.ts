import type { WebViewRest } from './webViewRest.types';

export type { WebViewRest } from './webViewRest.types';

// A browser frame has no pause of its own; the hidden page is kept out of reach by the page stack.
export const platformWebViewRest: WebViewRest = {
  set: () => Promise.resolve(),
};
