import type { ErrorReporter } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
declare const ErrorUtils: { getGlobalHandler(): GlobalHandler } | undefined;

export const errorReporter = {
  report(error) {
    // non-fatal: shown in development, logged in release, never closes the app
    if (typeof ErrorUtils !== 'undefined') ErrorUtils.getGlobalHandler()(error, false);
    else console.error(error);
  },
} satisfies ErrorReporter;
