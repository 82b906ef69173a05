import type { ErrorReporter } from './types';

export const errorReporter = {
  report(error) {
    if (typeof window.reportError === 'function') window.reportError(error);
    else console.error(error);
  },
} satisfies ErrorReporter;
