import { scrubText, scrubUrl } from './scrub';
import type { CrashReports, ErrorReporter } from './types';

export const errorReporter = {
  report(error) {
    if (typeof window.reportError === 'function') window.reportError(error);
    else {
      console.error(error);
      printEvent(error);
    }
  },
} satisfies ErrorReporter;

let settings: { environment: string } | null = null;

/** The one line the preview prints for an event it would have sent. */
function printEvent(error: unknown) {
  if (!settings) return;
  const { name, message } =
    error instanceof Error ? error : { name: 'Error', message: String(error) };
  const event = {
    level: 'error',
    environment: settings.environment,
    exception: { type: name, value: scrubText(message) },
    request: { url: scrubUrl(window.location.href) },
  };
  console.log(`Crash report (not sent from the preview): ${JSON.stringify(event)}`);
}

// The preview sends nothing: it prints what a phone would send.
export const crashReports = {
  start({ dsn, environment }) {
    if (settings) throw new Error('crash reports are already started');
    settings = { environment };
    console.log(
      `Crash reports: the preview sends none to ${new URL(dsn).host}; it prints each one a phone would send`,
    );
    window.addEventListener('error', (e) => printEvent(e.error ?? e.message));
    window.addEventListener('unhandledrejection', (e) => printEvent(e.reason));
  },
} satisfies CrashReports;
