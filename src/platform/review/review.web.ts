import type { Review } from './types';

// No store in the preview: a request is only announced, for its tests.
export const review = {
  isAvailable: () => Promise.resolve(true),
  request: () => {
    window.dispatchEvent(new CustomEvent('app:review-requested'));
    return Promise.resolve();
  },
} satisfies Review;
