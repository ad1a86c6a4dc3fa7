/*
 * Renders the tag order form and carries it from typing to a placed order. Text lives in one form
 * object whose rules sit in order_form, and City and State are filled only by a pincode look-up or
 * the current location. Both look-ups are asynchronous, so their answers are checked against the
 * mounted state, and pincode answers also against a ref holding the latest pincode. Submitting
 * validates first, then sends the trimmed fields with the sheet's request key, and calls onDone
 * only when the server accepts.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add, locationOutline, remove } from 'ionicons/icons';
import { AREA_MAX, FLAT_MAX, PERSON_NAME_MAX, PIN_CODE_DIGITS, stepTagQuantity } from '@tavora/contract/rules';
import { API_FAILURE_MESSAGE } from '../../core/api_client';
import { createTagOrder } from '../../core/tag_calls';
import { lookupPincode } from '../../core/location_lookup';
import { newRequestKey } from '../../core/request_key';
import { useAlive } from '../../ui/use_alive';
import { useSendOnce } from '../../ui/use_send_once';
import { FormField } from './form_field';
import { currentAddress } from './order_location';
import { refusalText } from './tag_rules';
import {
  EMPTY_ORDER_FORM,
  locationFill,
  orderBody,
  orderError,
  orderTotal,
  pincodeChange,
  type OrderForm,
} from './order_form';

/**
 * The sheet has no cancel control and does not hide itself; the parent must react to onDone.
 */
export interface OrderSheetProps {
  /** The order was placed. */
  onDone(): void;
}

export const ORDER_SHEET_TITLE = 'Order your Safety Tag';

