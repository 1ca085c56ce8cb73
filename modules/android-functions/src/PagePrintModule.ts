import { requireOptionalNativeModule } from 'expo';

export interface PagePrintModule {
  /**
   * Opens the system's print dialog for the web view under the native view `viewTag`, the job
   * named after its page's title, or `appName` for a page without one; resolves once it shows.
   */
  printWebView(viewTag: number, appName: string): Promise<void>;
}

/** Null where the build lacks the module: Expo Go, the web. Asked for on the first print only. */
export function loadNativePagePrint(): PagePrintModule | null {
  return requireOptionalNativeModule<PagePrintModule>('TarnwickPagePrint');
}
