/*
 * Plays the consent service in memory: a call is logged by name, then answered from a preset field
 * or parked until a test settles it. The two form calls share one queue, so held calls are settled
 * in call order, whichever method made them.
 */
import type { Consent, ConsentAnswer } from './types';

export const PERSONALISED: ConsentAnswer = {
  canRequestAds: true,
  nonPersonalised: false,
  privacyOptionsRequired: false,
};

type Pending = { resolve(answer: ConsentAnswer): void; reject(error: unknown): void };

/** Answers at once with `answer` (or fails with it); `hold` keeps the next calls pending. */
export class FakeConsent implements Consent {
  answer: ConsentAnswer | Error = PERSONALISED;
  /** the answer of the privacy options form */
  optionsAnswer: ConsentAnswer | Error = PERSONALISED;
  tracking: boolean | undefined = undefined;
  hold = false;
  readonly calls: string[] = [];
  readonly pending: Pending[] = [];

  gather() {
    this.calls.push('gather');
    return this.settle(this.answer);
  }
  showPrivacyOptions() {
    this.calls.push('showPrivacyOptions');
    return this.settle(this.optionsAnswer);
  }
  requestTracking() {
    this.calls.push('requestTracking');
    // Tracking ignores `hold` and resolves at once, with undefined until a test sets it.
    return Promise.resolve(this.tracking);
  }
  ConsentForm = () => null;

  /** Settles the oldest held call. */
  respond(outcome: ConsentAnswer | Error): void {
    const p = this.pending.shift();
    if (!p) throw new Error('no consent call waiting');
    if (outcome instanceof Error) p.reject(outcome);
    else p.resolve(outcome);
  }

  private settle(outcome: ConsentAnswer | Error): Promise<ConsentAnswer> {
    // A held call drops the preset outcome, and `respond` supplies one later. Clearing `hold`
    // affects new calls only; those already queued still wait.
    if (this.hold) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}

export const fakeConsent = (): FakeConsent => new FakeConsent() satisfies Consent;
