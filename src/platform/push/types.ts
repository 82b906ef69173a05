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
  /** Ties this device to the shop's customer, so that the shop can notify them by their id. */
  login(externalId: string): Promise<void>;
  /** Unties the device from the customer, when the shop signs them out. */
  logout(): Promise<void>;
  /** A tap on a notification; returns the removal. */
  addClickListener(listener: (click: NotificationClick) => void): () => void;
};
