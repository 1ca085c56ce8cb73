import { organisation } from '../config/organisation';
import { logInfo } from '../lib/diagnosticLog';
import { fireAndForget } from '../lib/errorGuard';
import type { PagePrinter } from '../platform/pagePrinter.types';
import type { EngineView, PostedFrom } from './engineView.types';
import type { PageTouches } from '../links/userGate';

/** Why a page's print was not taken, beyond what the user gate says. */
export type PrintRefusal =
  /** The fallback bridge cannot tell a frame from the page. */
  | 'no-frame-flag'
  | 'from-a-frame'
  /** Not the origin of the page shown. */
  | 'from-another-origin';

function printRefusal(from: PostedFrom, fromShownPage: boolean): PrintRefusal | null {
  if (from.isTopFrame === undefined) return 'no-frame-flag';
  if (!from.isTopFrame) return 'from-a-frame';
  return fromShownPage ? null : 'from-another-origin';
}

/**
 * A page's print, by message like a file and so with no gesture flag: from the page shown's
 * own top frame, one per fresh touch. The dialog it opens stands over the app.
 */
export class PagePrint {
  constructor(
    private readonly printer: PagePrinter,
    private readonly touches: Pick<PageTouches, 'letMessageOut'>,
  ) {}

  /** `fromShownPage`: posted from the origin of the page shown; `view`, null while none is on screen. */
  receive(from: PostedFrom, fromShownPage: boolean, view: EngineView | null, now: number): void {
    const refusal = printRefusal(from, fromShownPage);
    if (refusal !== null) {
      logInfo(`a page's print was refused: ${refusal}`);
      return;
    }
    if (!this.touches.letMessageOut("a page's print", now).pass || view === null) return;
    const { viewTag } = from;
    const page = {
      ...(viewTag === undefined ? {} : { viewTag }),
      injectJavaScript: (script: string) => view.injectJavaScript(script),
    };
    fireAndForget('print a page', this.printer.print(page, organisation.appName));
  }
}
