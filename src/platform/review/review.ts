import { isAvailableAsync, requestReview } from 'expo-store-review';
import type { Review } from './types';

export const review = {
  isAvailable: () => isAvailableAsync().catch(() => false),
  request: () => requestReview(),
} satisfies Review;
