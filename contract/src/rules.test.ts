/*
 * Pins the form checks shared by screens and server, with the exact customer-facing text for
 * nearly every refusal. Most groups start from one valid record, spread a single change over it
 * and expect either null or the message of the first failing check, so the order of the checks is
 * tested along with their limits. The last group leaves the functions and runs the endpoints' own
 * TypeBox schemas at and just past each length, which ties the declared schemas to the limits used
 * by the functions.
 */
import { Value } from '@sinclair/typebox/value';
import type { TObject } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import * as customerApp from './customer_app';
import * as tagsApp from './tags_app';
import { CURSOR_PATTERN } from './paging';
import {
  CHAT_MESSAGE_MAX,
  EMAIL_PATTERN,
  LIMITS,
  NOT_BLANK_PATTERN,
  OPTIONAL_MOBILE_PATTERN,
  RATING_COMMENT_TEXT,
  RATING_RANGE_TEXT,
  TAG_ORDER_ADDRESS_MAX,
  carNumberKey,
  carWashContactProblem,
  chatMessageError,
  claimNotesError,
  customerNameError,
  isMobileNumber,
  isPin,
  isPinCode,
  isRating,
  isSpacedMobileNumber,
  isTagQuantity,
  mobileDigits,
  normaliseName,
  personNameError,
  ratingError,
  stepTagQuantity,
  tagCodeKey,
  tagDetailsError,
  tagOrderAddress,
  tagOrderError,
  tagOrderFieldsError,
  tagOrderTotalRupees,
  trimTagDetails,
  type CarWashContact,
  type TagDetails,
  type TagOrderFields,
} from './rules';

/**
 * Filler of n ASCII characters, for which the UTF-16 length and the character count agree; SMILE
 * covers the case where they differ.
 */
const x = (n: number) => 'x'.repeat(n);
/** A symbol outside the BMP: two UTF-16 units, one character to the customer. */
const SMILE = '\u{1F600}';

describe('numbers and codes', () => {
  // The pattern is anchored and has no m flag, so in JavaScript its end matches only the end of
  // the text and a trailing line break is refused. It lists 0-9 explicitly, which keeps out the
  // Arabic-Indic digits.
  it.each([
    ['ten digits', '9876543210', true],
    ['nine digits', '987654321', false],
    ['eleven digits', '98765432100', false],
    ['a country code', '+919876543210', false],
    ['a blank inside', '98765 43210', false],
    ['a line break after', '9876543210\n', false],
    ['other digits than ASCII', '\u0669\u0668\u0667\u0666\u0665\u0664\u0663\u0662\u0661\u0660', false],
  ])('a mobile number of %s: %s', (_case, text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });

  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    [' 123456', false],
  ])('%j is a PIN and a PIN code: %s', (text, ok) => {
    // The two functions use separate patterns that happen to share a length of six, so both are
    // asserted for each text.
    expect([isPin(text), isPinCode(text)]).toEqual([ok, ok]);
  });

  // NOT_BLANK_PATTERN is the one without anchors: a single visible character anywhere is enough.
  // The email pattern allows blanks around one address but not inside it, which also rules out a
  // list of two. The x(n).replace calls build runs of 15 and 16 nines, the two sides of the
  // cursor's length limit.
  it.each([
    [OPTIONAL_MOBILE_PATTERN, ['', '9876543210'], ['987654321', ' ']],
    [NOT_BLANK_PATTERN, ['a', ' a '], ['', ' ', '\t\n']],
    [EMAIL_PATTERN, ['', ' priya@example.in ', 'a@b.co'], ['a@b', 'a b@c.de', 'a@@b.co', 'a@b.co, c@d.co']],
    [CURSOR_PATTERN, ['1', x(15).replace(/x/g, '9')], ['', x(16).replace(/x/g, '9'), '-1', '1.5']],
  ])('the schema pattern %s takes %j and refuses %j', (pattern, takes, refuses) => {
    // Built without the g flag, so test() keeps no position from one text to the next and the same
    // object can check the whole list.
    const re = new RegExp(pattern);
    // Comparing the wrongly judged texts with an empty list makes a failure show which texts they
    // were, not just a false.
    expect(takes.filter((text) => !re.test(text))).toEqual([]);
    expect(refuses.filter((text) => re.test(text))).toEqual([]);
  });

  it('keys a tag code trimmed and in capitals, and a car number by its letters and digits', () => {
    expect(tagCodeKey('  gyj6d3e9q7 ')).toBe('GYJ6D3E9Q7');
    expect(carNumberKey('dl 3c ab-1234')).toBe(carNumberKey('DL3CAB1234'));
    // With no letter or digit left, the key falls back to the trimmed text. Without that, every
    // such entry would share the empty key and count as one car.
    expect(carNumberKey(' -- ')).toBe('--');
  });

  it('counts a mobile number once its blanks are out', () => {
    // Any white space is dropped before the digits are counted, tabs included. Letters stay, so
    // 98765abcde still fails the ten-digit pattern.
    expect([isSpacedMobileNumber('98765 43210'), isSpacedMobileNumber('98765\t43210'), isSpacedMobileNumber('98765abcde')]).toEqual([true, true, false]);
    expect(mobileDigits(' 98765 43210 ')).toBe('9876543210');
  });
});

