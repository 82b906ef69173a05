export type UrlLauncher = {
  /** Whether an app opens the URL; only schemes the app declares can be asked about. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens outside the app, in the app the system picks for the URL. False when no app took it;
   * needs no declaration, so it is the test for a link to another app. Only what a browser would
   * open is sent: on Android no app's private entry point is reached this way.
   */
  open(url: string): Promise<boolean>;
  /**
   * Whether `open` takes an Android `intent:` link itself, hardened as browsers do (Android);
   * elsewhere the caller opens the scheme and address the intent names.
   */
  readonly opensIntentUrls: boolean;
};
