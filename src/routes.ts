import type { FrameFace } from '@/platform/fonts/types';

export const HOME_ROUTE = '/homePage' as const;
export const ONBOARDING_ROUTE = '/onBoardingPage' as const;

export type RouteName = typeof HOME_ROUTE | typeof ONBOARDING_ROUTE;

/**
 * The faces each route draws on its first screen: start-up loads those before the app mounts,
 * and the others after. The same in both languages: the tab labels and the introduction are the
 * shop's Russian texts in either (a Cyrillic text takes the Latin face too, for its spaces and
 * digits).
 */
export const FIRST_SCREEN_FACES = {
  [HOME_ROUTE]: [
    { script: 'latin', weight: 600 },
    { script: 'cyrillic', weight: 600 },
  ],
  [ONBOARDING_ROUTE]: [
    { script: 'latin', weight: 400 },
    { script: 'latin', weight: 600 },
    { script: 'cyrillic', weight: 400 },
    { script: 'cyrillic', weight: 600 },
  ],
} as const satisfies Record<RouteName, readonly FrameFace[]>;
