/*
 * Shows the customer's booking and vehicle-tag entries as one list, newest first, and opens the
 * page behind a tapped entry. A load replaces the list and its cursors with the first pages, while
 * scrolling to the end merges further pages into what is shown. Both paths compare a shared
 * generation number after waiting, so an answer that a newer load has overtaken changes nothing.
 * Closing an opened page starts a new load.
 */
import { TitleBar } from '../../widgets/title_bar';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/ion_refresher';
import { call, chatbubbleEllipses, checkmarkCircle, closeCircle, construct, notifications, time, walk, wifiOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { rootNavigatorKey } from '../../core/app_nav';
import { lazyPage } from '../../ui/lazy_page';
import { MorePages } from '../../ui/more_pages';
import { CentredState, ErrorState, LoadingState } from '../../ui/page_states';
import { useAlive } from '../../ui/use_alive';
import { WhenClosed } from '../../ui/when_closed';
import { BookingDetailScreen } from '../bookings/booking_detail_screen';
import { hasMore, loadMoreEntries, loadNotificationEntries, NO_MORE, type CentreAnswer, type MoreEntries } from './notification_loader';
import { newestFirst, type EntryIcon, type NotificationEntry } from './notification_items';
import './notifications_center_screen.css';

/**
 * Typed over every `EntryIcon`, so a new icon name does not compile until it has a drawing here.
 */
const ICONS: Record<EntryIcon, string> = {
  clock: time,
  running: walk,
  wrench: construct,
  check: checkmarkCircle,
  cross: closeCircle,
  phone: call,
  chat: chatbubbleEllipses,
};

/** The vehicle-tag page and its QR library arrive only when a tag entry is opened. */
const vehiclePage = lazyPage(async () => (await import('../vehicle/vehicle_screen')).VehicleScreen);

function openVehicleTags(onClosed: () => void): void {
  void rootNavigatorKey.push(() => <WhenClosed onClosed={onClosed}>{vehiclePage.lazyBuilder()}</WhenClosed>);
}

/**
 * Everything that happened to the customer's bookings and vehicle tags, rebuilt from the first
 * page of each list at every load; older entries come in as the customer scrolls.
 */
export function NotificationsCenterScreen() {
  const alive = useAlive();
  const [entries, setEntries] = useState<NotificationEntry[]>([]);
  const [more, setMore] = useState<MoreEntries>(NO_MORE);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Further pages asked for before a reload are dropped when they arrive after it.
  const generation = useRef(0);

  // Takes an answer only if no newer load has begun. If load 1 is still waiting when a refresh
  // raises the generation to 2, the answer of load 1 is dropped and the page stays in its loading
  // state until load 2 answers. A null answer means that the page was left while the bookings were
  // being fetched.
  const apply = useCallback(
    (answer: CentreAnswer | null, asked: number) => {
      if (answer === null || !alive() || asked !== generation.current) return;
      if (answer.ok) {
        setEntries(answer.entries);
        setMore(answer.more);
      } else setError(answer.error);
      setLoading(false);
    },
    [alive],
  );

  const load = useCallback(async () => {
    // The number is raised before the wait, so answers still on their way are outdated from this
    // moment. Raising it after the wait would let them through.
    const asked = ++generation.current;
    setLoading(true);
    setError(null);
    apply(await loadNotificationEntries(alive), asked);
  }, [alive, apply]);

  const loadMore = useCallback(async () => {
    // Reads the generation without raising it: a further page must not cancel a load, but a load
    // must cancel a further page, whose cursors belong to the old list.
    const asked = generation.current;
    const page = await loadMoreEntries(more);
    if (!alive() || asked !== generation.current) return;
    // Sorted again because each list has its own pages: if the shown bookings reach back to 1
    // March, the next page of a tag may bring a request of 4 March that belongs above them.
    setEntries((shown) => newestFirst([...shown, ...page.entries]));
    // A list whose page failed still has its old cursor in here, so it is asked again at a later
    // scroll.
    setMore(page.more);
  }, [alive, more]);

  useEffect(() => {
    // The first load starts from the initial state, which is already loading without an error.
    const asked = ++generation.current;
    // Passing `alive` lets the loader stop after the bookings when the page has been left, which
    // spares the requests for each tag.
    void loadNotificationEntries(alive).then((answer) => apply(answer, asked));
  }, [alive, apply]);

  const open = (entry: NotificationEntry) => {
    // The opened page may change what the entries say, so closing it rebuilds the list from the
    // first pages; pages that were scrolled in have to be fetched again.
    const reload = () => void load();
    // The booking record is what tells the two kinds apart here. A tag entry carries no tag id, so
    // it opens the general vehicle page.
    if (entry.booking !== undefined) {
      const booking = entry.booking;
      void rootNavigatorKey.push(() => <BookingDetailScreen booking={booking} onClosed={reload} />);
    } else {
      openVehicleTags(reload);
    }
  };

  return (
    <IonPage className="notifications-page">
      <TitleBar title="Notifications" />
      <IonContent className="notifications-content">
        {loading ? (
          <LoadingState />
        ) : error !== null ? (
          <ErrorState icon={wifiOutline} message={error} onRetry={() => void load()} />
        ) : entries.length === 0 ? (
          <CentredState>
            <div className="page-state__badge notifications-empty-badge">
              <IonIcon icon={notifications} aria-hidden="true" />
            </div>
            <h2 className="page-state__title">No notifications yet</h2>
            <p className="page-state__text">{'Updates about bookings and vehicle safety tags\nwill show up here.'}</p>
          </CentredState>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event) => void load().finally(() => event.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <EntryList entries={entries} onOpen={open} />
            <MorePages more={hasMore(more)} onMore={loadMore} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

function EntryList({ entries, onOpen }: { entries: NotificationEntry[]; onOpen(entry: NotificationEntry): void }) {
  return (
    <ul className="notifications-list" aria-label="Notifications">
      {entries.map((entry, index) => (
        <li key={index}>
          <EntryCard entry={entry} onOpen={() => onOpen(entry)} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The entry's colour name picks a stylesheet variable: "blue" becomes `var(--status-blue)`, so
 * each colour an entry can have needs a `--status-` variable of that name. The cast is there
 * because React's style type does not list custom properties.
 */
function EntryCard({ entry, onOpen }: { entry: NotificationEntry; onOpen(): void }) {
  return (
    <button type="button" className="surface-card list-row notification-card" style={{ '--entry-color': `var(--status-${entry.color})` } as React.CSSProperties} onClick={onOpen}>
      <span className="list-row__tile notification-card__icon">
        <IonIcon icon={ICONS[entry.icon]} aria-hidden="true" />
      </span>
      <span className="notification-card__text">
        <span className="notification-card__head">
          <span className="notification-card__title">{entry.title}</span>
          {entry.timeText !== '' && <span className="notification-card__time">{entry.timeText}</span>}
        </span>
        <span className="notification-card__body">{entry.body}</span>
      </span>
    </button>
  );
}
