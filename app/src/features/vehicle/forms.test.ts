/*
 * Pins down the pure form logic behind the activate and order sheets, without rendering anything.
 * Most checks start from a complete, valid form and override a field or two, so the result can be
 * traced to that change. The activate half covers messages, the sent body, pre-filling and digit
 * clean-up; the order half covers messages, the address, quantity limits with totals, and how a
 * pincode or a found location changes the form.
 */
import { describe, expect, it } from 'vitest';
import { stepTagQuantity } from '@tavora/contract/rules';
import { decodeTag } from '../../core/tag_records';
import { activateBody, activateError, activateFormFor, digitsOnly, editFormFor, withOwnerFrom, type ActivateForm } from './activate_form';
import {
  EMPTY_ORDER_FORM,
  composeOrderAddress,
  locationFill,
  orderBody,
  orderError,
  orderTotal,
  pincodeChange,
  type OrderForm,
} from './order_form';

/**
 * Passes every check by itself. The three phone numbers differ, so the rule against equal
 * emergency contacts stays out of cases that do not set it up.
 */
const GOOD_ACTIVATION: ActivateForm = {
  tagUid: 'GYJ6D3E9Q7',
  carPlate: 'MH12AB1234',
  ownerName: 'Priya Sharma',
  ownerMobile: '9876543210',
  emergency1: '9123456780',
  emergency2: '9988776655',
};

