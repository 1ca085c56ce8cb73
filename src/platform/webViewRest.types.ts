/**
 * A native web view at rest while its page is not on screen: paused (its timers, animations,
 * media and network polling), its renderer the first the system may take, out of the keyboard's
 * reach; and back as it was once its page is shown again.
 */
export interface WebViewRest {
  /** Puts the web view under `viewTag` (react-native-webview's wrapper tag) at rest, or wakes it. */
  set(viewTag: number, atRest: boolean): Promise<void>;
}
