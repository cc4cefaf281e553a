export { SplashScreen } from './presentation/splash-screen';
export { OnboardingController, onboardingDoneProvider } from './presentation/onboarding-controller';
