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
  /** A tap on a notification; returns the removal. */
  addClickListener(listener: (click: NotificationClick) => void): () => void;
};
