import { useEffect, useRef } from 'react';
import { IonPage } from '@ionic/react';
import { ApiClient } from './core/api_client';
import { fetchMe } from './core/account_calls';
import { rootNavigatorKey } from './core/app_nav';
import { settlePendingLogout } from './core/session_end';
import { sessionStart } from './core/session_start';
import { useAlive } from './ui/use_alive';
import { splashWaitLeft } from './splash_clock';
import { liftSplashCover } from './splash_cover';
import { offlineCache } from './platform/offline_cache';
import { preferences } from './platform/preferences';
import { locationDetectPage, loginPage, onboardingPage, type LazyPage } from './start_pages';
import { warmUpStartPages } from './start_warm_up';

const SPLASH_MS = 1200;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether the start goes on: the splash is still shown, or it made way for the page it drew beneath its cover. */
type Starting = () => boolean;

/**
 * Waits for the page's code, so no empty page appears; code that cannot be fetched offers
 * "Retry" there. The splash's cover hides the change, so it needs no transition.
 */
async function replaceIfStarting(page: LazyPage, starting: Starting): Promise<void> {
  const build = await page.builder().catch(() => page.firstPageBuilder);
  if (starting()) await rootNavigatorKey.replace(build, { animated: false });
}

/**
 * The page a start almost always lands on is built beneath the cover during the wait, so it is
 * ready when the wait ends: onboarding on a first run, sign-in without a stored session. The checks
 * after the wait still decide; they replace it if they land elsewhere. With a session nothing is
 * built early: the location page asks for the position as soon as it opens.
 */
async function drawFirstPageBeneath(shown: () => boolean): Promise<LazyPage | null> {
  const onboarded = (await preferences().getBool('onboarding_done').catch(() => null)) === true;
  if (onboarded && (await ApiClient.hasSession().catch(() => true))) return null;
  const page = onboarded ? loginPage : onboardingPage;
  const build = await page.builder().catch(() => null);
  if (!build || !shown()) return null;
  await rootNavigatorKey.replace(build, { animated: false });
  return page;
}

/** What the checks found, asked for during the wait. */
type Landing = 'onboarding' | 'signed out' | 'signed in' | 'no session';

/**
 * The checks that decide the landing, in their order. Started with the wait, not after it: on a
 * slow link the session's round trip would otherwise come on top of the wait.
 */
async function landing(): Promise<Landing> {
  // Read before any network use, so a first run without network still reaches onboarding.
  if ((await preferences().getBool('onboarding_done')) !== true) return 'onboarding';
  // A logout the server has not heard of yet keeps the app signed out, whatever the session says.
  if (!(await settlePendingLogout())) return 'signed out';
  const me = await fetchMe();
  return me.ok && me.authenticated ? 'signed in' : 'no session';
}

/** Decides where a start lands: onboarding on the first run, the location page for a valid session, else sign-in. */
async function checkSession(shown: () => boolean): Promise<void> {
  void warmUpStartPages();
  let drawn: LazyPage | null = null;
  const drawing = drawFirstPageBeneath(shown).then((page) => (drawn = page));
  const starting: Starting = () => drawn !== null || shown();
  const signInDrawn = () => drawn === loginPage;
  const found = landing().catch(() => 'no session' as const);
  try {
    await wait(splashWaitLeft(SPLASH_MS));
    await drawing;
    if (!starting()) return;
    const where = await found;
    if (!starting()) return;
    if (where === 'onboarding') {
      if (drawn !== onboardingPage) await replaceIfStarting(onboardingPage, starting);
    } else if (where === 'signed in') {
      sessionStart.startTagNotifications();
      await replaceIfStarting(locationDetectPage, starting);
    } else if (!signInDrawn()) {
      await replaceIfStarting(loginPage, starting);
    }
  } catch {
    if (!signInDrawn()) await replaceIfStarting(loginPage, starting);
  } finally {
    liftSplashCover();
    // Only once the start has landed, so keeping the files for later starts never competes with it.
    offlineCache.start();
  }
}

/**
 * The first page. Its markup and classes match the splash drawn by index.html before any script
 * runs (which also holds their style); that one stays over it as the cover until the start lands.
 */
export function SplashScreen() {
  const shown = useAlive();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkSession(shown);
  }, [shown]);

  return (
    <IonPage id="splash-screen">
      <div className="tavora-splash">
        <div className="tavora-splash__mark">
          <img src="assets/images/logo.png" alt="" width="52" height="52" />
        </div>
        <div className="tavora-splash__name">Tavora</div>
        <div className="tavora-splash__tagline">Professional Home Services</div>
      </div>
    </IonPage>
  );
}