describe('a name as it is checked and kept', () => {
  // Invisible characters go first, then joiners that do not follow a letter, mark or pictograph,
  // and trimming comes last so that blanks uncovered at the ends go too. In the Malayalam and
  // Devanagari rows the joiner follows a virama, which is a mark, so it stays; after a plain blank
  // it is removed. The override row loses only the control characters and keeps its inner blank.
  it.each([
    ['a plain name', 'Priya Sharma', 'Priya Sharma'],
    ['blanks around it', '  Priya  ', 'Priya'],
    ['an accent typed as a letter and a combining mark', 'Rene\u0301e', 'Ren\u00e9e'],
    ['zero-width spaces only', '\u200B\u200B\u200B', ''],
    ['a word joiner and a byte-order mark around it', '\uFEFFRavi\u2060', 'Ravi'],
    ['a zero-width space inside', 'Ra\u200Bvi', 'Ravi'],
    ['a right-to-left override', 'Ravi \u202Eilu\u202C', 'Ravi ilu'],
    ['isolates and marks', '\u2067Ravi\u2069\u200F\u061C', 'Ravi'],
    ['joiners alone', '\u200D\u200C', ''],
    ['a joiner after a blank', 'Ravi \u200DKumar', 'Ravi Kumar'],
    // Inside Indic words and emoji the joiners shape the letters, so they stay.
    ['a Malayalam chillu written with a joiner', '\u0D28\u0D4D\u200D', '\u0D28\u0D4D\u200D'],
    ['a Devanagari half form', '\u0915\u094D\u200D\u0937', '\u0915\u094D\u200D\u0937'],
    ['a family emoji', '\u{1F468}\u200D\u{1F469}', '\u{1F468}\u200D\u{1F469}'],
  ])('of %s', (_case, name, kept) => {
    expect(normaliseName(name)).toBe(kept);
  });

  // The only demand here is that something remains after normalising. The upper length is not
  // checked by this function but by the schema, which the last group covers.
  it.each([
    ['Priya Sharma', null],
    ['   ', 'Enter your full name'],
    ['\u200B\u200B', 'Enter your full name'],
    ['\u202E\u202C', 'Enter your full name'],
  ])('%j as a customer’s name: %j', (name, error) => {
    expect(customerNameError(name)).toBe(error);
  });

  it('is what the tag sheets check and keep of the owner', () => {
    // Only owner_name goes through normaliseName; the other five fields are just trimmed. An owner
    // typed as zero-width spaces therefore becomes empty, and tagDetailsError can then refuse it
    // as a missing name.
    const details = { tag_uid: 'X', car_plate: 'P', owner_name: '\u200B\u200B', owner_mobile: '', emergency_contact_1: '', emergency_contact_2: '' };
    expect(trimTagDetails(details).owner_name).toBe('');
    expect(trimTagDetails({ ...details, owner_name: 'Ravi\u202E' }).owner_name).toBe('Ravi');
  });
});

describe('a person’s name', () => {
  // Length is counted in code points: 80 symbols are 160 UTF-16 units and still pass. The value is
  // counted as given, with no trimming inside personNameError.
  it.each([
    ['nothing', '', 'Enter your name.'],
    ['one character', 'R', 'Enter your name.'],
    ['two characters', 'Ra', null],
    ['80 characters', x(80), null],
    ['80 symbols of two UTF-16 units each', SMILE.repeat(80), null],
    ['81 characters', x(81), 'A name can be at most 80 characters.'],
  ])('of %s', (_case, name, error) => {
    expect(personNameError(name)).toBe(error);
  });
});

