/** What system back asks of either page host. */
export interface PageHost {
  /** Whether the page host's web view has an earlier history entry. */
  canGoBack(): Promise<boolean>;
  /** One entry back; nobody waits for it. */
  goBack(): Promise<void>;
}
