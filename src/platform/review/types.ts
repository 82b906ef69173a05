export type Review = {
  /** Whether the system's review prompt can be asked for here (never in test builds on iOS). */
  isAvailable(): Promise<boolean>;
  /** Asks for the system's prompt; the system decides whether and how often it shows. */
  request(): Promise<void>;
};
