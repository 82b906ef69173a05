import type { PoppinsWeight } from '@/platform/fonts/types';

export const HOME_ROUTE = '/homePage' as const;
export const ONBOARDING_ROUTE = '/onBoardingPage' as const;

export type RouteName = typeof HOME_ROUTE | typeof ONBOARDING_ROUTE;

/**
 * The Poppins weights each route draws on its first screen: start-up loads those before the app
 * mounts, and the others after.
 */
export const FIRST_SCREEN_WEIGHTS = {
  [HOME_ROUTE]: [600],
  [ONBOARDING_ROUTE]: [400, 600],
} as const satisfies Record<RouteName, readonly PoppinsWeight[]>;
