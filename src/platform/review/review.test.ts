import { storeReviewStandIn } from '../../../test/stand_ins/expo_store_review';
import { review } from './review';

it('asks for the prompt where the system has one', async () => {
  await expect(review.isAvailable()).resolves.toBe(true);
  await review.request();
  expect(storeReviewStandIn.requests).toBe(1);
});

it('says so where it has none, and a request there fails as the library does', async () => {
  storeReviewStandIn.available = false;
  await expect(review.isAvailable()).resolves.toBe(false);
  await expect(review.request()).rejects.toThrow('UNSUPPORTED');
});