describe('the tag sheets', () => {
  // Valid in every field, with two different emergency contacts, so each row below fails only
  // through the change it makes.
  const good: TagDetails = {
    tag_uid: 'GYJ6D3E9Q7',
    car_plate: 'MH 12 AB-1234',
    owner_name: 'Ravi Kulkarni',
    owner_mobile: '9812345678',
    emergency_contact_1: '9898989898',
    emergency_contact_2: '9797979797',
  };

  // Each length limit is tried on both sides, 20 and 21 for the code, 16 and 17 for the plate. The
  // plate's length is checked before its characters, and the contacts are compared only after both
  // have passed as mobile numbers.
  it.each<[string, Partial<TagDetails>, string | null]>([
    ['all fine', {}, null],
    ['the owner’s number as an emergency contact', { emergency_contact_1: good.owner_mobile }, null],
    ['a 20-character code', { tag_uid: x(20) }, null],
    ['a 16-character plate', { car_plate: x(16) }, null],
    ['no code', { tag_uid: '' }, 'Enter the tag code printed on your sticker.'],
    ['a 21-character code', { tag_uid: x(21) }, 'A tag code has at most 20 letters and digits.'],
    ['no plate', { car_plate: '' }, 'Enter your vehicle number plate.'],
    ['a 17-character plate', { car_plate: x(17) }, 'A number plate can be at most 16 characters.'],
    ['a plate with an underscore', { car_plate: 'MH12_AB' }, 'A number plate has only letters, digits, blanks and hyphens.'],
    ['a plate with a letter outside ASCII', { car_plate: 'MH12ÄB' }, 'A number plate has only letters, digits, blanks and hyphens.'],
    ['a one-letter owner', { owner_name: 'R' }, 'Enter your name.'],
    ['a short owner number', { owner_mobile: '981234567' }, 'Enter a valid 10-digit mobile number.'],
    ['a bad first contact', { emergency_contact_1: '98989' }, 'Enter a valid 10-digit first emergency contact.'],
    ['a bad second contact', { emergency_contact_2: '97979' }, 'Enter a valid 10-digit second emergency contact.'],
    ['two equal contacts', { emergency_contact_2: good.emergency_contact_1 }, 'The two emergency contacts must be different.'],
    // The first failing field in reading order wins.
    ['no plate and no owner', { car_plate: '', owner_name: '' }, 'Enter your vehicle number plate.'],
  ])('activate and edit: %s', (_case, change, error) => {
    expect(tagDetailsError({ ...good, ...change })).toBe(error);
  });

  it('trims every text of the sheet before it is checked', () => {
    // Object.fromEntries loses the key names in its type, hence the cast. Each value gets a blank
    // in front and a blank-free tab behind, so both ends and both kinds of white space are
    // covered.
    const padded = Object.fromEntries(Object.entries(good).map(([key, value]) => [key, ` ${value}\t`])) as unknown as TagDetails;
    expect(trimTagDetails(padded)).toEqual(good);
  });

  // Number.isInteger returns false for a text, a fraction and NaN without converting anything, so
  // the range comparison is reached only by whole numbers.
  it.each([
    [0, false],
    [1, true],
    [10, true],
    [11, false],
    [2.5, false],
    ['2', false],
    [Number.NaN, false],
  ])('orders %j tags: %s', (quantity, ok) => {
    expect(isTagQuantity(quantity)).toBe(ok);
  });

  it('steps the quantity inside 1 to 10 only, and prices it', () => {
    // A step is tried first and kept only if the result is a valid quantity: 1 - 1 = 0 and 10 + 1
    // = 11 are out of range, so 1 and 10 stay as they are.
    expect([stepTagQuantity(1, -1), stepTagQuantity(1, 1), stepTagQuantity(10, 1), stepTagQuantity(10, -1)]).toEqual([1, 2, 10, 9]);
    expect([tagOrderTotalRupees(1), tagOrderTotalRupees(3)]).toEqual([499, 1497]);
  });

  const fields: TagOrderFields = {
    name: 'Ravi Kulkarni',
    mobile: '9812345678',
    flat: 'Flat 4B',
    area: 'Green Park Society',
    pincode: '411001',
    city: 'Pune',
    state: 'Maharashtra',
  };

  // City and state share their messages, so an empty or overlong value in either gives the same
  // text. They are checked after the pincode, which comes after flat and area.
  it.each<[string, Partial<TagOrderFields>, string | null]>([
    ['all fine', {}, null],
    ['the longest flat, area, city and state', { flat: x(100), area: x(150), city: x(60), state: x(60) }, null],
    ['a one-letter name', { name: 'R' }, 'Enter your name.'],
    ['a bad mobile', { mobile: '12345' }, 'Enter a valid 10-digit mobile number.'],
    ['no flat', { flat: '' }, 'Enter your flat / house no.'],
    ['a 101-character flat', { flat: x(101) }, 'The flat / house no. can be at most 100 characters.'],
    ['no area', { area: '' }, 'Enter your society / area name.'],
    ['a 151-character area', { area: x(151) }, 'The society / area name can be at most 150 characters.'],
    ['a 5-digit pincode', { pincode: '41100' }, 'Enter a valid 6-digit pincode.'],
    ['no city', { city: '' }, 'Enter your city and state.'],
    ['no state', { state: '' }, 'Enter your city and state.'],
    ['a 61-character city', { city: x(61) }, 'City and state can be at most 60 characters each.'],
    ['a 61-character state', { state: x(61) }, 'City and state can be at most 60 characters each.'],
    ['no name and no flat', { name: '', flat: '' }, 'Enter your name.'],
  ])('the order sheet: %s', (_case, change, error) => {
    expect(tagOrderFieldsError({ ...fields, ...change })).toBe(error);
  });

  it('lets the server take the longest address the order sheet composes, and nothing longer', () => {
    const longest = tagOrderAddress({ ...fields, flat: x(100), area: x(150), city: x(60), state: x(60) });
    // The parts add up to 100 + 150 + 2 * 60 + 6 = 376, plus 9 for three ", " and one " - ",
    // giving 385. Changing the separators in tagOrderAddress without changing the constant breaks
    // this assertion. Spreading the text counts code points, as the check itself does.
    expect([...longest]).toHaveLength(TAG_ORDER_ADDRESS_MAX);
    const order = { name: fields.name, mobile: fields.mobile, address: longest, quantity: 1 };
    expect(tagOrderError(order)).toBeNull();
    // One character more than the sheet can compose is the first length the server refuses.
    expect(tagOrderError({ ...order, address: `${longest}x` })).toBe(`The address can be at most ${TAG_ORDER_ADDRESS_MAX} characters.`);
    expect(tagOrderAddress(fields)).toBe('Flat 4B, Green Park Society, Pune, Maharashtra - 411001');
  });

  // quantity is typed unknown in tagOrderError, so the text "2" reaches the check at run time and
  // is refused instead of being converted.
  it.each([
    ['no address', { address: '' }, 'Enter your delivery address.'],
    ['a quantity as text', { quantity: '2' }, 'Order between 1 and 10 tags.'],
    ['11 tags', { quantity: 11 }, 'Order between 1 and 10 tags.'],
    ['a short name before all else', { name: 'R', address: '' }, 'Enter your name.'],
  ])('the order as the server checks it: %s', (_case, change, error) => {
    expect(tagOrderError({ name: 'Ravi Kulkarni', mobile: '9812345678', address: 'Flat 4B, Pune', quantity: 2, ...change })).toBe(error);
  });
});

