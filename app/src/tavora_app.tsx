import { useEffect, useRef } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { rootNavigatorKey, type PageBuilder } from './core/app_nav';
import { letTapsThroughClosingOverlays } from './ui/closing_overlays';
import { IonNavStack } from './ui/ion_nav_stack';
import { backButton } from './platform/back_button';
import { SplashScreen } from './splash_screen';
import { homePage, loginPage } from './start_pages';
import { GlobalCartOverlay } from './widgets/cart_bar';

/**
 * The app's named routes. Screens build the page they open directly instead of naming it;
 * the names stay declared for links from outside the app.
 */
export const routeTable: Readonly<Record<string, PageBuilder>> = {
  '/login': loginPage.lazyBuilder,
  '/home': homePage.lazyBuilder,
};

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

  useEffect(letTapsThroughClosingOverlays, []);

  return (
    <IonApp>
      <GlobalCartOverlay>
        <IonNav ref={navRef} root={initialPage} />
      </GlobalCartOverlay>
    </IonApp>
  );
}
