/*
 * Takes a cart through review, address, notes, time and terms, then sends one booking request per
 * item. The rows live in the shared CartService; the form, the chosen time, the agreement and the
 * last error are state of the page. Confirming checks the form and hands a snapshot of the rows to
 * checkOut, which calls back for each item to send it. A null result switches to the confirmation,
 * while a text is shown as the error so the customer can try again. The notice, the terms behind
 * it and the offer of a time follow from what is in the cart.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  alertCircle,
  businessOutline,
  callOutline,
  carSport,
  cartOutline,
  checkmark,
  checkmarkCircle,
  close,
  flagOutline,
  homeOutline,
  keypadOutline,
  layersOutline,
  locate,
  locationOutline,
  mapOutline,
  personOutline,
  shieldCheckmark,
  sparkles,
} from 'ionicons/icons';
import { LIMITS, PIN_CODE_DIGITS } from '@tavora/contract/rules';
import { createBidRequest } from '../../core/booking_calls';
import { rootNavigatorKey } from '../../core/app_nav';
import { type AppIcon } from '../../core/appliance_categories';
import { BookingChanges } from '../../core/booking_changes';
import { CartService, type CartItem } from '../../core/cart_service';
import { useAlive } from '../../ui/use_alive';
import { useSendOnce } from '../../ui/use_send_once';
import { HideGlobalCartBar, useCartItems } from '../../widgets/cart_bar';
import { CarCareGuidelinesScreen } from '../carwash/car_care_guidelines_screen';
import { TermsScreen, WarrantyTermsScreen } from '../profile/legal_screens';
import { openBookService, SectionCard } from './book_service_screen';
import {
  EMPTY_FORM,
  bookingRequest,
  checkOut,
  checkoutError,
  composeAddress,
  cartNoticeFor,
  isCarCleanItem,
  whenError,
  type AddressType,
  type BookingWhen,
  type CheckoutForm,
  type SendResult,
} from './checkout';
import { fetchLocationFill } from './location_fill';
import { WhenChoice } from './when_choice';
import { useSlotDays } from './use_slot_days';
import { BackButton } from '../../widgets/back_button';
import { CategorySquare } from '../../widgets/category_square';
import './cart_screen.css';
import './error_box.css';


/**
 * The address type is left out because chips set it, not typing. That lets the field helper below
 * hand out a plain string handler for every key it accepts.
 */
type TextKey = Exclude<keyof CheckoutForm, 'addressType'>;

interface AddressFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  icon: AppIcon;
  /**
   * 2 draws a textarea in place of the single-line input.
   */
  maxLines?: 1 | 2;
  maxLength?: number;
  /**
   * 'tel' also sets the input's type, while 'numeric' only asks for a digit keyboard. Letters can
   * still get in, so the PIN has to be checked at checkout.
   */
  keyboardType?: 'numeric' | 'tel';
  prefixText?: string;
}

/**
 * The hint is both placeholder and accessible name, so the field keeps its name once text hides
 * the placeholder. The prefix is drawn beside the input and is not part of the value: with "+91 "
 * shown, the form holds just what was typed.
 */
