/*
 * Builds the landing tab of the app: a header with a bell and location bar above a scrolling
 * column of greeting, search, banner, service tiles, offers, booking cards and a comparison
 * section. HomeTab gets the dashboard and the loading flag from its parent. Tiles, offers and
 * banner slides only report which tap it was, and HomeTab decides what that opens: a page pushed
 * on rootNavigatorKey, the book-service screen, a picker sheet or a "coming soon" snackbar. The
 * unread count takes a path of its own, from a store the header subscribes to, so the bell can
 * change without a new dashboard.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/ion_refresher';
import { checkmarkCircle, chevronForward, closeCircle, construct, mic, notificationsOutline, search, time, timerOutline, walk } from 'ionicons/icons';
import { rootNavigatorKey } from '../../core/app_nav';
import { stateLook, statusLine, type BookingRecord, type StateColor, type StateIcon } from '../../core/booking_record';
import { bookingTimeText } from '../../core/booking_time';
import { lazyPage, lazyPropsPage } from '../../ui/lazy_page';
import { ExpertAdviceFab } from '../../widgets/expert_advice_fab';
import { LocationBar } from '../../widgets/location_bar';
import { showDarkSnackbar } from '../../widgets/snackbar';
import { WhyComparisonTable } from '../../widgets/why_comparison_table';
import { openBookService } from '../bookings/book_service_screen';
import { IconFilling, RotatingApplianceCover } from './appliance_cover';
import { HeroBanner } from './home_banner';
import { OFFERS, SLIDE_PRESELECT, TILES, type CatData, type Offer, type OfferTap, type SlideAction, type TileTap } from './home_content';
import type { Dashboard } from '../../core/booking_calls';
import { badgeText, greetingLine, stripServiceName, upcomingOf, userNameOf } from './home_rules';
import { usePickerSheets } from './pickers';
import { useUpcomingPages } from './use_upcoming_pages';
import { tagUnread, type UnreadCount } from './unread_count';
import './home.css';

export interface HomeTabProps {
  dashboard: Dashboard | undefined;
  /**
   * While true, a spinner stands in for offers, bookings and the comparison section; everything
   * above them stays usable.
   */
  loading: boolean;
  /** Loads the dashboard again; resolves when it is done. */
  onRefresh(): Promise<void>;
  onViewAllBookings(): void;
  /**
   * Store behind the bell's badge; when the parent passes none, HomeTab falls back to the shared
   * tagUnread.
   */
  unread?: UnreadCount;
}

// The pages a tap opens arrive on first use, so the home tab stays light: the vehicle-tag page
// with its QR library, car cleaning, and a booking's detail with its camera and cancel sheet.
const vehiclePage = lazyPage(async () => (await import('../vehicle/vehicle_screen')).VehicleScreen);
const carWashPage = lazyPage(async () => (await import('../carwash/car_wash_screen')).CarWashScreen);
const notificationsPage = lazyPage(async () => (await import('../notifications/notifications_center_screen')).NotificationsCenterScreen);
/**
 * The detail page needs its booking, so this is called with props to get something to push, while
 * pages without props are pushed through their lazyBuilder.
 */
const bookingDetailPage = lazyPropsPage(async () => (await import('../bookings/booking_detail_screen')).BookingDetailScreen);

function openNotifications(): void {
  void rootNavigatorKey.push(notificationsPage.lazyBuilder);
}

function openVehicleTags(): void {
  void rootNavigatorKey.push(vehiclePage.lazyBuilder);
}

function openCarWash(): void {
  void rootNavigatorKey.push(carWashPage.lazyBuilder);
}

// Search and beauty arrive on first use too; offline, their page offers "Retry".
const searchPage = lazyPropsPage(async () => (await import('../search/search_screen')).SearchScreen);
const beautyPage = lazyPage(async () => (await import('../beauty/beauty_screen')).BeautyScreen);

/**
 * The text field passes false and the microphone true; both lead to the same search page, which
 * gets the choice as a prop.
 */
function openSearch(startWithVoice: boolean): void {
  void rootNavigatorKey.push(searchPage({ startWithVoice }));
}

function openBeauty(): void {
  void rootNavigatorKey.push(beautyPage.lazyBuilder);
}

/**
 * Re-renders the caller when the store reports a new count. The subscribe function is memoised per
 * source because useSyncExternalStore unsubscribes and subscribes again whenever it gets a
 * different function, which would otherwise happen on each render.
 */
function useUnread(source: UnreadCount): number {
  return useSyncExternalStore(
    useCallback((listener: () => void) => source.subscribe(listener), [source]),
    () => source.value,
  );
}

function HomeHeader({ unread, onBell }: { unread: UnreadCount; onBell(): void }) {
  // An undefined badge means there is nothing to show: the bubble is left out and the label is
  // plain "Notifications". With a badge of 3 the label reads "Notifications, 3 unread", since the
  // icon itself is hidden from screen readers.
  const badge = badgeText(useUnread(unread));
  return (
    <IonHeader className="ion-no-border home-header">
      <div className="home-header__row">
        <span className="home-header__logo">
          <img src="assets/images/logo.png" alt="" width={24} height={24} />
        </span>
        <span className="home-header__brand">Tavora</span>
        <button
          type="button"
          className="home-header__bell"
          aria-label={badge === undefined ? 'Notifications' : `Notifications, ${badge} unread`}
          onClick={onBell}
        >
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          {badge !== undefined && <span className="home-header__badge">{badge}</span>}
        </button>
      </div>
      <LocationBar embedded />
    </IonHeader>
  );
}

