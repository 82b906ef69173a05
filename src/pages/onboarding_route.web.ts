import { lazy } from 'react';

// only a first run shows the introduction: the preview loads its code when it is opened
export const OnBoardingRoute = lazy(() =>
  import('./onboarding').then((m) => ({ default: m.OnBoardingPage })),
);