function AddressField({ value, onChange, hint, icon, maxLines = 1, maxLength, keyboardType, prefixText }: AddressFieldProps) {
  const common = { value, placeholder: hint, 'aria-label': hint, maxLength, className: 'address-field__input' };
  return (
    <label className={`address-field${maxLines === 2 ? ' address-field--tall' : ''}`}>
      <IonIcon icon={icon} className="address-field__icon" aria-hidden="true" />
      {prefixText !== undefined && <span className="address-field__prefix">{prefixText}</span>}
      {maxLines === 2 ? (
        <textarea {...common} rows={2} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input
          {...common}
          type={keyboardType === 'tel' ? 'tel' : 'text'}
          inputMode={keyboardType}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </label>
  );
}

/**
 * The label is both the text on the chip and the value stored in the form, so renaming one changes
 * what is sent.
 */
function AddressTypeChip({ label, icon, selected, onTap }: { label: AddressType; icon: AppIcon; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`plain-button pill-chip address-chip${selected ? ' pill-chip--selected address-chip--selected' : ''}`} aria-pressed={selected} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

function CartRow({ item, onRemove }: { item: CartItem; onRemove: () => void }) {
  // Empty texts are dropped as well as missing ones, so no stray dot appears. Category "AC Service
  // & Repair", variant "Split AC" and issue "" read "AC Service & Repair · Split AC".
  const details = [item.categoryName, ...(item.variant ? [item.variant] : []), ...(item.issue ? [item.issue] : [])];
  return (
    <li className="cart-row">
      <CategorySquare categoryName={item.categoryName} icon={item.icon} />
      <span className="cart-row__text">
        <strong>{item.serviceName}</strong>
        <small>{details.join(' · ')}</small>
      </span>
      {item.price !== undefined && <span className="cart-row__price">₹{item.price}</span>}
      <button type="button" className="plain-button cart-row__remove" aria-label={`Remove ${item.serviceName}`} onClick={onRemove}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </li>
  );
}

function PolicyLine({ text }: { text: string }) {
  return (
    <p className="policy-line">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      {text}
    </p>
  );
}

/**
 * The link stands under the notice and the terms text in the agreement row; both open the same
 * screen. The heading also names the section for screen readers.
 */
const WARRANTY_NOTICE = {
  heading: 'Service Warranty',
  icon: shieldCheckmark,
  lines: ['30-day warranty on repair work / labor', '10-day warranty on AC cleaning & servicing', 'Spare parts covered up to 180 days'],
  paragraph: 'Valid only for services booked in-app with a digital invoice. Offline cash payments without an invoice void all warranties.',
  link: 'View full Warranty Policy →',
  terms: 'Warranty Terms & Conditions',
};

const CAR_CLEAN_NOTICE = {
  heading: 'Car Cleaning Subscription Terms',
  icon: carSport,
  lines: [
    'Monthly exterior cleaning for your selected vehicle category',
    'Service follows the daily car care guidelines',
    'Appliance repair warranty does not apply to car cleaning',
  ],
  paragraph: 'Subscription service starts after confirmation and address verification.',
  link: 'View Daily Car Care Guidelines →',
  terms: 'Car Cleaning Subscription Terms',
};

const BEAUTY_NOTICE = {
  heading: 'Beauty Service Terms',
  icon: sparkles,
  lines: ['Services by trained beauty professionals at your home', 'Appliance repair warranty does not apply to beauty services'],
  paragraph: 'Valid only for services booked in-app with a digital invoice.',
  link: 'View Terms & Conditions →',
  terms: 'Terms & Conditions',
};

/**
 * The keys are the kinds that cartNoticeFor returns. openTerms has a map with the same keys, so a
 * new kind needs an entry in both.
 */
const NOTICES = { warranty: WARRANTY_NOTICE, carClean: CAR_CLEAN_NOTICE, beauty: BEAUTY_NOTICE };

function EmptyCart() {
  return (
    <div className="cart-empty">
      <IonIcon icon={cartOutline} className="cart-empty__icon" aria-hidden="true" />
      <h2>Your cart is empty</h2>
      <p>Add a few services to book them all together.</p>
      <IonButton className="amber-button" onClick={() => void openBookService()}>
        Browse Services
      </IonButton>
    </div>
  );
}

/**
 * The button drops the pages above the first one, so Back cannot lead into the finished checkout.
 */
function Confirmation() {
  return (
    <div className="cart-confirmed">
      <span className="cart-confirmed__badge">
        <IonIcon icon={checkmark} aria-hidden="true" />
      </span>
      <h1>Bookings Confirmed!</h1>
      <p>Technicians will be assigned shortly.</p>
      <p>You will receive updates in your bookings.</p>
      <IonButton className="amber-button" onClick={() => void rootNavigatorKey.popUntilFirst()}>
        Back to Home
      </IonButton>
    </div>
  );
}

/**
 * One line's request. The server's own text is shown for a line sent for a slot (it names the
 * slot that filled, say); other refusals keep the plain "Please try again".
 */
async function sendBooking(item: CartItem, form: CheckoutForm, address: string, when: BookingWhen): Promise<SendResult> {
  // The key is kept by the cart for this line and not made here, so a second try after a lost
  // answer goes out under the same key.
  const request = bookingRequest(item, form, address, CartService.instance.requestKeyOf(item), when);
  const answer = await createBidRequest(request);
  // An undefined refusal still counts as a failure, only without a text of its own. A thrown
  // transport error is not caught here: it passes to checkOut, which counts the line as failed and
  // goes on.
  if (!answer.ok) return { refusal: request.booking_type === 'scheduled' ? answer.error : undefined };
  // Told once per accepted line, so a booking is announced even when a later line fails.
  BookingChanges.instance.notify();
  return true;
}

/** The cart: review, address and contact, terms, and one booking request per item. */
export function CartScreen() {
  return (
    <HideGlobalCartBar>
      <CartPage />
    </HideGlobalCartBar>
  );
}

function CartPage() {
  const alive = useAlive();
  const items = useCartItems();
  // A copy, so the shared constant is never the state object itself.
  const [form, setForm] = useState<CheckoutForm>({ ...EMPTY_FORM });
  const [fetching, setFetching] = useState(false);
  const sending = useSendOnce();
  const submitting = sending.busy;
  const [booked, setBooked] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [when, setWhen] = useState<BookingWhen>({ kind: 'now' });
  // Counts failed checkouts. It is handed to the slot hook, which thereby gets a new value after
  // each failure, when a slot may have filled.
  const [failures, setFailures] = useState(0);
  // A ref, because it changes at once. State shows its new value only in the next render, so two
  // quick taps would both read false and start two look-ups.
  const fetchRunning = useRef(false);

  // The updater starts from the latest form, so typing while the location is being fetched is not
  // lost when either change is applied.
  const field = (key: TextKey) => ({ value: form[key], onChange: (value: string) => setForm((f) => ({ ...f, [key]: value })) });
  const noticeKind = cartNoticeFor(items);
  const notice = NOTICES[noticeKind];
  const n = items.length;
  // Car cleans take no slot. A cart with an AC service and a car clean asks for the AC service
  // alone; a cart of car cleans asks for none and shows no choice of time.
  const slotServices = items.filter((item) => !isCarCleanItem(item)).map((item) => item.serviceItemId);
  // Asked at once, so that a backend without slots never offers "Pick a slot": the cart then books "Now".
  const slots = useSlotDays(slotServices, failures);
  const slotsOffered = slotServices.length > 0 && slots.answered && slots.state.kind !== 'refused';

  // Gets either an error text or an object with the fields to fill, told apart by the result's
  // type. An earlier error is cleared first, so the box never shows an old message beside a new
  // attempt.
  async function fetchLocation() {
    if (fetchRunning.current) return;
    fetchRunning.current = true;
    setFetching(true);
    setError(undefined);
    const result = await fetchLocationFill();
    fetchRunning.current = false;
    // The page may have closed during the wait; from here on there is state to set only if it is
    // still up.
    if (!alive()) return;
    if (typeof result === 'string') {
      setError(result);
    } else {
      // The full address is replaced, while PIN and state keep what was typed when the answer
      // lacks them. "Hosur" with 635109 and no state leaves a typed "Tamil Nadu" alone. House,
      // society and landmark are not touched.
      setForm((f) => ({
        ...f,
        fullAddress: result.fullAddress,
        pin: result.pin ?? f.pin,
        state: result.state ?? f.state,
      }));
    }
    setFetching(false);
  }

  const confirmAll = () =>
    sending.send(async () => {
      // Read from the service at the tap and not from the last render, so the run works on the
      // rows the cart holds now.
      const snapshot = CartService.instance.items;
      if (snapshot.length === 0) return;
      // A slot picked earlier is dropped when slots are no longer offered, for instance after the
      // only row that needed one was removed. The picked value itself stays in the state.
      const sentWhen: BookingWhen = slotsOffered ? when : { kind: 'now' };
      // The form's problem comes first, and the time is judged only when the form is complete. The
      // clock is read at the tap, since the page may have been open for a while since the slot was
      // picked.
      const problem = checkoutError(form) ?? whenError(sentWhen, new Date());
      if (problem !== null) {
        setError(problem);
        return;
      }
      // Address and form are fixed before the first request, so every line of one checkout carries
      // the same details even if the customer types meanwhile.
      const address = composeAddress(form);
      const sentForm = form;
      setError(undefined);
      // Runs to the end even if the page closes, so the cart reflects what was booked.
      const failure = await checkOut(CartService.instance, snapshot, (item) => sendBooking(item, sentForm, address, sentWhen));
      if (!alive()) return;
      if (failure === null) {
        setBooked(true);
      } else {
        setError(failure);
        // Raised only after requests went out; a form that fails the check above does not count.
        setFailures((count) => count + 1);
      }
    });

  // Maps the notice kind to a function that builds the screen, so only the chosen one is created.
  // The guidelines are opened without consent because the agreement is given by the checkbox on
  // this page.
  function openTerms() {
    const terms = { carClean: () => <CarCareGuidelinesScreen forConsent={false} />, warranty: () => <WarrantyTermsScreen />, beauty: () => <TermsScreen /> };
    void rootNavigatorKey.push(terms[noticeKind]);
  }

  // Must come before the test for an empty cart: a full success has emptied it, and the customer
  // would otherwise read "Your cart is empty" in place of the confirmation.
  if (booked) {
    return (
      <IonPage className="cart-screen">
        <IonContent className="cart-content">
          <Confirmation />
        </IonContent>
      </IonPage>
    );
  }

  // Rows are keyed by index because removal goes by position and a row holds no state of its own.
  // The contact fields are drawn only for "Other"; switching to "Home" hides them but leaves their
  // text in the form. The time step appears once slots are offered. The button stays off while
  // sending or until the terms are agreed, and needs no complete form, since confirming names the
  // first problem.
  return (
    <IonPage className="cart-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="page-toolbar">
          <BackButton />
          <IonTitle>Your Cart</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="cart-content">
        {n === 0 ? (
          <EmptyCart />
        ) : (
          <div className="cart-column">
            <SectionCard step="1" title={`${n} Service${n >= 2 ? 's' : ''} in Cart`}>
              <ul className="cart-rows">
                {items.map((item, index) => (
                  <CartRow key={index} item={item} onRemove={() => CartService.instance.removeAt(index)} />
                ))}
              </ul>
            </SectionCard>

            <SectionCard step="2" title="Your Address">
              <IonButton fill="outline" expand="block" className="location-button" disabled={fetching} onClick={() => void fetchLocation()}>
                {fetching ? <IonSpinner name="crescent" className="small-spinner" aria-hidden="true" /> : <IonIcon slot="start" icon={locate} aria-hidden="true" />}
                {fetching ? 'Fetching location...' : 'Use my current location'}
              </IonButton>
              <AddressField {...field('house')} hint="House / Flat No." icon={homeOutline} />
              <AddressField {...field('society')} hint="Society / Apartment Name" icon={layersOutline} />
              <AddressField {...field('fullAddress')} hint="Full Address (Building, Street, Area)" icon={locationOutline} maxLines={2} />
              <AddressField {...field('landmark')} hint="Landmark (optional)" icon={flagOutline} />
              <div className="address-pair">
                <AddressField {...field('pin')} hint="PIN Code" icon={keypadOutline} keyboardType="numeric" maxLength={PIN_CODE_DIGITS} />
                <AddressField {...field('state')} hint="State" icon={mapOutline} />
              </div>
              <div className="save-as" role="group" aria-label="Save as">
                <span>Save as</span>
                {(
                  [
                    ['Home', homeOutline],
                    ['Other', businessOutline],
                  ] as const
                ).map(([label, icon]) => (
                  <AddressTypeChip
                    key={label}
                    label={label}
                    icon={icon}
                    selected={form.addressType === label}
                    onTap={() => setForm((f) => ({ ...f, addressType: label }))}
                  />
                ))}
              </div>
              {form.addressType === 'Other' && (
                <>
                  <AddressField {...field('contactName')} hint="Contact Name" icon={personOutline} maxLength={LIMITS.contactName} />
                  <AddressField {...field('contactMobile')} hint="Mobile Number" icon={callOutline} keyboardType="tel" prefixText="+91 " />
                </>
              )}
            </SectionCard>

            <SectionCard step="3" title="Additional Notes (optional)">
              <textarea
                className="notes-field"
                rows={2}
                placeholder="Any specific details for the technicians..."
                aria-label="Additional notes"
                value={form.notes}
                onChange={(event) => setForm((f) => ({ ...f, notes: event.target.value }))}
              />
            </SectionCard>

            {slotsOffered && (
              <SectionCard step="4" title="When">
                <WhenChoice when={when} onChange={setWhen} state={slots.state} reload={slots.reload} />
              </SectionCard>
            )}

            {error !== undefined && (
              <p className="error-box" role="alert">
                <IonIcon icon={alertCircle} aria-hidden="true" />
                {error}
              </p>
            )}

            <section className="notice-card" aria-label={notice.heading}>
              <h3>
                <IonIcon icon={notice.icon} aria-hidden="true" />
                {notice.heading}
              </h3>
              {notice.lines.map((line) => (
                <PolicyLine key={line} text={line} />
              ))}
              <p className="notice-card__paragraph">{notice.paragraph}</p>
              <button type="button" className="plain-button notice-card__link" onClick={openTerms}>
                {notice.link}
              </button>
            </section>

            <label className="agree-row">
              <input type="checkbox" checked={agreed} onChange={(event) => setAgreed(event.target.checked)} />
              <span>
                I agree to the{' '}
                <button
                  type="button"
                  className="inline-link"
                  onClick={(event) => {
                    // The terms open; the box keeps its state.
                    event.preventDefault();
                    // The notice's link calls the same function, so both lead to the terms for the
                    // cart as it stands.
                    openTerms();
                  }}
                >
                  {notice.terms}
                </button>
                .
              </span>
            </label>

            <IonButton
              expand="block"
              className="amber-button confirm-button"
              disabled={submitting || !agreed}
              onClick={() => void confirmAll()}
            >
              {submitting ? (
                <IonSpinner name="crescent" className="small-spinner" aria-label="Booking" />
              ) : agreed ? (
                `Confirm ${n} Booking${n >= 2 ? 's' : ''}`
              ) : (
                'Agree to terms to continue'
              )}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
