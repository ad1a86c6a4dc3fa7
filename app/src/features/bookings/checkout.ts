import { isMobileNumber, isPinCode, namesCarClean } from '@tavora/contract/rules';
import { slotTimeError } from '@tavora/contract/slots';
import type { BookingRequest } from '../../core/booking_calls';
import type { CartItem, CartService } from '../../core/cart_service';

export type AddressType = 'Home' | 'Other';

/** The cart screen's form, every text as typed. */
export interface CheckoutForm {
  house: string;
  society: string;
  fullAddress: string;
  landmark: string;
  pin: string;
  state: string;
  contactName: string;
  contactMobile: string;
  notes: string;
  addressType: AddressType;
}

export const EMPTY_FORM: Readonly<CheckoutForm> = Object.freeze({
  house: '',
  society: '',
  fullAddress: '',
  landmark: '',
  pin: '',
  state: '',
  contactName: '',
  contactMobile: '',
  notes: '',
  addressType: 'Home',
});

/** The first problem with the form, or null when it may be sent. */
export function checkoutError(form: CheckoutForm): string | null {
  if (form.house.trim() === '') return 'Please enter your house/flat no';
  if (form.fullAddress.trim() === '') return 'Please enter your full address';
  // Six digits: a numeric keyboard still lets letters be pasted.
  if (!isPinCode(form.pin.trim())) return 'Please enter a valid 6-digit PIN code';
  if (form.addressType === 'Other') {
    if (form.contactName.trim() === '') return 'Please enter contact name';
    // The same rule the server applies, so it never refuses what passes here.
    if (!isMobileNumber(form.contactMobile.trim())) return 'Please enter a valid mobile number';
  }
  return null;
}

/** One line: house, society, full address, landmark, state - PIN (type). */
export function composeAddress(form: CheckoutForm): string {
  const society = form.society.trim();
  const landmark = form.landmark.trim();
  let address = form.house.trim();
  if (society !== '') address += `, ${society}`;
  address += `, ${form.fullAddress.trim()}`;
  if (landmark !== '') address += `, Near ${landmark}`;
  address += `, ${form.state.trim()} - ${form.pin.trim()} (${form.addressType})`;
  return address;
}

/** Variant, issue and notes, each left out when empty: a beauty line has no issue, most have no notes. */
export function issueDetails(item: CartItem, notes: string): string {
  return [item.variant ?? '', item.issue, notes.trim()].filter((part) => part !== '').join('. ');
}

/** When the customer wants the work: now, or in the slot starting at `start`. */
export type BookingWhen = { kind: 'now' } | { kind: 'slot'; start: string | undefined };

/** The choice's problem, by the slot rules the server applies too; null when it may be sent. */
export function whenError(when: BookingWhen, now: Date): string | null {
  if (when.kind === 'now') return null;
  if (when.start === undefined) return 'Please choose a time slot.';
  return slotTimeError(when.start, now);
}

/**
 * The body of one booking request; every value is text. The contact fields go out only while
 * they are shown (address type "Other"): a form never sends what it does not show. A car-clean
 * line is a subscription that starts after confirmation, so it never takes a slot.
 */
export function bookingRequest(
  item: CartItem,
  form: CheckoutForm,
  address: string,
  idempotencyKey: string,
  when: BookingWhen = { kind: 'now' },
): BookingRequest {
  const other = form.addressType === 'Other';
  const slot = when.kind === 'slot' && when.start !== undefined && !isCarCleanItem(item) ? when.start : undefined;
  return {
    service_item_id: item.serviceItemId,
    issue_details: issueDetails(item, form.notes),
    address,
    contact_name: other ? form.contactName.trim() : '',
    contact_mobile: other ? form.contactMobile.trim() : '',
    ...(slot === undefined ? { booking_type: 'instant' } : { booking_type: 'scheduled', scheduled_at: slot }),
    idempotency_key: idempotencyKey,
  };
}

/** What one request came to: booked, or refused with the server's text when it gave one. */
export type SendResult = true | { refusal: string | undefined };

export interface CheckoutOutcome {
  booked: CartItem[];
  failed: CartItem[];
  /** The server's refusals, each once, in the order they came. */
  refusals: string[];
}

/**
 * Sends the items one after the other, in order. A failure (a refusal or an error) never stops
 * the rest; the caller removes the booked ones so that trying again books only what failed.
 */
export async function sendAll(items: readonly CartItem[], send: (item: CartItem) => Promise<SendResult>): Promise<CheckoutOutcome> {
  const outcome: CheckoutOutcome = { booked: [], failed: [], refusals: [] };
  for (const item of items) {
    const result = await send(item).catch((): SendResult => ({ refusal: undefined }));
    if (result === true) {
      outcome.booked.push(item);
      continue;
    }
    outcome.failed.push(item);
    if (result.refusal !== undefined && !outcome.refusals.includes(result.refusal)) outcome.refusals.push(result.refusal);
  }
  return outcome;
}

/** Names what failed; the server's reasons (a full slot, say) replace the plain "try again". */
export function failureMessage(failed: readonly CartItem[], refusals: readonly string[] = []): string {
  const names = `Could not book: ${failed.map((item) => item.serviceName).join(', ')}.`;
  return refusals.length > 0 ? `${names} ${refusals.join(' ')}` : `${names} Please try again.`;
}

/**
 * Books a snapshot of the cart. Booked items leave the cart at once, so a second press
 * cannot book them twice; the failed ones stay in their order. Resolves the error text,
 * or null when everything was booked.
 */
export async function checkOut(
  cart: CartService,
  items: readonly CartItem[],
  send: (item: CartItem) => Promise<SendResult>,
): Promise<string | null> {
  const { booked, failed, refusals } = await sendAll(items, send);
  cart.removeItems(booked);
  return failed.length > 0 ? failureMessage(failed, refusals) : null;
}

export function isCarCleanItem(item: CartItem): boolean {
  return namesCarClean(item.categoryName, item.serviceName, item.issue);
}

/** Which terms the cart shows: the service warranty only for a cart with a line that carries one. */
export type CartNotice = 'warranty' | 'carClean' | 'beauty';

/**
 * Appliance work carries the service warranty; a car-clean subscription and a beauty line (the
 * only lines that bring their own icon) do not.
 */
export function cartNoticeFor(items: readonly CartItem[]): CartNotice {
  if (items.some((item) => !isCarCleanItem(item) && item.icon === undefined)) return 'warranty';
  return items.length > 0 && items.every(isCarCleanItem) ? 'carClean' : 'beauty';
}

/** What a reverse-geocoded address fills in; absent fields are left as they are. */
export interface LocationFill {
  fullAddress: string;
  pin?: string;
  state?: string;
}

function firstPart(address: Readonly<Record<string, string>>, ...keys: string[]): string {
  for (const key of keys) {
    const value = (address[key] ?? '').trim();
    if (value !== '') return value;
  }
  return '';
}

export function locationFill(address: Readonly<Record<string, string>>): LocationFill {
  const street = firstPart(address, 'road', 'street');
  const area = firstPart(address, 'suburb', 'neighbourhood', 'village');
  const city = firstPart(address, 'city', 'town', 'county');
  const postcode = firstPart(address, 'postcode');
  const state = firstPart(address, 'state');
  return {
    fullAddress: [street, area, city].filter((part) => part !== '').join(', '),
    ...(postcode !== '' && { pin: postcode }),
    ...(state !== '' && { state }),
  };
}
