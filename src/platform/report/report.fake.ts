import type { CrashReportSettings, CrashReports, ErrorReporter } from './types';

export class FakeErrorReporter implements ErrorReporter {
  readonly reported: unknown[] = [];
  report(error: unknown) {
    this.reported.push(error);
  }
}

export const fakeErrorReporter = (): FakeErrorReporter =>
  new FakeErrorReporter() satisfies ErrorReporter;

export class FakeCrashReports implements CrashReports {
  settings: CrashReportSettings | null = null;
  start(settings: CrashReportSettings) {
    if (this.settings) throw new Error('crash reports are already started');
    this.settings = settings;
  }
}
