/**
 * A native web view at rest while its page is not on screen: paused, so that the engine takes its
 * page for hidden (no frames drawn, `document.visibilityState` "hidden"; its scripts run on as in
 * a background tab), its claim on the renderer waived, out of the keyboard's reach; and back as
 * it was once its page is shown again.
 */
export interface WebViewRest {
  /** Puts the web view under `viewTag` (react-native-webview's wrapper tag) at rest, or wakes it. */
  set(viewTag: number, atRest: boolean): Promise<void>;
}
