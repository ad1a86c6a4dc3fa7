import { endServerSession } from './account_calls';
import { ApiClient } from './api_client';
import { PageSlot, rootNavigatorKey } from './app_nav';
import { TagNotificationService } from './tag_notification_service';
import { preferences } from '../platform/preferences';

/** The page a signed-out customer lands on; the app root fills it in. */
export const signInPage = new PageSlot();

/** Set while a logout has not reached the server: the app stays signed out until it has. */
export const LOGOUT_PENDING_KEY = 'logout_pending';

/** Asks the server to end the session; true once it has answered. */
async function tellServer(): Promise<boolean> {
  try {
    await endServerSession();
    return true;
  } catch {
    return false;
  }
}

async function remember(pending: boolean): Promise<void> {
  try {
    if (pending) await preferences().setBool(LOGOUT_PENDING_KEY, true);
    else await preferences().remove(LOGOUT_PENDING_KEY);
  } catch {
    // A preference store that fails must not trap the customer on this page.
  }
}

async function isPending(): Promise<boolean> {
  try {
    return (await preferences().getBool(LOGOUT_PENDING_KEY)) === true;
  } catch {
    return false;
  }
}

/**
 * Ends the server session of a logout that could not reach the server before. True when no logout
 * is left waiting; false while the server is still out of reach, and the app must stay signed out.
 */
export async function settlePendingLogout(): Promise<boolean> {
  if (!(await isPending())) return true;
  if (!(await tellServer())) return false;
  await remember(false);
  return true;
}

/** A new sign-in holds a new session, which a logout left from before must not end. */
export async function forgetPendingLogout(): Promise<void> {
  await remember(false);
}

/** Fetches the sign-in page's code ahead, so that a logout finds it even when the network is gone by then. */
export function keepSignInAtHand(): void {
  signInPage.current?.builder().catch(() => {
    // Tried again at logout; its page offers "Retry" if the code is still out of reach.
  });
}

export interface EndSessionOptions {
  /** Whether the page that asked is still shown; the sign-in page opens only then. */
  stillShown?: () => boolean;
  /** Why the customer is signed out, shown once by the sign-in page (an account deleted). */
  notice?: string;
}

let pendingNotice: string | null = null;

/** The line the sign-in page shows once above its form, if a sign-out left one. */
export function takeSignInNotice(): string | null {
  const notice = pendingNotice;
  pendingNotice = null;
  return notice;
}

/**
 * Signs the customer out: tells the server, forgets the stored session and leaves only the
 * sign-in page, so the back key cannot return into the signed-in area. Without network the local
 * session is ended all the same, and the logout is remembered until the server has heard of it:
 * a browser keeps its session cookie, which would otherwise sign the customer in again on reload.
 */
export async function endSession({ stillShown = () => true, notice }: EndSessionOptions = {}): Promise<void> {
  await remember(!(await tellServer()));
  try {
    await ApiClient.clearSession();
  } catch {
    // The server session is gone already; a credential store that failed to clear must not trap the customer here.
  }
  TagNotificationService.instance.stop();
  const page = signInPage.current;
  if (page === null) return;
  // Waiting for the page's code avoids sliding in a blank page; code that cannot be fetched offers "Retry".
  const signIn = await page.builder().catch(() => page.firstPageBuilder);
  if (!stillShown()) return;
  pendingNotice = notice ?? null;
  await rootNavigatorKey.removeAllAndPush(signIn);
}
