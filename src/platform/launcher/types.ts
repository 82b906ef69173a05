export type UrlLauncher = {
  /** Whether an app opens the URL; only schemes the app declares can be asked about. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens outside the app, in the app the system picks for the URL. False when no app took it;
   * needs no declaration, so it is the test for a link to another app.
   */
  open(url: string): Promise<boolean>;
};
