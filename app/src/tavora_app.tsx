import { startTransition, useEffect, useRef } from 'react';
import type { Root } from 'react-dom/client';
import { IonApp, IonNav } from '@ionic/react';
import { rootNavigatorKey, type PageBuilder } from './core/app_nav';
import { ignoreTapsWhileOverlaysClose } from './ui/closing_overlays';
import { IonNavStack } from './ui/ion_nav_stack';
import { backButton } from './platform/back_button';
import { signInPage } from './core/session_end';
import { lazyPage } from './ui/lazy_page';
import { SplashScreen } from './splash_screen';
import { loginPage } from './start_pages';
import { cartPage, GlobalCartOverlay } from './widgets/cart_bar';
import { consultationTermsPage } from './widgets/consultation_terms_page';

// Shared code opens these pages without importing the features they belong to.
signInPage.fill(loginPage);
cartPage.fill(lazyPage(async () => (await import('./features/bookings/cart_screen')).CartScreen));
consultationTermsPage.fill(lazyPage(async () => (await import('./features/profile/legal_screens')).ConsultationTermsScreen));

const initialPage: PageBuilder = () => <SplashScreen />;

/** The back key: the page under the top one comes back, and on the first page the app is left. */
export async function goBack(exitApp: () => void): Promise<void> {
  if (await rootNavigatorKey.canPop()) await rootNavigatorKey.pop();
  else exitApp();
}

/** The root: the one page stack, wrapped once in the global cart overlay. */
export function TavoraApp() {
  const navRef = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    document.title = 'Tavora';
  }, []);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    // The browser keeps one history entry per page, so its Back and Forward move along this stack.
    const stack = new IonNavStack(nav, (pageCount) => backButton.followStack(pageCount));
    rootNavigatorKey.attach(stack);
    return () => rootNavigatorKey.detach(stack);
  }, []);

  useEffect(() => backButton.listen(() => void goBack(() => backButton.exitApp())), []);

  useEffect(ignoreTapsWhileOverlaysClose, []);

  return (
    <IonApp>
      <GlobalCartOverlay>
        <IonNav ref={navRef} root={initialPage} />
      </GlobalCartOverlay>
    </IonApp>
  );
}

/** Draws the root as an update React may interrupt, so no single task holds the phone for long. */
export function renderTavoraApp(root: Root): void {
  startTransition(() => root.render(<TavoraApp />));
}
