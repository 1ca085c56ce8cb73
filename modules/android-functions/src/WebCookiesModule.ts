import { requireOptionalNativeModule } from 'expo';

export interface WebCookiesModule {
  /** Writes the web views' cookies to disk now; resolves when they are there. */
  flush(): Promise<void>;
}

// Null where the build lacks the module: Expo Go, the web.
export default requireOptionalNativeModule<WebCookiesModule>('TarnwickWebCookies');
