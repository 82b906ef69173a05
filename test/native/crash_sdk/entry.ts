// The crash SDK started as a phone's release bundle starts it; the test calls these.
import { crashReports, errorReporter } from '../../../src/platform/report/report';

declare const ErrorUtils: { getGlobalHandler(): (error: unknown, isFatal?: boolean) => void };

Object.assign(globalThis, {
  crashSdk: {
    start: (dsn: string) => crashReports.start({ dsn, environment: 'production' }),
    report: (message: string) => errorReporter.report(new Error(message)),
    crash: (message: string) => ErrorUtils.getGlobalHandler()(new Error(message), true),
  },
});
