import { ApiClient } from './core/api_client';
import { preferences } from './platform/preferences';
import { locationDetectPage, loginPage, onboardingPage } from './start_pages';

let warming: Promise<void> | null = null;

/**
 * Fetches and runs the code of the pages the splash's wait can end on, so the next page is ready
 * when the wait ends. Started once, as early as the start allows; only local reads, since the
 * backend is asked after the wait.
 */
export function warmUpStartPages(): Promise<void> {
  warming ??= (async () => {
    // Sign-in, where most starts land, is asked for at once: reading the flag first needs code of its own.
    const signIn = loginPage.builder().catch(() => undefined);
    const onboarded = (await preferences().getBool('onboarding_done').catch(() => null)) === true;
    if (!onboarded) {
      await onboardingPage.builder().catch(() => undefined);
      return;
    }
    await signIn;
    // Without a stored session the start lands on sign-in, whose drawing the location page's code would only slow.
    if (!(await ApiClient.hasSession().catch(() => true))) return;
    await locationDetectPage.builder().catch(() => undefined);
  })();
  return warming;
}