/** Takes an order of 1 to 10 tags, delivered and paid for at the door. */
export function OrderSheet({ onDone }: OrderSheetProps) {
  // Asked again after each await, because the sheet may have gone while a call was pending.
  const alive = useAlive();
  const [form, setForm] = useState<OrderForm>(EMPTY_ORDER_FORM);
  const [quantity, setQuantity] = useState(1);
  const sending = useSendOnce();
  const busy = sending.busy;
  const [pinLoading, setPinLoading] = useState(false);
  // One key per opened sheet: a retry after a lost answer places no second order.
  const [requestKey] = useState(newRequestKey);
  const [locating, setLocating] = useState(false);
  // One slot shared by the location button and the submit, so a newer message replaces the older
  // one.
  const [error, setError] = useState<string | null>(null);
  // A look-up answer counts only for the pincode still in the field.
  const pincode = useRef('');

  // Takes only the keys with no side effects. Pincode must go through changePincode, because a new
  // value can start a look-up or clear City and State.
  const set = (key: 'name' | 'mobile' | 'flat' | 'area') => (value: string) => setForm((current) => ({ ...current, [key]: value }));

  const lookupPin = async (pin: string) => {
    setPinLoading(true);
    const place = await lookupPincode(pin);
    if (!alive()) return;
    // Typing 560038 starts a look-up; if the last digit is deleted before the answer comes, the
    // ref holds 56003, the comparison fails and City and State stay empty. A null place changes
    // nothing in the form either.
    if (place !== null && pincode.current === pin) setForm((current) => ({ ...current, city: place.district, state: place.state }));
    setPinLoading(false);
  };

  const changePincode = (text: string) => {
    const change = pincodeChange(form, text);
    // A ref rather than state, because a pending lookupPin closure would still see the form of the
    // render that started it. It must be set before lookupPin runs.
    pincode.current = text;
    setForm(change.form);
    if (change.lookUp) void lookupPin(text);
  };

  const fillFromLocation = async () => {
    setLocating(true);
    setError(null);
    const address = await currentAddress();
    if (!alive()) return;
    if (typeof address === 'string') {
      setError(address);
    } else {
      const fill = locationFill(form, address);
      // Kept in step with the filled form, or the look-up started below would have its answer
      // discarded.
      pincode.current = fill.form.pincode;
      // The fill is worked out again on the current form, so a name or flat typed while the
      // position was being fetched is not overwritten by the older copy.
      setForm((current) => locationFill(current, address).form);
      if (fill.lookUp !== null) void lookupPin(fill.lookUp);
    }
    setLocating(false);
  };

  // Only an accepted order returns 'done'; a validation problem, a refusal or a thrown call
  // returns undefined and leaves the form filled for another try.
  const submit = () =>
    sending.send(async () => {
      // orderError and orderBody both trim the form, so the values checked here are the values
      // sent.
      const problem = orderError(form);
      if (problem !== null) {
        setError(problem);
        return;
      }
      setError(null);
      try {
        const answer = await createTagOrder({ ...orderBody(form, quantity), idempotency_key: requestKey });
        // With the sheet gone there is no message to show, and onDone is not called either.
        if (!alive()) return;
        if (answer.ok) {
          onDone();
          return 'done';
        }
        setError(refusalText(answer) ?? 'Could not place the order.');
      } catch {
        if (alive()) setError(API_FAILURE_MESSAGE);
      }
    });

  // City and State are read-only, so their change handlers do nothing. The total is recomputed
  // from the quantity on each render and is for display only, as the request body carries no
  // price. The locate button is disabled while a fetch runs, which keeps two fills from
  // overlapping.
  return (
    <div className="vehicle-sheet">
      <div className="vehicle-sheet__handle" aria-hidden="true" />
      <h2 className="vehicle-sheet__title">{ORDER_SHEET_TITLE}</h2>
      <p className="vehicle-sheet__subtitle">₹499 per tag · one-time · pay on delivery.</p>
      {error !== null && (
        <p className="vehicle-sheet__error" role="alert">
          {error}
        </p>
      )}
      <FormField label="Your name" hint="Full name" value={form.name} onChange={set('name')} capitalize="words" maxLength={PERSON_NAME_MAX} />
      <FormField label="Mobile number" hint="10-digit mobile" value={form.mobile} onChange={set('mobile')} digits={10} />
      <IonButton
        fill="outline"
        expand="block"
        className="vehicle-outline-button order-sheet__locate"
        disabled={locating}
        onClick={() => void fillFromLocation()}
      >
        {locating ? (
          <>
            <IonSpinner slot="start" name="crescent" className="vehicle-small-spinner" aria-hidden="true" />
            Fetching location…
          </>
        ) : (
          <>
            <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
            Use my current location
          </>
        )}
      </IonButton>
      <FormField label="Flat / House No." hint="e.g. B-204, 2nd floor" value={form.flat} onChange={set('flat')} capitalize="words" maxLength={FLAT_MAX} />
      <FormField
        label="Society / Area Name"
        hint="e.g. Green Valley Apartments, Sector 12"
        value={form.area}
        onChange={set('area')}
        capitalize="words"
        maxLength={AREA_MAX}
      />
      <FormField
        label="Pincode"
        hint="6-digit pincode"
        value={form.pincode}
        onChange={changePincode}
        digits={PIN_CODE_DIGITS}
        end={pinLoading ? <IonSpinner name="crescent" className="vehicle-small-spinner" aria-label="Looking up pincode" /> : undefined}
      />
      <div className="order-sheet__pair">
        <FormField label="City" hint="Auto-filled" value={form.city} onChange={() => undefined} readOnly />
        <FormField label="State" hint="Auto-filled" value={form.state} onChange={() => undefined} readOnly />
      </div>
      <div className="order-sheet__row">
        <span className="order-sheet__row-label">Quantity</span>
        <span className="order-sheet__stepper">
          <button type="button" className="order-sheet__qty-button" aria-label="One tag less" onClick={() => setQuantity((q) => stepTagQuantity(q, -1))}>
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <span className="order-sheet__quantity" aria-label="Quantity">
            {quantity}
          </span>
          <button type="button" className="order-sheet__qty-button" aria-label="One tag more" onClick={() => setQuantity((q) => stepTagQuantity(q, 1))}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </span>
      </div>
      <div className="order-sheet__row">
        <span className="order-sheet__row-label">Total (pay on delivery)</span>
        <span className="order-sheet__total">{orderTotal(quantity)}</span>
      </div>
      <IonButton className="vehicle-filled-button vehicle-sheet__submit" expand="block" disabled={busy} onClick={() => void submit()}>
        {busy ? <IonSpinner name="crescent" aria-label="Placing order" /> : 'Place order'}
      </IonButton>
    </div>
  );
}
