/*
 * Draws the customer's bookings as two tabs of cards. The hook owns the lists, counts, paging
 * flags and loading, while the screen keeps only the chosen tab and passes that tab's share to the
 * list. Loading is tested before the error, and the error before the list, so just one of them
 * fills the page. A tap on a card pushes the detail screen, and closing that runs the same load as
 * "retry" and pull to refresh. A card leaves out the rows whose value is missing.
 */
import { TitleBar } from '../../widgets/title_bar';
import { IonContent, IonIcon, IonLabel, IonPage, IonToolbar } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/ion_refresher';
import { IonSegment, IonSegmentButton } from '../../ui/ionic/ion_segment';
import { calendarOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { rootNavigatorKey } from '../../core/app_nav';
import { priceText, statusLine, type BookingRecord } from '../../core/booking_record';
import { bookingTimeText } from '../../core/booking_time';
import { listedWarranty } from '../../core/warranty';
import { WarrantyTag } from '../warranties/warranty_parts';
import { BookingDetailScreen } from './booking_detail_screen';
import { MorePages } from '../../ui/more_pages';
import { CentredState, ErrorState, LoadingState } from '../../ui/page_states';
import { stateColorVars, stateStyle } from './state_look';
import type { Tab } from './booking_tabs';
import { useBookingTabs } from './use_booking_tabs';
import { useShowsBackArrow } from '../../widgets/back_button';
import './bookings.css';

/**
 * The customer's bookings in two tabs, split by state and counted as shown (the backend's group
 * counts stand in while pages follow). Works as the home screen's Bookings tab and as a pushed page.
 */
export function BookingsScreen() {
  const { tabs, more, loading, error, load, loadMore } = useBookingTabs();
  const showsBack = useShowsBackArrow();
  const [tab, setTab] = useState<Tab>('upcoming');

  // The reload hangs on the detail screen's close callback, so a booking changed there is fetched
  // again. The callback is rebuilt only when the hook hands out a new load.
  const open = useCallback(
    (record: BookingRecord) => void rootNavigatorKey.push(() => <BookingDetailScreen booking={record} onClosed={() => void load()} />),
    [load],
  );

  // A segment value other than 'past', undefined included, becomes 'upcoming', so the tab can
  // index the lists, the flags and EMPTY without a fallback. The list is keyed by tab: switching
  // mounts a fresh one, and nothing held inside it carries over.
  return (
    <IonPage className="bookings-page">
      <TitleBar title="My Bookings" back={showsBack}>
        <IonToolbar className="bookings-tabs">
          <IonSegment value={tab} onIonChange={(event) => setTab(event.detail.value === 'past' ? 'past' : 'upcoming')}>
            <IonSegmentButton value="upcoming">
              <IonLabel>Upcoming ({tabs.counts.upcoming})</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="past">
              <IonLabel>Past ({tabs.counts.past})</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </TitleBar>
      <IonContent className="bookings-content">
        {loading ? (
          <LoadingState />
        ) : error !== null ? (
          <ErrorState message={error} onRetry={() => void load()} />
        ) : (
          <BookingsList key={tab} tab={tab} records={tabs[tab]} more={more[tab]} onOpen={open} onRefresh={load} onMore={() => loadMore(tab)} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Keyed by the tab values, so a new tab needs an entry here too. The line feeds in the texts break
 * the line only where the style keeps white space.
 */
const EMPTY = {
  upcoming: { icon: calendarOutline, title: 'No upcoming bookings', text: 'Book a service from the home screen\nand it will appear here.' },
  past: { icon: timeOutline, title: 'No past bookings', text: 'Your completed and cancelled\nbookings will appear here.' },
} as const;

interface BookingsListProps {
  tab: Tab;
  records: readonly BookingRecord[];
  /** Whether the tab's list has another page. */
  more: boolean;
  onOpen(record: BookingRecord): void;
  /**
   * The refresher stays open until this promise settles.
   */
  onRefresh(): Promise<void>;
  onMore(): Promise<void>;
}

function BookingsList({ tab, records, more, onOpen, onRefresh, onMore }: BookingsListProps) {
  if (records.length === 0) {
    const empty = EMPTY[tab];
    return (
      <CentredState>
        <div className="page-state__badge bookings-empty-badge">
          <IonIcon icon={empty.icon} aria-hidden="true" />
        </div>
        <h2 className="page-state__title">{empty.title}</h2>
        <p className="page-state__text">{empty.text}</p>
      </CentredState>
    );
  }
  // complete() runs in finally, so the refresher closes after a failed reload as well. The index
  // in the key keeps rows apart when an id is missing or comes twice: id 7 at positions 0 and 3
  // gives "7#0" and "7#3".
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <ul className="bookings-list" aria-label={tab === 'upcoming' ? 'Upcoming bookings' : 'Past bookings'}>
        {records.map((record, index) => (
          <li key={`${record.id ?? ''}#${index}`}>
            <BookingCard record={record} onOpen={onOpen} />
          </li>
        ))}
      </ul>
      <MorePages more={more} onMore={onMore} />
    </>
  );
}

/**
 * The whole card is one button that hands its own record back through onOpen. One style look-up by
 * state supplies both the icon and the colours.
 */
function BookingCard({ record, onOpen }: { record: BookingRecord; onOpen(record: BookingRecord): void }) {
  const look = stateStyle(record.state);
  const createdAt = record.created_at;
  const issue = record.issue_type;
  const address = record.address;
  const time = bookingTimeText(record);
  const price = priceText(record);
  // Absent here is null, while the other optional values are undefined, hence the two kinds of
  // test below. The chip row is drawn when either the price or the warranty is there, so no empty
  // row is left behind.
  const warranty = listedWarranty(record);
  return (
    <button type="button" className="plain-button booking-card" style={stateColorVars(look) as React.CSSProperties} onClick={() => onOpen(record)}>
      <div className="booking-card-head">
        <IonIcon icon={look.icon} aria-hidden="true" />
        <span className="booking-card-status">{statusLine(record)}</span>
        {createdAt !== undefined && <span className="booking-card-date">{createdAt}</span>}
      </div>
      <div className="booking-card-body">
        <div className="booking-card-service">{record.service_name ?? 'Service'}</div>
        {issue !== undefined && <div className="booking-card-issue">{issue}</div>}
        {time !== undefined && (
          <div className="booking-card-address booking-card-time">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span>{time}</span>
          </div>
        )}
        {address !== undefined && (
          <div className="booking-card-address">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>{address}</span>
          </div>
        )}
        {(price !== undefined || warranty !== null) && (
          <div className="booking-card-chips">
            {price !== undefined && <span className="booking-chip">{price}</span>}
            {warranty !== null && <WarrantyTag warranty={warranty} />}
          </div>
        )}
      </div>
    </button>
  );
}