describe('activate sheet checks', () => {
  // Each row holds a name, the override and the expected message, with null for a form that may be
  // sent. Rows with two problems fix the order of the checks: two equal 9-digit contacts give the
  // length message, not the one about being different. Only the two contacts are compared with
  // each other, so the owner's number may serve as one.
  it.each<[string, Partial<ActivateForm>, string | null]>([
    ['a full form', {}, null],
    ['no code', { tagUid: '  ' }, 'Enter the tag code printed on your sticker.'],
    ['no code and no plate: the code comes first', { tagUid: '', carPlate: '' }, 'Enter the tag code printed on your sticker.'],
    ['no plate', { carPlate: ' ' }, 'Enter your vehicle number plate.'],
    ['a plate with blanks and a hyphen', { carPlate: 'MH 12 AB-1234' }, null],
    ['a plate with an emoji', { carPlate: 'MH12AB1234😀' }, 'A number plate has only letters, digits, blanks and hyphens.'],
    ['a plate with a dot', { carPlate: 'MH.12.AB' }, 'A number plate has only letters, digits, blanks and hyphens.'],
    ['a name of one letter', { ownerName: ' P ' }, 'Enter your name.'],
    ['a name of two letters', { ownerName: 'Pa' }, null],
    ['a 9-digit mobile', { ownerMobile: '987654321' }, 'Enter a valid 10-digit mobile number.'],
    ['a 9-digit first contact', { emergency1: '912345678' }, 'Enter a valid 10-digit first emergency contact.'],
    ['no second contact', { emergency2: '' }, 'Enter a valid 10-digit second emergency contact.'],
    ['the same two contacts', { emergency2: '9123456780' }, 'The two emergency contacts must be different.'],
    [
      'the same two short contacts: lengths first',
      { emergency1: '912345678', emergency2: '912345678' },
      'Enter a valid 10-digit first emergency contact.',
    ],
    ['the owner number as a contact', { emergency1: '9876543210' }, null],
  ])('%s', (_case, change, message) => {
    expect(activateError({ ...GOOD_ACTIVATION, ...change })).toBe(message);
  });

  it('sends a typed code as typed, trimmed', () => {
    // Comparing the whole body also fixes the key names sent to the server. The lower-case code
    // must come out lower-case, with just the outer blanks gone.
    expect(activateBody({ ...GOOD_ACTIVATION, tagUid: ' gyj6d3e9q7 ', ownerName: ' Priya ' })).toEqual({
      tag_uid: 'gyj6d3e9q7',
      car_plate: 'MH12AB1234',
      owner_name: 'Priya',
      owner_mobile: '9876543210',
      emergency_contact_1: '9123456780',
      emergency_contact_2: '9988776655',
    });
  });

  it('pre-fills the code in activate mode and every field in edit mode, missing keys empty', () => {
    expect(activateFormFor('ABC123').tagUid).toBe('ABC123');
    expect(activateFormFor(undefined).tagUid).toBe('');
    // Covers both kinds of missing value: owner_name is null and the emergency contacts are
    // absent, and all must reach the form as empty strings, which the text inputs need.
    expect(editFormFor(decodeTag({ tag_uid: 'abc123', car_plate: 'KA01', owner_name: null, owner_mobile: '9876543210' }))).toEqual({
      tagUid: 'abc123',
      carPlate: 'KA01',
      ownerName: '',
      ownerMobile: '9876543210',
      emergency1: '',
      emergency2: '',
    });
  });

  // Non-digits go first and the cut comes after, from the front: '+91 98765-43210' becomes
  // 919876543210, of which the first ten digits are kept. Cutting first would lose digits from
  // '98765 43210'.
  it.each([
    ['98765 43210', 10, '9876543210'],
    ['+91 98765-43210', 10, '9198765432'],
    ['abc', 10, ''],
    ['5600011', 6, '560001'],
  ])('phone field keeps %j as %j', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});

const GOOD_ORDER: OrderForm = {
  name: 'Priya Sharma',
  mobile: '9876543210',
  flat: 'B-204',
  area: 'Green Valley',
  pincode: '560038',
  city: 'Bengaluru',
  state: 'Karnataka',
};

describe("the owner's details from the profile", () => {
  // The blanks around the name show that it is trimmed on the way into the form.
  const customer = { name: ' Priya Sharma ', phone: '9876543210' };
  it('fills what is empty and keeps what was typed', () => {
    expect(withOwnerFrom(activateFormFor('GYJ6D3E9Q7'), customer)).toMatchObject({ tagUid: 'GYJ6D3E9Q7', ownerName: 'Priya Sharma', ownerMobile: '9876543210' });
    // Each field is decided separately: the typed name stays while the empty mobile is still
    // filled.
    expect(withOwnerFrom({ ...activateFormFor(undefined), ownerName: 'Ravi' }, customer)).toMatchObject({ ownerName: 'Ravi', ownerMobile: '9876543210' });
    expect(withOwnerFrom(activateFormFor(undefined), { name: '', phone: '' })).toEqual(activateFormFor(undefined));
  });
});

describe('order sheet checks', () => {
  // City and state share one message, so either being blank gives the same text. The 11-digit
  // mobile shows that the order check refuses a number that is too long rather than cutting it.
  it.each<[string, Partial<OrderForm>, string | null]>([
    ['a full form', {}, null],
    ['a name of one letter', { name: 'P' }, 'Enter your name.'],
    ['no name and no mobile: the name comes first', { name: '', mobile: '' }, 'Enter your name.'],
    ['an 11-digit mobile', { mobile: '98765432101' }, 'Enter a valid 10-digit mobile number.'],
    ['no flat', { flat: '  ' }, 'Enter your flat / house no.'],
    ['no area', { area: '' }, 'Enter your society / area name.'],
    ['a 5-digit pincode', { pincode: '56003' }, 'Enter a valid 6-digit pincode.'],
    ['no city', { city: '' }, 'Enter your city and state.'],
    ['no state', { state: ' ' }, 'Enter your city and state.'],
  ])('%s', (_case, change, message) => {
    expect(orderError({ ...GOOD_ORDER, ...change })).toBe(message);
  });

  it('composes the address from trimmed parts and sends the quantity as a number, never a price', () => {
    // One-letter parts make the separators easy to see, and the blanks around F must disappear.
    // Composing does not validate, so 'P' passes as a pincode here.
    const form = { ...GOOD_ORDER, flat: ' F ', area: 'S', city: 'C', state: 'T', pincode: 'P' };
    expect(composeOrderAddress(form)).toBe('F, S, C, T - P');
    // toEqual compares the full set of keys, so a price added to the body would fail this test.
    expect(orderBody(form, 2)).toEqual({ name: 'Priya Sharma', mobile: '9876543210', address: 'F, S, C, T - P', quantity: 2 });
  });

  // Quantities stay within 1 to 10: a step past either end returns the same number. Totals are 499
  // per tag, so 9 tags give 4491, written without a thousands separator.
  it.each([
    [1, -1, 1, '₹499'],
    [2, -1, 1, '₹499'],
    [1, 1, 2, '₹998'],
    [9, 1, 10, '₹4990'],
    [10, 1, 10, '₹4990'],
    [10, -1, 9, '₹4491'],
  ] as const)('quantity %i stepped by %i is %i, total %s', (quantity, step, next, total) => {
    expect(stepTagQuantity(quantity, step)).toBe(next);
    expect(orderTotal(next)).toBe(total);
  });
});

describe('pincode and location fill', () => {
  // The state after a finished look-up: six digits with city and state filled.
  const looked = { ...EMPTY_ORDER_FORM, pincode: '560038', city: 'Bengaluru', state: 'Karnataka' };

  // Only reaching six digits asks for a look-up. Dropping back to five clears city and state,
  // since they belonged to the previous pincode.
  it.each([
    ['a sixth digit looks up', { ...EMPTY_ORDER_FORM, pincode: '56003' }, '560038', true, '', ''],
    ['a fifth digit after a look-up empties City and State', looked, '56003', false, '', ''],
    ['a fifth digit with nothing filled changes nothing else', EMPTY_ORDER_FORM, '56003', false, '', ''],
  ])('%s', (_case, form, pincode, lookUp, city, state) => {
    const change = pincodeChange(form, pincode);
    expect(change.lookUp).toBe(lookUp);
    expect(change.form).toMatchObject({ pincode, city, state });
  });

  // Every field has a value, so a field the location leaves alone can be told from one it
  // replaces.
  const before: OrderForm = { ...GOOD_ORDER, flat: 'B-204', area: 'Old area', pincode: '111111', city: 'Old city', state: 'Old state' };

  // Road and locality are joined with a comma into area, and a part that is missing leaves no
  // stray comma. Keys absent from the answer keep the old field. The last column is the pincode to
  // look up: '560 038' becomes 560038 and is looked up, while '5600' is filled in but gives null.
  it.each<[string, Record<string, string>, Partial<OrderForm>, string | null]>([
    [
      'a full answer with a blank inside the postcode',
      { road: 'MG Road', suburb: 'Indiranagar', postcode: '560 038', city: 'Bengaluru', state: 'Karnataka' },
      { area: 'MG Road, Indiranagar', pincode: '560038', city: 'Bengaluru', state: 'Karnataka' },
      '560038',
    ],
    ['a road and no area', { road: 'MG Road' }, { area: 'MG Road', pincode: '111111', city: 'Old city', state: 'Old state' }, null],
    [
      'fallback keys',
      { street: 'Church St', village: 'Hebbal', town: 'Mysuru' },
      { area: 'Church St, Hebbal', city: 'Mysuru', state: 'Old state' },
      null,
    ],
    ['a neighbourhood and a county', { neighbourhood: 'Koramangala', county: 'Bengaluru Urban' }, { area: 'Koramangala', city: 'Bengaluru Urban' }, null],
    ['a short postcode fills but does not look up', { postcode: '5600' }, { pincode: '5600' }, null],
    ['nothing found keeps every field', {}, { area: 'Old area', pincode: '111111', city: 'Old city', state: 'Old state' }, null],
  ])('%s', (_case, address, expected, lookUp) => {
    const fill = locationFill(before, address);
    // Flat and name are added to every expectation because a location must never touch them.
    // toMatchObject checks just the listed fields, so a row names only those it is about.
    expect(fill.form).toMatchObject({ ...expected, flat: 'B-204', name: 'Priya Sharma' });
    expect(fill.lookUp).toBe(lookUp);
  });
});
