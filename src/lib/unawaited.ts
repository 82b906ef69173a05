/** Where a failure nobody waits for goes: the runtime's default reporter (the platform's). */
export type FailureReporter = { report(error: unknown): void };

/** Starts work nobody waits for; its failure goes to the runtime's default reporter. */
export function unawaited(errors: FailureReporter, work: Promise<unknown>): void {
  work.catch((error: unknown) => errors.report(error));
}
