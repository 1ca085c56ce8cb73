/** A page the user asked to print, in the web view that shows it. */
export interface PrintablePage {
  /** The native web view's tag, as react-native-webview's events carry it; none in the preview. */
  readonly viewTag?: number;
  /** Runs a script in the page's main frame. */
  injectJavaScript(script: string): void;
}

/** The system's print dialog for a page, with "Save as PDF" among its printers. */
export interface PagePrinter {
  /** Resolves once the dialog is offered; `appName` names the job of a page with no title. */
  print(page: PrintablePage, appName: string): Promise<void>;
}

/**
 * Where the page script keeps the page's own `print` (a property of its stand-in): the browser
 * preview prints through it, as the browser would have.
 */
export const browserPrintKey = 'browserPrint';
