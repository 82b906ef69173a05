import { getPlatform } from '@/platform/current';

/** Starts work nobody waits for; its failure goes to the runtime's default reporter. */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => getPlatform().errors.report(error));
}
