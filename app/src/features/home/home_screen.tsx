import { useCallback, useEffect, useRef, useState } from 'react';
import { IonFooter, IonIcon, IonPage } from '@ionic/react';
import { home, homeOutline, person, personOutline, receipt, receiptOutline, shieldCheckmark, shieldCheckmarkOutline } from 'ionicons/icons';
import { BookingChanges } from '../../core/booking_changes';
import { fetchDashboard, type Dashboard } from '../../core/booking_calls';
import { offlineCache } from '../../platform/offline_cache';
import { lazyCode, LazyView } from '../../ui/lazy_page';
import { useAlive } from '../../ui/use_alive';
import { TabFrame } from '../../widgets/back_button';
import { CartBar, HideGlobalCartBar } from '../../widgets/cart_bar';
import { dashboardFrom, STATIC_DASHBOARD } from './home_rules';
import { useTagAlertTaps } from './tag_alert_taps';
import './home_screen.css';

// Each tab's code arrives on first use, so the pages that open the home screen stay light.
const homeTab = lazyCode(async () => (await import('./home_tab')).HomeTab);
const bookingsTab = lazyCode(async () => (await import('../bookings/bookings_screen')).BookingsScreen);
const warrantiesTab = lazyCode(async () => (await import('../warranties/warranties_screen')).WarrantiesScreen);
const profileTab = lazyCode(async () => (await import('../profile/profile_screen')).ProfileScreen);

/**
 * Fetches the home tab's code ahead, at the page's first idle moment, for a customer on the way to
 * it (signing in, or placed by the location page): on a slow link it would otherwise start only
 * once home opens. Returns the cancel for a page that closes first.
 */
export function warmUpHomeTab(): () => void {
  const fetchCode = () => void homeTab.load().catch(() => undefined);
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(fetchCode, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(fetchCode, { timeout: 2000 });
  return () => cancelIdleCallback(idle);
}

const TABS = [
  { label: 'Home', icon: homeOutline, selectedIcon: home },
  { label: 'Bookings', icon: receiptOutline, selectedIcon: receipt },
  { label: 'Warranties', icon: shieldCheckmarkOutline, selectedIcon: shieldCheckmark },
  { label: 'Profile', icon: personOutline, selectedIcon: person },
] as const;

const BOOKINGS_TAB = 1;

/** The live dashboard, or the fallback of a new customer when the call fails in any way. */
async function dashboardOrFallback(): Promise<Dashboard> {
  try {
    return dashboardFrom(await fetchDashboard(), STATIC_DASHBOARD);
  } catch {
    return STATIC_DASHBOARD;
  }
}

function NavigationBar({ tabIndex, onSelect }: { tabIndex: number; onSelect(index: number): void }) {
  return (
    <nav className="home-nav" aria-label="Main">
      {TABS.map((tab, index) => {
        const selected = index === tabIndex;
        return (
          <button
            key={tab.label}
            type="button"
            className={selected ? 'plain-button home-nav__item home-nav__item--selected' : 'plain-button home-nav__item'}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
          >
            <span className="home-nav__indicator">
              <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
            </span>
            <span className="home-nav__label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The signed-in customer's landing page: four tabs, the dashboard kept across tab changes. */
export function HomeScreen() {
  const alive = useAlive();
  const [tabIndex, setTabIndex] = useState(0);
  const [dashboard, setDashboard] = useState<Dashboard | undefined>();
  const [loading, setLoading] = useState(true);

  // Loads may overlap (a pull during a reload); only the latest one is shown.
  const latestLoad = useRef(0);
  const fetchAndShow = useCallback(async () => {
    const load = ++latestLoad.current;
    const next = await dashboardOrFallback();
    if (!alive() || load !== latestLoad.current) return;
    setDashboard(next);
    setLoading(false);
  }, [alive]);

  /** Pull-to-refresh: the lower part shows the spinner again until the answer is in. */
  const loadDashboard = useCallback(async () => {
    setLoading(true);
    await fetchAndShow();
  }, [fetchAndShow]);

  useEffect(() => {
    void fetchAndShow();
  }, [fetchAndShow]);

  // A customer who signed in is staying: the screens they may open next are worth keeping now.
  useEffect(() => offlineCache.keepTheRest(), []);

  // A page opened on top made, cancelled or claimed a booking: reload quietly underneath it.
  useEffect(() => BookingChanges.instance.subscribe(() => void fetchAndShow()), [fetchAndShow]);

  useTagAlertTaps();

  const body = [
    <LazyView
      key="home"
      code={homeTab}
      back={false}
      props={{ dashboard, loading, onRefresh: loadDashboard, onViewAllBookings: () => setTabIndex(BOOKINGS_TAB) }}
    />,
    <LazyView key="bookings" code={bookingsTab} back={false} props={{}} />,
    <LazyView key="warranties" code={warrantiesTab} back={false} props={{}} />,
    <LazyView key="profile" code={profileTab} back={false} props={{}} />,
  ][tabIndex];

  return (
    <HideGlobalCartBar>
      <IonPage id="home-screen">
        <div className="home-screen__body">
          <TabFrame>{body}</TabFrame>
        </div>
        <IonFooter className="home-screen__footer">
          <CartBar />
          <NavigationBar tabIndex={tabIndex} onSelect={setTabIndex} />
        </IonFooter>
      </IonPage>
    </HideGlobalCartBar>
  );
}
