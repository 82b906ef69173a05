export type StatusBarStyle = {
  /** #RRGGBB or #AARRGGBB */
  backgroundColor: string;
  /** brightness of the icons; unchanged when absent */
  iconBrightness?: 'light' | 'dark';
};

export type SystemUi = {
  setStatusBarStyle(style: StatusBarStyle): void;
  /** Asks the operating system to close the app. */
  exitApp(): void;
  /**
   * The system back key or gesture (Escape in the web preview). A listener returns true when it
   * handled the request; the latest listener is asked first. Returns the removal.
   */
  addBackRequestListener(listener: () => boolean): () => void;
};
