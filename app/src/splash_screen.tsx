import { useEffect, useLayoutEffect, useRef } from 'react';
import { IonPage } from '@ionic/react';
import { customerApp } from '@tavora/contract';
import { callEndpoint } from './core/endpoints';
import { rootNavigatorKey } from './core/app_nav';
import { settlePendingLogout } from './core/session_end';
import { sessionStart } from './core/session_start';
import { useAlive } from './ui/use_alive';
import { preferences } from './platform/preferences';
import { locationDetectPage, loginPage, onboardingPage, type LazyPage } from './start_pages';

const SPLASH_MS = 1200;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits for the page's code, so no empty page slides in; code that cannot be fetched offers "Retry" there. */
async function replaceIfShown(page: LazyPage, shown: () => boolean): Promise<void> {
  const build = await page.builder().catch(() => page.firstPageBuilder);
  if (shown()) await rootNavigatorKey.replace(build);
}

/** The faces the first pages set their text in; fetched during the wait so no text waits for them. */
const FIRST_PAGE_FONTS = ['400 16px Roboto', '500 16px Roboto', '700 16px Roboto', '800 16px Roboto'];

/**
 * Fetches and runs the code and fonts of the pages the wait can end on, while the splash waits,
 * so the next page is ready when the wait ends. Only local reads: the backend is asked after the wait.
 */
async function warmUp(): Promise<void> {
  const onboarded = (await preferences().getBool('onboarding_done').catch(() => null)) === true;
  const pages = onboarded ? [loginPage, locationDetectPage] : [onboardingPage];
  for (const face of FIRST_PAGE_FONTS) void document.fonts.load(face).catch(() => undefined);
  // One after the other, so the page most starts land on is ready first.
  for (const page of pages) await page.builder().catch(() => undefined);
}

/** Decides where a start lands: onboarding on the first run, the location page for a valid session, else sign-in. */
async function checkSession(shown: () => boolean): Promise<void> {
  void warmUp();
  await wait(SPLASH_MS);
  if (!shown()) return;
  try {
    // Read before any network use, so a first run without network still reaches onboarding.
    if ((await preferences().getBool('onboarding_done')) !== true) {
      await replaceIfShown(onboardingPage, shown);
      return;
    }
    // A logout the server has not heard of yet keeps the app signed out, whatever the session says.
    if (!(await settlePendingLogout())) {
      await replaceIfShown(loginPage, shown);
      return;
    }
    if (!shown()) return;
    const me = await callEndpoint(customerApp.me);
    if (!shown()) return;
    if (me.ok === true && me.authenticated === true) {
      sessionStart.startTagNotifications();
      await replaceIfShown(locationDetectPage, shown);
    } else {
      await replaceIfShown(loginPage, shown);
    }
  } catch {
    await replaceIfShown(loginPage, shown);
  }
}

/**
 * Removes the splash that index.html drew, once this page is on screen in its place: the stack
 * keeps a new page invisible until it has finished showing it.
 */
function handOver(page: HTMLElement | null): (() => void) | undefined {
  const drawnByHtml = document.getElementById('boot-splash');
  const view = page?.parentElement?.closest('.ion-page');
  if (!drawnByHtml) return undefined;
  if (!view?.classList.contains('ion-page-invisible')) {
    drawnByHtml.remove();
    return undefined;
  }
  const watch = new MutationObserver(() => {
    if (view.classList.contains('ion-page-invisible')) return;
    watch.disconnect();
    drawnByHtml.remove();
  });
  watch.observe(view, { attributes: true, attributeFilter: ['class'] });
  return () => watch.disconnect();
}

/**
 * The first page. Its markup and classes match the splash drawn by index.html before any script
 * runs (which also holds their style), so taking over from it changes no pixel.
 */
export function SplashScreen() {
  const shown = useAlive();
  const started = useRef(false);

  const page = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => handOver(page.current), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkSession(shown);
  }, [shown]);

  return (
    <IonPage id="splash-screen" ref={page}>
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
