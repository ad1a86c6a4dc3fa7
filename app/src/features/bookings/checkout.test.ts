import { describe, expect, it } from 'vitest';
import { CartService, type CartItem } from '../../core/cart_service';
import {
  EMPTY_FORM,
  bookingRequest,
  checkOut,
  checkoutError,
  composeAddress,
  cartNoticeFor,
  isCarCleanItem,
  issueDetails,
  locationFill,
  whenError,
  type CheckoutForm,
  type SendResult,
} from './checkout';

/**
 * Passes every check as it stands, so a row that spreads it and changes one field tests that field
 * alone. The address type comes from EMPTY_FORM and is Home, as the "(Home)" ending expected from
 * composeAddress shows.
 */
const valid: CheckoutForm = { ...EMPTY_FORM, house: '12B', fullAddress: 'MG Road, Indiranagar', pin: '560038' };

/**
 * The id repeats the service name, so lines with different names also have different ids. Extra is
 * spread last and can replace any default, even the name, but the id then keeps the first
 * argument.
 */
function item(serviceName: string, extra: Partial<CartItem> = {}): CartItem {
  return { categoryName: 'AC Service & Repair', serviceItemId: serviceName, serviceName, price: '499', issue: '', ...extra };
}

describe('checkoutError stops at the first problem', () => {
  // Rows with several faults fix the order of the checks: house, address, PIN, then name and
  // mobile for Other only. Length alone is not enough: "560 38" and "abcdef" have six characters
  // and "+919876543" has ten, yet all three must fail.
  it.each<[string, Partial<CheckoutForm>, string | null]>([
    ['nothing filled', {}, 'Please enter your house/flat no'],
    ['house blank', { house: '   ', fullAddress: '' }, 'Please enter your house/flat no'],
    ['no full address', { ...valid, fullAddress: ' ' }, 'Please enter your full address'],
    ['5-digit PIN, Home, no mobile', { ...valid, pin: '56003' }, 'Please enter a valid 6-digit PIN code'],
    ['7-digit PIN', { ...valid, pin: '5600381' }, 'Please enter a valid 6-digit PIN code'],
    ['six letters for a PIN', { ...valid, pin: 'abcdef' }, 'Please enter a valid 6-digit PIN code'],
    ['a PIN with a blank inside', { ...valid, pin: '560 38' }, 'Please enter a valid 6-digit PIN code'],
    ['Home ignores contact fields', { ...valid, contactMobile: '12' }, null],
    ['Other without contact name', { ...valid, addressType: 'Other', contactMobile: '9876543210' }, 'Please enter contact name'],
    ['Other with short mobile', { ...valid, addressType: 'Other', contactName: 'Asha', contactMobile: ' 987654321 ' }, 'Please enter a valid mobile number'],
    ['Other with 11 digits', { ...valid, addressType: 'Other', contactName: 'Asha', contactMobile: '98765432101' }, 'Please enter a valid mobile number'],
    ['Other with a country code', { ...valid, addressType: 'Other', contactName: 'Asha', contactMobile: '+919876543' }, 'Please enter a valid mobile number'],
    ['Other complete', { ...valid, addressType: 'Other', contactName: 'Asha', contactMobile: '9876543210' }, null],
  ])('%s', (_case, fields, expected) => {
    expect(checkoutError({ ...EMPTY_FORM, ...fields })).toBe(expected);
  });
});

describe('composeAddress', () => {
  // Parts are trimmed, and an empty society or landmark drops out with its comma. A landmark gains
  // the word "Near", so "Temple" becomes "Near Temple".
  it.each<[Partial<CheckoutForm>, string]>([
    [{ house: ' 12B ', society: ' Green Park ', fullAddress: 'MG Road', state: 'Karnataka', pin: '560038' }, '12B, Green Park, MG Road, Karnataka - 560038 (Home)'],
    [{ house: '4', fullAddress: 'Main St', landmark: 'Temple', pin: '110001', addressType: 'Other' }, '4, Main St, Near Temple,  - 110001 (Other)'],
  ])('%o', (fields, expected) => {
    expect(composeAddress({ ...EMPTY_FORM, ...fields })).toBe(expected);
  });
});

