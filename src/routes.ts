export const HOME_ROUTE = '/homePage' as const;
export const ONBOARDING_ROUTE = '/onBoardingPage' as const;

export type RootStackParamList = {
  [HOME_ROUTE]: undefined;
  [ONBOARDING_ROUTE]: undefined;
};
