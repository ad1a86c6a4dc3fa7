/** The order sheet's fields, checks and the address it sends. */

export const TAG_PRICE = 499;
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 10;
export const PIN_LENGTH = 6;

export interface OrderForm {
  name: string;
  mobile: string;
  flat: string;
  area: string;
  pincode: string;
  city: string;
  state: string;
}

export const EMPTY_ORDER_FORM: Readonly<OrderForm> = Object.freeze({
  name: '',
  mobile: '',
  flat: '',
  area: '',
  pincode: '',
  city: '',
  state: '',
});

/** One step of the quantity buttons, which stop at 1 and 10. */
export function stepQuantity(quantity: number, step: 1 | -1): number {
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, quantity + step));
}

export function orderTotal(quantity: number): string {
  return `₹${quantity * TAG_PRICE}`;
}

function trimmed(form: OrderForm): OrderForm {
  return {
    name: form.name.trim(),
    mobile: form.mobile.trim(),
    flat: form.flat.trim(),
    area: form.area.trim(),
    pincode: form.pincode.trim(),
    city: form.city.trim(),
    state: form.state.trim(),
  };
}

/** The first problem, in the order the sheet checks them, or null when the order may be sent. */
export function orderError(form: OrderForm): string | null {
  const f = trimmed(form);
  if (f.name.length < 2) return 'Enter your name.';
  if (f.mobile.length !== 10) return 'Enter a valid 10-digit mobile number.';
  if (f.flat === '') return 'Enter your flat / house no.';
  if (f.area === '') return 'Enter your society / area name.';
  if (f.pincode.length !== PIN_LENGTH) return 'Enter a valid 6-digit pincode.';
  if (f.city === '' || f.state === '') return 'Enter your city and state.';
  return null;
}

/** "Flat, Area, City, State - PIN". */
export function composeOrderAddress(form: OrderForm): string {
  const f = trimmed(form);
  return `${f.flat}, ${f.area}, ${f.city}, ${f.state} - ${f.pincode}`;
}

export function orderBody(form: OrderForm, quantity: number) {
  const f = trimmed(form);
  return { name: f.name, mobile: f.mobile, address: composeOrderAddress(form), quantity };
}

/**
 * What a new pincode text does: six characters look the place up; any other length empties a
 * City or State that an earlier look-up filled, so they never describe another pincode.
 */
export function pincodeChange(form: OrderForm, pincode: string): { form: OrderForm; lookUp: boolean } {
  if (pincode.length === PIN_LENGTH) return { form: { ...form, pincode }, lookUp: true };
  const clear = form.city !== '' || form.state !== '';
  return { form: clear ? { ...form, pincode, city: '', state: '' } : { ...form, pincode }, lookUp: false };
}

function firstOf(address: Readonly<Record<string, string>>, ...keys: string[]): string {
  for (const key of keys) {
    const value = address[key] ?? '';
    if (value !== '') return value;
  }
  return '';
}

/**
 * Fills the form from a reverse-geocoded address: only the parts found replace what was there,
 * the flat is never touched. `lookUp` is the pincode to look up afterwards, when it has six characters.
 */
export function locationFill(form: OrderForm, address: Readonly<Record<string, string>>): { form: OrderForm; lookUp: string | null } {
  const street = firstOf(address, 'road', 'street');
  const area = firstOf(address, 'suburb', 'neighbourhood', 'village');
  const areaLine = [street, area].filter((part) => part !== '').join(', ');
  const pin = (address.postcode ?? '').replace(/\s/g, '');
  const city = firstOf(address, 'city', 'town', 'county');
  const state = address.state ?? '';
  return {
    form: {
      ...form,
      area: areaLine !== '' ? areaLine : form.area,
      pincode: pin !== '' ? pin : form.pincode,
      city: city !== '' ? city : form.city,
      state: state !== '' ? state : form.state,
    },
    lookUp: pin.length === PIN_LENGTH ? pin : null,
  };
}
