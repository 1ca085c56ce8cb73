import type { PageFailure } from './pageLoad';

/** What covers the home web view while its page cannot be shown. */
export type HomePanel = 'offline' | 'certificate' | 'clock' | 'cannotShow';

/** The panel for a failure; null where the page is shown (a cache miss is reloaded unseen). */
export function homePanel(failure: PageFailure | null): HomePanel | null {
  if (failure === null || failure.kind === 'cacheMiss') return null;
  return failure.kind === 'noConnection' ? 'offline' : failure.kind;
}

/** Whether the panel tries again every few seconds: only where a retry can change things. */
export function panelRetries(panel: HomePanel | null): boolean {
  return panel !== null && panel !== 'cannotShow';
}
