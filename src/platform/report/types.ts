export type ErrorReporter = {
  /** The runtime's default reporter, for failures nobody waits for. */
  report(error: unknown): void;
};

/** The crash-reporting build settings: on only where the build names a DSN. */
export type CrashReportSettings = {
  dsn: string;
  /** the build profile: development, preview or production */
  environment: string;
};

export type CrashReports = {
  /**
   * Starts sending crash and error reports (native crashes included) to the DSN; once, before
   * anything is reported. The runtime's default reporter feeds it from then on.
   */
  start(settings: CrashReportSettings): void;
};
