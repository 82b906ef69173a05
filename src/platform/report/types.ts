export type ErrorReporter = {
  /** The runtime's default reporter, for failures nobody waits for. */
  report(error: unknown): void;
};