describe('the booking request', () => {
  // Variant, issue and trimmed notes are joined by ". " in that order, and empty ones are skipped:
  // "2 Ton", "Noise" and "Gate 2" give "2 Ton. Noise. Gate 2".
  it.each<[Partial<CartItem>, string, string]>([
    [{ issue: 'Gas leak' }, '', 'Gas leak'],
    [{ variant: '1.5 Ton', issue: '' }, '  call first ', '1.5 Ton. call first'],
    [{ variant: '2 Ton', issue: 'Noise' }, '', '2 Ton. Noise'],
    [{ variant: '2 Ton', issue: 'Noise' }, 'Gate 2', '2 Ton. Noise. Gate 2'],
    // A beauty line has no issue text: nothing empty leads the notes.
    [{ issue: '' }, ' Please call before coming 🙏 ', 'Please call before coming 🙏'],
    [{ issue: '' }, '', ''],
  ])('issue_details of %o with notes %j', (fields, notes, expected) => {
    expect(issueDetails(item('Lite AC Service', fields), notes)).toBe(expected);
  });

  it.each<[CheckoutForm['addressType'], string, string]>([
    ['Home', '', ''],
    ['Other', 'Asha', '9876543210'],
  ])('with the address type %s sends the contact %j %j', (addressType, contactName, contactMobile) => {
    // Contact fields are filled for both address types, so the Home row proves that typed values
    // are dropped, not merely that none were entered. The blanks around them show that Other sends
    // them trimmed.
    const form: CheckoutForm = { ...valid, contactName: ' Asha ', contactMobile: ' 9876543210 ', addressType };
    expect(bookingRequest(item('Lite AC Service', { serviceItemId: '101' }), form, 'addr', 'key-0123456789abcdef')).toEqual({
      service_item_id: '101',
      issue_details: '',
      address: 'addr',
      contact_name: contactName,
      contact_mobile: contactMobile,
      booking_type: 'instant',
      idempotency_key: 'key-0123456789abcdef',
    });
  });

  it('sends a chosen slot as a scheduled booking, except for a car-clean line', () => {
    // Without "as const" the kind would widen to string and no longer fit the time choice that
    // bookingRequest takes.
    const when = { kind: 'slot', start: '2026-12-21T08:00:00+05:30' } as const;
    expect(bookingRequest(item('Lite AC Service'), valid, 'addr', 'k', when)).toMatchObject({
      booking_type: 'scheduled',
      scheduled_at: '2026-12-21T08:00:00+05:30',
    });
    const carClean = bookingRequest(item('Monthly plan', { categoryName: 'Car Clean' }), valid, 'addr', 'k', when);
    expect(carClean.booking_type).toBe('instant');
    // An instant booking must not carry a start time either, so the key itself has to be absent.
    expect(carClean).not.toHaveProperty('scheduled_at');
  });

  // With the clock at 16:30, a slot at 18:00 is only 1.5 hours away and falls short of the 2-hour
  // lead, while one at 16:00 has begun and gets its own message.
  it.each<[string, Parameters<typeof whenError>[0], string | null]>([
    ['now', { kind: 'now' }, null],
    ['no slot chosen', { kind: 'slot', start: undefined }, 'Please choose a time slot.'],
    ['the first slot tomorrow', { kind: 'slot', start: '2026-12-21T08:00:00+05:30' }, null],
    ['the day last slot, now inside the lead', { kind: 'slot', start: '2026-12-20T18:00:00+05:30' }, 'Slots must start at least 2 hours from now. Please choose a later slot.'],
    ['a slot that has begun', { kind: 'slot', start: '2026-12-20T16:00:00+05:30' }, 'This time slot has already passed. Please choose another.'],
  ])('the time choice: %s', (_case, when, expected) => {
    // Half past four in India, whatever zone the machine runs in.
    expect(whenError(when, new Date('2026-12-20T16:30:00+05:30'))).toBe(expected);
  });
});

