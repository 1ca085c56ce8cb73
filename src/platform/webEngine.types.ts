/** The system's web view package, as the system reports it before the first web view is made. */
export type WebEngine =
  | { readonly state: 'present'; readonly packageName: string; readonly version: string }
  /** Installed but turned off in the system's settings: no web view can be made. */
  | { readonly state: 'disabled'; readonly packageName: string }
  /** No web view package at all: no web view can be made. */
  | { readonly state: 'missing' }
  /** This build cannot ask (Expo Go, the browser) or the system would not say. */
  | { readonly state: 'unknown' };

export interface WebEngineFacility {
  /** Synchronous, so that the answer is there before the first web view is drawn. */
  current(): WebEngine;
  /**
   * Opens the system's settings for the engine package `packageName`, or where the engine is
   * chosen when none is known; false where the system has no such screen.
   */
  openSettings(packageName: string | null): Promise<boolean>;
}
