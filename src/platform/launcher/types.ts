export type UrlLauncher = {
  canOpen(url: string): Promise<boolean>;
  /** Opens outside the app, in the app the system picks for the URL. */
  open(url: string): Promise<boolean>;
};