/**
 * The clock is read during render, so the greeting follows the time of day only when something
 * renders this again; no timer does it.
 */
function GreetingBar({ userName }: { userName: string }) {
  return <h1 className="home-greeting">{greetingLine(userName, new Date())}</h1>;
}

/**
 * Looks like an input but is two buttons: nothing is typed here, and a tap on either hands over to
 * the search page.
 */
function HomeSearchBar({ onType, onVoice }: { onType(): void; onVoice(): void }) {
  return (
    <div className="home-search">
      <button type="button" className="plain-button home-search__field" onClick={onType}>
        <IonIcon icon={search} aria-hidden="true" />
        <span>Search for AC, fridge, plumbing…</span>
      </button>
      <button type="button" className="plain-button home-search__mic" aria-label="Search by voice" onClick={onVoice}>
        <IonIcon icon={mic} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Shows the tile's photo, or its icon on the tile's colour when there is no photo or the photo
 * can't be loaded.
 */
function TilePhoto({ tile }: { tile: CatData }) {
  // Set by the image's error event and never reset, so a photo that failed once stays an icon
  // until this tile is mounted again.
  const [failed, setFailed] = useState(false);
  if (tile.photo === undefined || failed) return <IconFilling icon={tile.icon} color={tile.color} />;
  return <img src={tile.photo} alt="" draggable={false} onError={() => setFailed(true)} />;
}

/**
 * A tile rotates only with two or more pictures in spin. With one or none it goes to TilePhoto,
 * which reads the photo field and not spin, so a single spin picture is not shown by itself. The
 * label doubles as the React key and must therefore be unique among the tiles.
 */
function CategorySelector({ onTap }: { onTap(tap: TileTap, label: string): void }) {
  return (
    <div className="home-tiles">
      {TILES.map((tile) => (
        <button key={tile.label} type="button" className="plain-button home-tile" onClick={() => onTap(tile.tap, tile.label)}>
          <span className="home-tile__picture">
            {tile.spin !== undefined && tile.spin.length >= 2 ? (
              <RotatingApplianceCover photos={tile.spin} color={tile.color} />
            ) : (
              <TilePhoto tile={tile} />
            )}
          </span>
          <span className="home-tile__label">{tile.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Offers are keyed by their tag, so two offers with the same tag would clash. An empty timer
 * string leaves out the countdown chip.
 */
function OffersStrip({ onTap }: { onTap(tap: OfferTap): void }) {
  return (
    <section className="home-section" aria-label="Offers & Deals">
      <h2 className="home-section__title">Offers &amp; Deals</h2>
      <div className="home-offers">
        {OFFERS.map((offer: Offer) => (
          <button
            key={offer.tag}
            type="button"
            className="plain-button home-offer"
            style={{ background: `linear-gradient(135deg, ${offer.from}, ${offer.to})` }}
            onClick={() => onTap(offer.tap)}
          >
            <span className="home-offer__text">
              <span className="home-offer__tag">{offer.tag}</span>
              <span className="home-offer__title">{offer.title}</span>
              <span className="home-offer__subtitle">{offer.subtitle}</span>
            </span>
            <IonIcon className="home-offer__icon" icon={offer.icon} aria-hidden="true" />
            {offer.timer !== '' && (
              <span className="home-offer__timer">
                <IonIcon icon={timerOutline} aria-hidden="true" />
                {offer.timer}
              </span>
            )}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Being typed as full records, both status maps stop compiling when a new StateIcon or StateColor
 * has no entry here, so a card can't end up without an icon or colour.
 */
const STATUS_ICONS: Record<StateIcon, string> = { clock: time, running: walk, wrench: construct, check: checkmarkCircle, cross: closeCircle };
const STATUS_COLORS: Record<StateColor, string> = {
  orange: 'var(--home-status-orange)',
  blue: 'var(--home-status-blue)',
  green: 'var(--home-status-green)',
  red: 'var(--home-status-red)',
};

function BookingCard({ booking }: { booking: BookingRecord }) {
  const look = stateLook(booking.state, { arrivedMoving: true });
  // A CSS variable reference, not a literal colour: the card uses it at full strength for the text
  // and icon, and color-mix thins it to 12% for the circle behind the icon.
  const color = STATUS_COLORS[look.color];
  const service = stripServiceName(booking);
  // Hides the imported time icon inside this component. The clock entry of STATUS_ICONS is not
  // affected, because that map was built at module level. When there is no text for the booking's
  // time, the line is left out.
  const time = bookingTimeText(booking);
  return (
    <button
      type="button"
      className="surface-card home-booking"
      aria-label={`${service}, ${statusLine(booking)}`}
      onClick={() => void rootNavigatorKey.push(bookingDetailPage({ booking }))}
    >
      <span className="home-booking__top">
        <span className="home-booking__icon" style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
          <IonIcon icon={STATUS_ICONS[look.icon]} aria-hidden="true" />
        </span>
        <span className="home-booking__status" style={{ color }}>
          {statusLine(booking)}
        </span>
      </span>
      <span className="home-booking__service">{service}</span>
      {time !== undefined && <span className="home-booking__time">{time}</span>}
      <span className="home-booking__details">
        <IonIcon icon={chevronForward} aria-hidden="true" />
        View details
      </span>
    </button>
  );
}

function RecentBookingsStrip({ dashboard, onViewAll }: { dashboard: Dashboard | undefined; onViewAll(): void }) {
  // Starts from the dashboard's upcoming bookings and its marker for the next page. The hook has
  // to run before the early return below, since React needs the same hooks on every render.
  const { bookings, more, end } = useUpcomingPages(upcomingOf(dashboard), dashboard?.upcomingNext);
  // Without bookings the whole section disappears, heading and "View All" link included.
  // Otherwise, the invisible div after the last card is what the hook's end ref attaches to, and
  // it exists only while more is true.
  if (bookings.length === 0) return null;
  return (
    <section className="home-section" aria-label="Your Bookings">
      <div className="home-section__row">
        <h2 className="home-section__title">Your Bookings</h2>
        <button type="button" className="plain-button home-section__link" onClick={onViewAll}>
          View All →
        </button>
      </div>
      <div className="home-bookings">
        {bookings.map((booking, index) => (
          <BookingCard key={index} booking={booking} />
        ))}
        {more && <div ref={end} className="home-bookings__end" aria-hidden="true" />}
      </div>
    </section>
  );
}

function WhyUsSection() {
  return (
    <section className="home-section home-why" aria-label="Why Choose Tavora?">
      <h2 className="home-section__title">Why Choose Tavora?</h2>
      <p className="home-why__line">We don&apos;t just fix things. We earn your trust.</p>
      <WhyComparisonTable />
    </section>
  );
}

/** The Home tab: header, greeting, search, banner, tiles, then offers, bookings and why-us once loaded. */
export function HomeTab({ dashboard, loading, onRefresh, onViewAllBookings, unread = tagUnread }: HomeTabProps) {
  // Kept stable across renders. It serves the tiles directly and is also handed to the
  // home-repairs sheet, which calls it with the trade's name when that trade can't be opened.
  const comingSoon = useCallback((name: string) => void showDarkSnackbar(`${name} is coming soon!`), []);
  const { showApplianceSheet, showHomeRepairsSheet } = usePickerSheets(comingSoon);
  // The cart bar then takes the floating button's place above the tabs, which has no room for both
  // without covering the tiles, as on every page that shows the button only with an empty cart.

  const slideAction = useCallback(
    (action: SlideAction) => {
      // Slides listed in SLIDE_PRESELECT open the book-service screen on that choice. Of the rest,
      // vehicleTag has its own page and whatever remains goes to car wash, so a new action without
      // a preselect needs its own branch here.
      const preselect = SLIDE_PRESELECT[action];
      if (preselect !== undefined) void openBookService(preselect);
      else if (action === 'vehicleTag') openVehicleTags();
      else openCarWash();
    },
    [],
  );

  // Maps a tile's tap to its destination. The last branch catches taps without one and names the
  // tile by its own label: a tile labelled "Painting" with an unlisted tap would show "Painting is
  // coming soon!".
  const tileTap = (tap: TileTap, label: string) => {
    if (tap === 'appliancePicker') showApplianceSheet();
    else if (tap === 'homeRepairsPicker') showHomeRepairsSheet();
    else if (tap === 'carwash') openCarWash();
    else if (tap === 'laundry') comingSoon('Laundry');
    else if (tap === 'more') openBeauty();
    else if (tap === 'vehicleTag') openVehicleTags();
    else comingSoon(label);
  };

  // An offer opens the book-service screen with nothing chosen beforehand; any tap other than
  // bookService leads to the vehicle tags.
  const offerTap = (tap: OfferTap) => {
    if (tap === 'bookService') void openBookService();
    else openVehicleTags();
  };

  // Pull-to-refresh calls complete in finally, so the refresher closes after a failed reload as
  // well as a successful one; without that call it would keep spinning. Switching loading on
  // unmounts the three lower sections, so component state held in them starts afresh when they
  // return.
  return (
    <IonPage className="home-tab">
      <HomeHeader unread={unread} onBell={openNotifications} />
      <IonContent className="home-tab__content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => void event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <GreetingBar userName={userNameOf(dashboard)} />
        <HomeSearchBar onType={() => openSearch(false)} onVoice={() => openSearch(true)} />
        <HeroBanner onAction={slideAction} />
        <CategorySelector onTap={tileTap} />
        {loading ? (
          <div className="home-loading">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          <>
            <OffersStrip onTap={offerTap} />
            <RecentBookingsStrip dashboard={dashboard} onViewAll={onViewAllBookings} />
            <WhyUsSection />
          </>
        )}
        <ExpertAdviceFab />
      </IonContent>
    </IonPage>
  );
}
