import type { Share, ShareContent, ShareOutcome } from './types';

export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  /** how the sheet ends: shared, dismissed, or a failure */
  outcome: ShareOutcome | Error = 'shared';

  share(content: ShareContent) {
    this.shared.push(content);
    const { outcome } = this;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}

export const fakeShare = (): FakeShare => new FakeShare() satisfies Share;
