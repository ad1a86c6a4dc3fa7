/*
 * Names the pages a start can land on; each import sits inside a function, so loading this module
 * fetches none of the screens.
 */
import { lazyPage } from './ui/lazy_page';

export type { LazyPage } from './ui/lazy_page';

export const onboardingPage = lazyPage(async () => (await import('./features/onboarding/onboarding_screen')).OnboardingScreen);
export const loginPage = lazyPage(async () => (await import('./features/auth/login_screen')).LoginScreen);
export const locationDetectPage = lazyPage(
  async () => (await import('./features/onboarding/location_detect_screen')).LocationDetectScreen,
);
