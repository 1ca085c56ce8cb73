import { fireAndForget } from '../lib/errorGuard';
import type { WebViewRest } from '../platform/webViewRest.types';

/**
 * Keeps a page's native web view at rest while the page is off screen and awake while on it.
 * The view is known by the tag its events carry; a view under a new tag is a new one, which the
 * engine makes awake, so it is told again.
 */
export class EngineViewRest {
  private viewTag: number | undefined;
  /** What the current native view was last told. */
  private atRest = false;
  private offScreen = false;

  constructor(private readonly rest: WebViewRest) {}

  /** The native view that sent an event. */
  see(viewTag: number): void {
    if (viewTag !== this.viewTag) {
      this.viewTag = viewTag;
      this.atRest = false;
    }
    this.tell();
  }

  setOnScreen(onScreen: boolean): void {
    this.offScreen = !onScreen;
    this.tell();
  }

  /** The engine view went: the next one starts awake, under a tag of its own. */
  forget(): void {
    this.viewTag = undefined;
    this.atRest = false;
  }

  private tell(): void {
    if (this.viewTag === undefined || this.atRest === this.offScreen) return;
    this.atRest = this.offScreen;
    fireAndForget('web view rest', this.rest.set(this.viewTag, this.offScreen));
  }
}
