import { preferences } from './platform/preferences';
import { locationDetectPage, loginPage, onboardingPage } from './start_pages';

/**
 * Fetches and runs the code of the pages the splash's wait can end on, so the next page is ready
 * when the wait ends. Only local reads: the backend is asked after the wait.
 */
export async function warmUpStartPages(): Promise<void> {
  // Sign-in, where most starts land, is asked for at once: reading the flag first needs code of its own.
  const signIn = loginPage.builder().catch(() => undefined);
  const onboarded = (await preferences().getBool('onboarding_done').catch(() => null)) === true;
  if (!onboarded) {
    await onboardingPage.builder().catch(() => undefined);
    return;
  }
  await signIn;
  await locationDetectPage.builder().catch(() => undefined);
}
