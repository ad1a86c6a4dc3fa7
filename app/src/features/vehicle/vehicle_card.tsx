/*
 * Draws one vehicle tag as a card: a header button, detail rows, a QR button and a popover menu
 * with edit and deactivate. The record passes through vehicleCardView, which gives the texts to
 * show, while the unread count comes live from the notification service through a subscription.
 * The card loads and changes nothing itself: each action goes to a callback of the parent. Its
 * only own state is the click event that opened the menu.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import {
  calendarOutline,
  callOutline,
  carSportOutline,
  chevronForward,
  createOutline,
  ellipsisVertical,
  personOutline,
  qrCodeOutline,
  unlinkOutline,
} from 'ionicons/icons';
import { TagNotificationService } from '../../core/tag_notification_service';
import { unreadBadge, vehicleCardView } from './tag_rules';
import type { TagRecord } from '../../core/tag_records';

/** The tag's unread count, redrawn whenever the notification service's counts change. */
function useUnreadFor(uid: string, service: TagNotificationService): number {
  // Keeps the same function between renders as long as the service is the same. React unsubscribes
  // and subscribes again whenever it is handed a new subscribe function, so an inline one would do
  // that on every render.
  const subscribe = useCallback((listener: () => void) => service.subscribe(listener), [service]);
  // The snapshot is a plain number, which React compares by value: when another tag's count
  // changes, this card's number stays equal and the card isn't redrawn for it. A snapshot built as
  // a new object on each call would look changed every time and redraw without end.
  return useSyncExternalStore(subscribe, () => service.unreadFor(uid));
}

/**
 * The icon is decoration and hidden from screen readers, so the label must carry the meaning in
 * words. The value is printed as given; leaving out an empty row is up to the caller.
 */
function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="vehicle-card__row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="vehicle-card__label">{label}</span>
      <span className="vehicle-card__value">{value}</span>
    </div>
  );
}

/**
 * The callbacks take the uid and plate as vehicleCardView gives them, not the record's raw fields.
 * Only onEdit hands back the whole record, since the edit sheet is opened with it.
 */
export interface VehicleCardProps {
  tag: TagRecord;
  onOpen(uid: string, plate: string): void;
  onShowQr(uid: string, plate: string): void;
  onEdit(tag: TagRecord): void;
  onDeactivate(uid: string, plate: string): void;
  /**
   * Left out, the card uses the shared instance; passing another one gives the card a different
   * source of unread counts.
   */
  service?: TagNotificationService;
}

/** One of the owner's vehicles: its plate, tag status, unread messages, details and actions. */
export function VehicleCard({ tag, onOpen, onShowQr, onEdit, onDeactivate, service = TagNotificationService.instance }: VehicleCardProps) {
  // An empty owner or emergency text hides its row further down, while the activation row is drawn
  // in every case.
  const view = vehicleCardView(tag);
  // A null badge means that nothing is drawn in the header. The hook runs on every render, before
  // that choice, as React's rules on hooks require.
  const badge = unreadBadge(useUnreadFor(view.uid, service));
  // Serves as both the open flag and the anchor: null is closed, and a stored event opens the
  // popover at the button that was clicked.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);

  const choose = (entry: 'edit' | 'deactivate') => {
    // Closes the menu before the parent acts, so that the sheet or alert it opens doesn't have to
    // share the screen with an open popover. The popover's own dismissal sets null once more,
    // which changes nothing.
    setMenuEvent(null);
    // Whatever isn't 'edit' deactivates, so a third menu entry needs a branch of its own here.
    if (entry === 'edit') onEdit(tag);
    else onDeactivate(view.uid, view.plate);
  };

  return (
    <article className="vehicle-card" aria-label={`Vehicle ${view.plate}`}>
      <button type="button" className="vehicle-card__header" onClick={() => onOpen(view.uid, view.plate)}>
        <span className="vehicle-tile vehicle-tile--grey">
          <IonIcon icon={carSportOutline} aria-hidden="true" />
        </span>
        <span className="vehicle-card__heading">
          <span className="vehicle-card__plate">{view.plate}</span>
          <span className="vehicle-card__status-line">
            <span className={view.active ? 'vehicle-pill vehicle-pill--green' : 'vehicle-pill vehicle-pill--grey'}>
              {view.active ? 'Active' : 'Inactive'}
            </span>
            <span className="vehicle-card__uid">Tag {view.uid}</span>
          </span>
        </span>
        {badge !== null && (
          <span className="vehicle-card__badge" aria-label={`${badge} unread`}>
            {badge}
          </span>
        )}
        <IonIcon className="vehicle-card__chevron" icon={chevronForward} aria-hidden="true" />
      </button>
      <div className="vehicle-card__divider" />
      <div className="vehicle-card__details">
        {view.owner !== '' && <DetailRow icon={personOutline} label="Owner" value={view.owner} />}
        <DetailRow icon={calendarOutline} label="Activated" value={view.activated} />
        {view.emergency !== '' && <DetailRow icon={callOutline} label="Emergency" value={view.emergency} />}
        <div className="vehicle-card__actions">
          <IonButton fill="outline" className="vehicle-outline-button vehicle-card__qr" onClick={() => onShowQr(view.uid, view.plate)}>
            <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
            View &amp; Share QR
          </IonButton>
          <button
            type="button"
            className="vehicle-card__menu-button"
            aria-label="More actions"
            aria-haspopup="menu"
            onClick={(event) => setMenuEvent(event.nativeEvent)}
          >
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
          {/* Ionic marks the popover modal; as a named dialog that mark is one a screen reader may carry. */}
          <IonPopover
            isOpen={menuEvent !== null}
            event={menuEvent}
            onDidDismiss={() => setMenuEvent(null)}
            alignment="end"
            className="vehicle-popover"
            htmlAttributes={{ role: 'dialog', 'aria-label': `Actions for ${view.plate}` }}
          >
            <div className="vehicle-menu" role="menu">
              <button type="button" role="menuitem" className="vehicle-menu__item" onClick={() => choose('edit')}>
                <IonIcon icon={createOutline} aria-hidden="true" />
                Edit details
              </button>
              <button type="button" role="menuitem" className="vehicle-menu__item vehicle-menu__item--danger" onClick={() => choose('deactivate')}>
                <IonIcon icon={unlinkOutline} aria-hidden="true" />
                Deactivate tag
              </button>
            </div>
          </IonPopover>
        </div>
      </div>
    </article>
  );
}
