import {
  normaliseName,
  PIN_CODE_DIGITS,
  tagOrderAddress,
  tagOrderFieldsError,
  tagOrderTotalRupees,
  type TagOrderFields,
} from '@tavora/contract/rules';

/** The order sheet's fields, as typed. */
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

export function orderTotal(quantity: number): string {
  return `₹${tagOrderTotalRupees(quantity)}`;
}

function trimmed(form: OrderForm): TagOrderFields {
  return {
    name: normaliseName(form.name),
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
  return tagOrderFieldsError(trimmed(form));
}

/** "Flat, Area, City, State - PIN" from the trimmed fields. */
export function composeOrderAddress(form: OrderForm): string {
  return tagOrderAddress(trimmed(form));
}

/** The price is never sent: the server works the amount out. */
export function orderBody(form: OrderForm, quantity: number) {
  const f = trimmed(form);
  return { name: f.name, mobile: f.mobile, address: tagOrderAddress(f), quantity };
}

/**
 * What a new pincode text does: six characters look the place up; any other length empties a
 * City or State that an earlier look-up filled, so they never describe another pincode.
 */
export function pincodeChange(form: OrderForm, pincode: string): { form: OrderForm; lookUp: boolean } {
  if (pincode.length === PIN_CODE_DIGITS) return { form: { ...form, pincode }, lookUp: true };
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
    lookUp: pin.length === PIN_CODE_DIGITS ? pin : null,
  };
}
