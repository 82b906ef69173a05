export type NotificationClick = {
  launchUrl?: string;
  additionalData?: Record<string, unknown>;
};

export type Push = {
  /** console and on-screen log levels, 0 (none) to 6 (verbose) */
  setLogLevel(consoleLevel: number, visualLevel: number): Promise<void>;
  setAppId(appId: string): Promise<void>;
  /** Completes with the user's answer, or with none when the service gives none. */
  promptForPermission(fallbackToSettings: boolean): Promise<boolean | undefined>;
  /**
   * Ties this device to the shop's customer, so that the shop can notify them by their id.
   * `token` is the push service's identity verification for that id, signed by the shop's server;
   * it goes along where the SDK can take it. Completes with whether it went along.
   */
  login(externalId: string, token?: string): Promise<{ verified: boolean }>;
  /** Unties the device from the customer, when the shop signs them out. */
  logout(): Promise<void>;
  /** A tap on a notification; returns the removal. */
  addClickListener(listener: (click: NotificationClick) => void): () => void;
};
