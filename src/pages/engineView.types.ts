/** What the controller needs of the rendered engine view. */
export interface EngineView {
  goBack(): void;
  injectJavaScript(script: string): void;
}

/** Where a page's message came from, as the bridge reported it. */
export interface PostedFrom {
  /** The posting frame's origin; on the older fallback bridge, the top page's address. */
  readonly url: string;
  /** Sent by the web message listener; absent from the fallback bridge, which cannot tell frames apart. */
  readonly isTopFrame?: boolean;
  /** The native web view that carried the message; the preview's frame has none. */
  readonly viewTag?: number;
}
