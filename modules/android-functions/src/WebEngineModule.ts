import { requireOptionalNativeModule } from 'expo';

/**
 * What the system says of its web view package; `versionName` only when it is `present`;
 * `unknown` where the system would not say, or a provider is there and on yet none is current.
 */
export interface NativeWebEngineReport {
  readonly state: 'present' | 'disabled' | 'missing' | 'unknown';
  readonly packageName?: string;
  readonly versionName?: string;
}

export interface WebEngineModule {
  /** Synchronous: the current web view package, asked of the system. */
  currentEngine(): NativeWebEngineReport;
  /** Opens the system's settings for `packageName`, or the web view chooser; false if none opened. */
  openEngineSettings(packageName: string | null): Promise<boolean>;
}

// Null where the build lacks the module: Expo Go, the web.
export function loadNativeWebEngine(): WebEngineModule | null {
  return requireOptionalNativeModule<WebEngineModule>('TarnwickWebEngine');
}
