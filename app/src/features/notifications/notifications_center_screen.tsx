import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/ion_refresher';
import { call, chatbubbleEllipses, checkmarkCircle, closeCircle, construct, notifications, time, walk, wifiOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { rootNavigatorKey } from '../../core/app_nav';
import { GrowingListEnd, useGrowingCount } from '../../ui/growing_list';
import { lazyPage } from '../../ui/lazy_page';
import { useAlive } from '../../ui/use_alive';
import { WhenClosed } from '../../ui/when_closed';
import { BackButton } from '../../widgets/back_button';
import { BookingDetailScreen } from '../bookings/booking_detail_screen';
import { loadNotificationEntries, type CentreAnswer } from './notification_loader';
import type { EntryIcon, NotificationEntry } from './notification_items';
import '../../widgets/title_bar.css';
import './notifications_center_screen.css';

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

/** Everything that happened to the customer's bookings and vehicle tags, rebuilt at every load. */
export function NotificationsCenterScreen() {
  const alive = useAlive();
  const [entries, setEntries] = useState<NotificationEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const apply = useCallback(
    (answer: CentreAnswer | null) => {
      if (answer === null || !alive()) return;
      if (answer.ok) setEntries(answer.entries);
      else setError(answer.error);
      setLoading(false);
    },
    [alive],
  );

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    apply(await loadNotificationEntries(alive));
  }, [alive, apply]);

  useEffect(() => {
    // The first load starts from the initial state, which is already loading without an error.
    void loadNotificationEntries(alive).then(apply);
  }, [alive, apply]);

  const open = (entry: NotificationEntry) => {
    const reload = () => void load();
    if (entry.booking !== undefined) {
      const booking = entry.booking;
      void rootNavigatorKey.push(() => <BookingDetailScreen booking={booking} onClosed={reload} />);
    } else {
      openVehicleTags(reload);
    }
  };

  return (
    <IonPage className="notifications-page">
      <IonHeader className="ion-no-border title-bar">
        <IonToolbar>
          <BackButton />
          <IonTitle className="title-bar-title">Notifications</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="notifications-content">
        {loading ? (
          <div className="notifications-centre">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : error !== null ? (
          <div className="notifications-centre">
            <IonIcon className="notifications-error-icon" icon={wifiOutline} aria-hidden="true" />
            <p className="notifications-error-text">{error}</p>
            <IonButton onClick={() => void load()}>Retry</IonButton>
          </div>
        ) : entries.length === 0 ? (
          <div className="notifications-centre">
            <div className="notifications-empty-badge">
              <IonIcon icon={notifications} aria-hidden="true" />
            </div>
            <h2 className="notifications-empty-title">No notifications yet</h2>
            <p className="notifications-empty-text">{'Updates about bookings and vehicle safety tags\nwill show up here.'}</p>
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event) => void load().finally(() => event.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <EntryList entries={entries} onOpen={open} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Every entry, a screenful at first and more as the end of the list comes near. */
function EntryList({ entries, onOpen }: { entries: NotificationEntry[]; onOpen(entry: NotificationEntry): void }) {
  const { count, sentinel } = useGrowingCount(entries.length);
  return (
    <>
      <ul className="notifications-list" aria-label="Notifications">
        {entries.slice(0, count).map((entry, index) => (
          <li key={index}>
            <EntryCard entry={entry} onOpen={() => onOpen(entry)} />
          </li>
        ))}
      </ul>
      <GrowingListEnd sentinel={sentinel} more={count < entries.length} />
    </>
  );
}

function EntryCard({ entry, onOpen }: { entry: NotificationEntry; onOpen(): void }) {
  return (
    <button type="button" className="notification-card" style={{ '--entry-color': `var(--status-${entry.color})` } as React.CSSProperties} onClick={onOpen}>
      <span className="notification-card__icon">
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
