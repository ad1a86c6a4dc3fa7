/*
 * Lists the customer's warranties, derived from pages of serviced bookings. The hook holds the
 * bookings and the cursor of the next page, and warrantiesOf turns all loaded rows into the cards.
 * As a booking may yield no warranty, an effect keeps asking for pages until the screen is filled
 * or the pages run out; after that MorePages asks for them. Opening a card pushes the booking's
 * detail page, and closing that loads the list again.
 */
import { TitleBar } from '../../widgets/title_bar';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/ion_refresher';
import {
  calendarOutline,
  chevronForward,
  medalOutline,
  refreshOutline,
  shieldCheckmark,
  shieldCheckmarkOutline,
  shieldHalfOutline,
  shieldOutline,
} from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { rootNavigatorKey } from '../../core/app_nav';
import type { BookingRecord } from '../../core/booking_record';
import { warrantiesOf, warrantyStatusText, type BookingWarranty } from '../../core/warranty';
import { BookingDetailScreen } from '../bookings/booking_detail_screen';
import { MorePages } from '../../ui/more_pages';
import { LoadingState } from '../../ui/page_states';
import { useBookingRecords } from '../bookings/use_booking_records';
import { useShowsBackArrow } from '../../widgets/back_button';
import { ExpiredShield, toneOf } from './warranty_parts';
import './warranties.css';

/** Warranty cards that fill a phone's screen. */
const SCREENFUL = 6;

/**
 * Every warranty of the customer, running ones first, from the done bookings a page at a time:
 * the warranties of each further page are sorted in with those shown. Works as the Warranties
 * tab and as a pushed page.
 */
export function WarrantiesScreen() {
  // The rows are bookings, not warranties, so their number says nothing about how many cards there
  // are. An undefined list.next means that the last page has been read.
  const { list, loading, error, load, loadMore } = useBookingRecords('serviced');
  // Works on all rows loaded so far rather than on the newest page, which is how a later page's
  // warranties find their place among those already shown. The memo spares that work on renders
  // where the rows didn't change.
  const items = useMemo(() => warrantiesOf(list.rows), [list.rows]);
  // Car-clean bookings carry no warranty: a page of them alone must not leave the screen empty.
  useEffect(() => {
    // Suppose the first page gives 2 warranties and a next cursor: 2 is below 6, so another page
    // is fetched. If that brings none, the count stays 2, but the moved cursor runs the effect
    // again. At 6 cards, without a cursor or on an error it stops.
    if (!loading && error === null && items.length < SCREENFUL && list.next !== undefined) void loadMore();
  }, [loading, error, items.length, list.next, loadMore]);
  // The page works both as a tab and as a pushed page, and the title bar's arrow follows from
  // which one this is.
  const showsBack = useShowsBackArrow();

  // Loads again once the detail page has closed, so that changes made there show up in the list.
  const open = (record: BookingRecord) =>
    void rootNavigatorKey.push(() => <BookingDetailScreen booking={record} onClosed={() => void load()} />);

  return (
    <IonPage className="warranties-page">
      <TitleBar title="My Warranties" back={showsBack} />
      <IonContent className="warranties-content">
        {!loading && error === null && (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void load().finally(() => event.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {loading ? (
          <LoadingState />
        ) : error !== null ? (
          <div className="warranties-centre">
            <p className="warranties-error">{error}</p>
          </div>
        ) : items.length === 0 ? (
          <NoWarranties />
        ) : (
          <WarrantyList items={items} onOpen={open} />
        )}
        {!loading && error === null && <MorePages more={list.next !== undefined} onMore={loadMore} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * Keeps the order it is given. The position in the key tells apart cards whose booking id is
 * missing or repeated. It also means that cards pushed down by a newly sorted-in page get new keys
 * and are built afresh, which costs nothing but a redraw as long as the cards hold no state.
 */
function WarrantyList({ items, onOpen }: { items: BookingWarranty[]; onOpen(record: BookingRecord): void }) {
  return (
    <>
      <ul className="warranties-list" aria-label="Warranties">
        {items.map((item, index) => (
          <li key={`${item.record.id ?? ''}#${index}`}>
            <WarrantyListCard item={item} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * The whole card is one button that hands its booking, not the warranty, to onOpen. The title
 * falls back from the service name to the category name and then to 'Service'; only null or
 * undefined falls through, so an empty name would be shown as it is.
 */
function WarrantyListCard({ item, onOpen }: { item: BookingWarranty; onOpen(record: BookingRecord): void }) {
  const { record, warranty } = item;
  // Picks both the badge and the wording before the date. toneOf reads the same flag for the
  // colours, so the three can't disagree.
  const active = warranty.isActive;
  return (
    <button type="button" className="warranty-item" style={toneOf(warranty)} onClick={() => onOpen(record)}>
      <div className="warranty-item-head">
        <span className="warranty-item-badge">
          {active ? <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" /> : <ExpiredShield />}
        </span>
        <span className="warranty-item-titles">
          <span className="warranty-item-name">{record.service_name ?? record.category_name ?? 'Service'}</span>
          <span className="warranty-item-status">{warrantyStatusText(warranty)}</span>
        </span>
        <IonIcon icon={chevronForward} className="warranty-item-chevron" aria-hidden="true" />
      </div>
      <div className="warranty-item-divider" />
      <div className="warranty-item-line">
        <IonIcon icon={medalOutline} aria-hidden="true" />
        <span>{warranty.label}</span>
      </div>
      <div className="warranty-item-line">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>
          {active ? 'Valid until' : 'Expired on'} {warranty.expiryLabel}
        </span>
      </div>
    </button>
  );
}

/**
 * Pairs of icon and text. The text also serves as the React key, so no two entries may have the
 * same one.
 */
const BENEFITS: [string, string][] = [
  [shieldOutline, '30-day service warranty on all repairs'],
  [refreshOutline, 'Free revisit if issue recurs within warranty'],
  [shieldHalfOutline, 'Backed by Tavora quality guarantee'],
];

/**
 * Shown when the loaded bookings yield no warranty, which doesn't mean that there are no bookings.
 * The line break inside the text shows only if the stylesheet preserves it; HTML otherwise folds
 * it into a space.
 */
function NoWarranties() {
  return (
    <div className="warranties-empty">
      <div className="warranties-empty-badge">
        <IonIcon icon={shieldCheckmark} aria-hidden="true" />
      </div>
      <h2 className="warranties-empty-title">No warranties yet</h2>
      <p className="warranties-empty-text">{'Warranties are automatically issued\nafter your service is completed.'}</p>
      <ul className="benefits">
        {BENEFITS.map(([icon, text]) => (
          <li key={text}>
            <span className="benefit-icon">
              <IonIcon icon={icon} aria-hidden="true" />
            </span>
            <span>{text}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
