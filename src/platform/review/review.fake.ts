import type { Review } from './types';

export class FakeReview implements Review {
  available = true;
  requests = 0;

  isAvailable() {
    return Promise.resolve(this.available);
  }
  request() {
    this.requests++;
    return Promise.resolve();
  }
}

export const fakeReview = (): FakeReview => new FakeReview() satisfies Review;
