import { ApiClient } from './api_client';
import { PageSlot, rootNavigatorKey } from './app_nav';

/** The page a signed-out customer lands on; the app root fills it in. */
export const signInPage = new PageSlot();

export interface EndSessionOptions {
  /** Whether the page that asked is still shown; the sign-in page opens only then. */
  stillShown?: () => boolean;
}

/**
 * Signs the customer out: tells the server, forgets the stored session and leaves only the
 * sign-in page, so the back key cannot return into the signed-in area. The server call may
 * fail (no network); the local session is ended all the same.
 */
export async function endSession({ stillShown = () => true }: EndSessionOptions = {}): Promise<void> {
  try {
    await ApiClient.get('/logout.php');
  } catch {
    // Offline or server down: signing out must still work on this phone.
  }
  try {
    await ApiClient.clearSession();
  } catch {
    // The server session is gone already; a credential store that failed to clear must not trap the customer here.
  }
  const page = signInPage.current;
  if (page === null) return;
  // Waiting for the page's code avoids sliding in a blank page; if it cannot load now, it draws once it can.
  const signIn = await page.builder().catch(() => page.lazyBuilder);
  if (stillShown()) await rootNavigatorKey.removeAllAndPush(signIn);
}