describe('the car-cleaning form', () => {
  // The mobile number holds a blank on purpose: this form accepts spaced numbers, while the tag
  // sheets want ten bare digits.
  const form: CarWashContact = {
    owner_name: 'Priya Sharma',
    mobile: '98765 43210',
    alt_mobile: '',
    society: 'Green Park',
    car_number: 'MH12AB1234',
    parking: 'B-12',
  };

  // An alternative number of blanks counts as left out, but once something is typed it must be a
  // full number. The last row has two faults and expects the owner's message, because the checks
  // run in a fixed order and stop at the first problem.
  it.each<[string, Partial<CarWashContact>, string | null]>([
    ['all fine', {}, null],
    ['a blank alternative number', { alt_mobile: '   ' }, null],
    ['an alternative number with blanks', { alt_mobile: '91234 56789' }, null],
    ['a blank owner', { owner_name: '  ' }, 'Please enter the car owner name'],
    ['letters in the number', { mobile: '98765abcde' }, 'Please enter a valid mobile number'],
    ['a short alternative number', { alt_mobile: '123' }, 'Please enter a valid alternative mobile number'],
    ['no society', { society: '' }, 'Please enter your society name'],
    ['no car number', { car_number: ' ' }, 'Please enter your car number'],
    ['no parking', { parking: '' }, 'Please enter your parking number'],
    ['no owner and no parking', { owner_name: '', parking: '' }, 'Please enter the car owner name'],
  ])('%s', (_case, change, problem) => {
    expect(carWashContactProblem({ ...form, ...change })).toBe(problem);
  });
});

