import type { ErrorReporter } from '@/platform/report/types';

/** Starts work nobody waits for; its failure goes to the runtime's default reporter. */
export function unawaited(errors: ErrorReporter, work: Promise<unknown>): void {
  work.catch((error: unknown) => errors.report(error));
}
