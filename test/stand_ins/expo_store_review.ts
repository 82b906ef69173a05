// Stand-in of expo-store-review with the library's rule: where the platform has no review prompt
// (an iOS TestFlight build, say), `requestReview` fails instead of showing one.

const state = { available: true, requests: 0 };

export function isAvailableAsync(): Promise<boolean> {
  return Promise.resolve(state.available);
}

export function requestReview(): Promise<void> {
  if (!state.available) {
    return Promise.reject(new Error('ERR_STORE_REVIEW_UNSUPPORTED: the review API is unavailable'));
  }
  state.requests++;
  return Promise.resolve();
}

export const storeReviewStandIn = {
  set available(value: boolean) {
    state.available = value;
  },
  get requests(): number {
    return state.requests;
  },
  reset(): void {
    state.available = true;
    state.requests = 0;
  },
};
