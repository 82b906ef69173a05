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
  /** set for a platform with the system's tracking question (iOS) */
  hasTrackingPrompt = false;
  /** the answers of the next tracking requests, in turn; the last one stays */
  tracking: Array<boolean | null | undefined> | boolean | null | undefined = undefined;
  private readonly activationListeners = new Set<() => void>();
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
    const answers = this.tracking;
    if (!Array.isArray(answers)) return Promise.resolve(answers);
    return Promise.resolve(answers.length > 1 ? answers.shift() : answers[0]);
  }
  onActivation(listener: () => void) {
    const entry = () => listener();
    this.activationListeners.add(entry);
    return () => void this.activationListeners.delete(entry);
  }
  /** The app comes to the front again. */
  activate(): void {
    for (const listener of [...this.activationListeners]) listener();
  }
  get activationListenerCount(): number {
    return this.activationListeners.size;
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