describe('chat messages and ratings', () => {
  // The title uses the row's index (%#), which keeps texts of a thousand characters out of the
  // test names. The middle row passes because the text is trimmed before it is measured.
  it.each([
    [x(CHAT_MESSAGE_MAX), null],
    [`  ${x(CHAT_MESSAGE_MAX)}\n`, null],
    [x(CHAT_MESSAGE_MAX + 1), 'Please keep the message under 1000 characters.'],
  ])('a chat text of %#', (text, error) => {
    expect(chatMessageError(text)).toBe(error);
  });

  it.each([
    [0, false],
    [1, true],
    [3, true],
    [5, true],
    [6, false],
    [2.5, false],
    ['4', false],
    [null, false],
  ])('%j stars is a rating: %s', (stars, ok) => {
    expect(isRating(stars)).toBe(ok);
  });

  // Comments are trimmed and then counted in code points, so 500 symbols of 1000 UTF-16 units
  // pass. In the last row both values are bad and the stars are reported first.
  it.each([
    ['1 star without a comment', 1, '', null],
    ['5 stars with 500 characters', 5, x(500), null],
    ['500 characters and blanks around them', 3, `  ${x(500)}  `, null],
    ['500 symbols of two UTF-16 units each', 3, SMILE.repeat(500), null],
    ['501 characters', 3, x(501), RATING_COMMENT_TEXT],
    ['a bad rating before a long comment', 0, x(501), RATING_RANGE_TEXT],
  ])('%s', (_case, stars, comment, error) => {
    expect(ratingError(stars, comment)).toBe(error);
  });
});

describe('the description of a warranty claim', () => {
  // Only passing or failing is asserted, so the wording of the two refusals can change freely. The
  // titles and lengths come from LIMITS.claimNotes and follow it if it moves.
  it.each([
    ['nothing', '', false],
    ['only blanks and line breaks', ' \n\t ', false],
    ['one word', 'Leaks', true],
    [`${LIMITS.claimNotes} characters`, x(LIMITS.claimNotes), true],
    [`${LIMITS.claimNotes} characters and blanks around them`, `  ${x(LIMITS.claimNotes)}  `, true],
    [`${LIMITS.claimNotes} symbols of two UTF-16 units each`, SMILE.repeat(LIMITS.claimNotes), true],
    [`${LIMITS.claimNotes + 1} characters`, x(LIMITS.claimNotes + 1), false],
  ])('%s passes: %s', (_case, notes, passes) => {
    expect(claimNotesError(notes) === null).toBe(passes);
  });
});

describe('the length limits the endpoints declare', () => {
  // An endpoint's body is optional and typed as a general schema, so the cast is what gives access
  // to its properties. It is only valid for endpoints whose body is an object schema.
  const bodyOf = (e: { body?: unknown }) => (e.body as TObject).properties;
  const profile = customerApp.customerFields;
  const booking = bodyOf(customerApp.createBidRequest);

  // The limits come from LIMITS except the rating comment's 500, which is written out and so has
  // to be edited here if that limit changes.
  it.each([
    ['a customer name', profile.name, LIMITS.customerName],
    ['an email', profile.email, LIMITS.email],
    ['a profile address', profile.address, LIMITS.profileAddress],
    ['a booking address', booking.address, LIMITS.bookingAddress],
    ['a contact name', booking.contact_name, LIMITS.contactName],
    ['issue details', booking.issue_details, LIMITS.issueDetails],
    ['a cancel reason', bodyOf(customerApp.cancelBooking).cancel_reason, LIMITS.cancelReason],
    ['claim notes', bodyOf(customerApp.claimWarranty).notes, LIMITS.claimNotes],
    ['a complaint', bodyOf(customerApp.reportTechnician).complaint, LIMITS.complaint],
    ['a rating comment', bodyOf(customerApp.rateBooking).comment, 500],
  ])('%s takes %i characters and not one more', (_case, schema, limit) => {
    // An address that is otherwise valid where the field has a pattern (email).
    const filled = (n: number) => (schema === profile.email ? `${x(n - 6)}@ex.in` : x(n));
    expect([Value.Check(schema, filled(limit)), Value.Check(schema, filled(limit + 1))]).toEqual([true, false]);
  });

  it('takes a push token of 1 to 4096 characters', () => {
    const token = (tagsApp.registerPushToken.body as TObject).properties.token;
    // Both ends of the range are tried: the empty token and 4097 characters fail, while 1 and 4096
    // pass.
    expect([0, 1, 4096, 4097].map((n) => Value.Check(token, x(n)))).toEqual([false, true, true, false]);
  });

  it('takes ratings of 1 to 5 whole stars', () => {
    const stars = bodyOf(customerApp.rateBooking).rating;
    // The schema has to agree with isRating, including the refusal of 2.5, or the app could offer
    // a rating that the endpoint rejects.
    expect([0, 1, 5, 6, 2.5].map((n) => Value.Check(stars, n))).toEqual([false, true, true, false, false]);
  });
});