describe('checkOut', () => {
  function cartOf(names: string[]): CartService {
    const cart = new CartService();
    for (const name of names) cart.add(item(name));
    return cart;
  }

  const FULL = 'The slot Mon, 21 Dec · 8 – 10 AM is full. Please choose another slot.';
  // A failure is an object and therefore truthy, so a sender's result has to be compared with
  // true, not just tested for truthiness.
  const outcome = (ok: boolean, refusal?: string): SendResult => (ok ? true : { refusal });

  // Failed names are listed in cart order. A refusal text takes the place of "Please try again.",
  // as it brings its own advice.
  it.each<{ failing: string[]; refusal?: string; error: string | null; left: string[] }>([
    { failing: [], error: null, left: [] },
    { failing: ['B'], error: 'Could not book: B. Please try again.', left: ['B'] },
    { failing: ['A', 'C'], error: 'Could not book: A, C. Please try again.', left: ['A', 'C'] },
    { failing: ['B', 'C'], refusal: FULL, error: `Could not book: B, C. ${FULL}`, left: ['B', 'C'] },
  ])('with $failing failing leaves $left in the cart', async ({ failing, refusal, error, left }) => {
    const cart = cartOf(['A', 'B', 'C']);
    const sent: string[] = [];
    const result = await checkOut(cart, cart.items, async (entry) => {
      sent.push(entry.serviceName);
      // A fails by throwing and the others by their return value, so the row with A and C covers
      // both ways. B must still be sent after A throws.
      if (entry.serviceName === 'A' && failing.includes('A')) throw new Error('network down');
      return outcome(!failing.includes(entry.serviceName), refusal);
    });
    expect(sent).toEqual(['A', 'B', 'C']);
    expect(result).toBe(error);
    expect(cart.items.map((entry) => entry.serviceName)).toEqual(left);
  });

  it('a second try sends only what failed before', async () => {
    const cart = cartOf(['A', 'B', 'C']);
    // Only B fails here, so A and C have left the cart before the second try and cannot be booked
    // twice.
    await checkOut(cart, cart.items, async (entry) => outcome(entry.serviceName !== 'B'));
    const sent: string[] = [];
    const result = await checkOut(cart, cart.items, async (entry) => {
      sent.push(entry.serviceName);
      return true;
    });
    expect(sent).toEqual(['B']);
    expect(result).toBeNull();
    expect(cart.isEmpty).toBe(true);
  });

  it('keeps an item added while the requests were running', async () => {
    const cart = cartOf(['A']);
    // The new line arrives while A is being sent. Emptying the whole cart on success would lose
    // it, so only lines that were sent may be removed.
    await checkOut(cart, cart.items, async () => {
      cart.add(item('Late'));
      return true;
    });
    expect(cart.items.map((entry) => entry.serviceName)).toEqual(['Late']);
  });
});

describe('isCarCleanItem', () => {
  // "Car" has to be a whole word, which rules out "Carpet" with "Cleaning". The phrase may run
  // from category into service name, as in "Car" and "Clean Monthly", or stand in the issue text
  // in capitals.
  it.each<[Partial<CartItem>, boolean]>([
    [{ categoryName: 'Car Cleaning', serviceName: 'Monthly plan' }, true],
    [{ categoryName: 'Carpet', serviceName: 'Cleaning' }, false],
    [{ categoryName: 'Car', serviceName: 'Clean Monthly' }, true],
    [{ categoryName: 'Vehicle', serviceName: 'Premium', issue: 'CAR WASH daily' }, true],
    [{ categoryName: 'AC Service & Repair', serviceName: 'Lite AC Service' }, false],
  ])('%o gives %s', (fields, expected) => {
    expect(isCarCleanItem(item('x', fields))).toBe(expected);
  });
});

describe('cartNoticeFor', () => {
  const ac = item('Lite AC Service', { categoryName: 'AC Service & Repair' });
  const carClean = item('Monthly plan', { categoryName: 'Car Cleaning' });
  const waxing = item('Full Arms', { categoryName: 'Salon for Women', icon: 'spa-icon' });
  // One appliance line decides the notice wherever it stands in the cart; failing that, beauty
  // outranks car cleaning.
  it.each<[string, CartItem[], string]>([
    ['an appliance line', [ac], 'warranty'],
    ['an appliance line among the others', [waxing, carClean, ac], 'warranty'],
    ['car cleaning alone', [carClean], 'carClean'],
    ['a beauty line', [waxing], 'beauty'],
    ['beauty beside car cleaning', [carClean, waxing], 'beauty'],
  ])('%s: %s', (_title, items, notice) => {
    expect(cartNoticeFor(items)).toBe(notice);
  });
});

describe('locationFill', () => {
  // Road is preferred to street, and a county is left out beside a city but kept beside a village.
  // A blank postcode yields no PIN, and an empty address still gives an empty fullAddress.
  it.each<[Record<string, string>, ReturnType<typeof locationFill>]>([
    [{ town: 'Hosur', postcode: '635109' }, { fullAddress: 'Hosur', pin: '635109' }],
    [
      { road: ' 100 Feet Rd ', street: 'x', neighbourhood: 'HAL', city: 'Bengaluru', county: 'y', state: 'Karnataka', postcode: '560038' },
      { fullAddress: '100 Feet Rd, HAL, Bengaluru', pin: '560038', state: 'Karnataka' },
    ],
    [{ street: 'Station Rd', village: 'Kalyani', county: 'Nadia', postcode: ' ' }, { fullAddress: 'Station Rd, Kalyani, Nadia' }],
    [{}, { fullAddress: '' }],
  ])('%o', (address, expected) => {
    expect(locationFill(address)).toEqual(expected);
  });
});
