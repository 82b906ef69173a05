import type * as Sentry from '@sentry/react-native';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { CrashReports, ErrorReporter } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
declare const ErrorUtils: { getGlobalHandler(): GlobalHandler } | undefined;

export const errorReporter = {
  report(error) {
    // non-fatal: shown in development, logged in release, never closes the app; once crash
    // reports have started, their SDK's handler sits in front and sends it as a handled error
    if (typeof ErrorUtils !== 'undefined') ErrorUtils.getGlobalHandler()(error, false);
    else console.error(error);
  },
} satisfies ErrorReporter;

let started = false;

export const crashReports = {
  start({ dsn, environment }) {
    if (started) throw new Error('crash reports are already started');
    started = true;
    // loaded only in a build with a DSN: the SDK's JavaScript stays unevaluated otherwise
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sdk = require('@sentry/react-native') as typeof Sentry;
    sdk.init({
      dsn,
      environment,
      // release and dist are the native build's (<app id>@<version>+<build number>, <build
      // number>): the names its source maps and debug symbols were uploaded under
      enableNative: true,
      enableNativeCrashHandling: true,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 0,
      tracesSampleRate: 0,
      enableAutoPerformanceTracing: false,
      // requests' addresses and bodies are the shop's pages and the shopper's
      enableCaptureFailedRequests: false,
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      beforeSend: (event) => scrubEvent(event),
    });
  },
} satisfies CrashReports;
