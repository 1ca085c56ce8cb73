import { guarded, subscribeGuarded } from '../lib/errorGuard';
import type { Subscription } from '../lib/store';
import type { AppActivity, AppActivityReports } from '../platform/appState';
import type { ShareSheet } from '../platform/shareSheet';

/** How long a sheet asked for may take to cover the app before it counts as never shown. */
export const sheetAppearsWithinMs = 1000;

export type ShareRefusal =
  /** A share sheet asked for earlier is still open, or still on its way. */
  'sheet-open';

/**
 * The system share sheet, one at a time. React Native's share tells nothing of
 * when the sheet closes: on Android its promise resolves as soon as the chooser
 * is started (ShareModule.share, in react-native/ReactAndroid/…/modules/share/
 * ShareModule.kt, resolves right after startActivity). The chooser is an
 * activity of its own, so the app goes to the background under it and comes
 * back to the front as it closes (see platform/appState.ts). A sheet is open
 * from the ask until then; when the app has not left within a second, no sheet
 * appeared.
 */
export class SingleShareSheet {
  private phase: 'closed' | 'asked' | 'shown' = 'closed';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscription: Subscription;

  constructor(
    private readonly sheet: ShareSheet,
    appState: AppActivityReports,
  ) {
    // Without app-state reports a sheet counts as closed a second after the ask.
    this.subscription = subscribeGuarded('listen for the app state', () =>
      appState.addListener(guarded('app state report', this.onActivity)),
    );
  }

  /** Why no sheet can be asked for now; null when one can. */
  get refusal(): ShareRefusal | null {
    return this.phase === 'closed' ? null : 'sheet-open';
  }

  /** Asks for the sheet with `text`; from now until it has closed, `refusal` says so. */
  shareText(text: string): Promise<void> {
    this.phase = 'asked';
    clearTimeout(this.timer);
    this.timer = setTimeout(this.close, sheetAppearsWithinMs);
    return this.sheet.shareText(text).catch((error: unknown) => {
      // A sheet that could not be asked for never appears.
      this.close();
      throw error;
    });
  }

  dispose(): void {
    this.close();
    this.subscription.remove();
  }

  private readonly onActivity = (activity: AppActivity): void => {
    if (activity === 'background' && this.phase === 'asked') {
      clearTimeout(this.timer);
      this.phase = 'shown';
    } else if (activity === 'active' && this.phase === 'shown') {
      this.close();
    }
  };

  private readonly close = (): void => {
    clearTimeout(this.timer);
    this.phase = 'closed';
  };
}
