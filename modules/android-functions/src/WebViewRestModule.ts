import { requireOptionalNativeModule } from 'expo';

export interface WebViewRestModule {
  /** Pauses (`atRest`) or resumes the web view under the native view `viewTag`. */
  setAtRest(viewTag: number, atRest: boolean): Promise<void>;
}

// Null where the build lacks the module: Expo Go, the web.
export default requireOptionalNativeModule<WebViewRestModule>('TarnwickWebViewRest');
