// phones carry the introduction in their one bundle
export { OnBoardingPage as OnBoardingRoute } from './onboarding';
