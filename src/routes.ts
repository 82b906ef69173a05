export const HOME_ROUTE = '/homePage' as const;
export const ONBOARDING_ROUTE = '/onBoardingPage' as const;

export type RouteName = typeof HOME_ROUTE | typeof ONBOARDING_ROUTE;
