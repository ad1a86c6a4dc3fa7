/**
 * Checks that the screens and the server both make, and the limits behind them. The server's
 * schemas take their patterns and lengths from here, the screens call the functions, so a form
 * never allows what the server refuses. Pure: no schema library, no platform.
 */
export * from './account_deletion';
export * from './booking_rules';
export * from './date_time';
export * from './tag_alerts';

/** A check that returns null when the value passes, else the customer-facing text. */
export type Rule = (value: string) => string | null;

export const MOBILE_DIGITS = 10;
export const PIN_DIGITS = 6;
export const PIN_CODE_DIGITS = 6;

/** Exactly ten ASCII digits, no country code. */
export const MOBILE_PATTERN = `^[0-9]{${MOBILE_DIGITS}}$`;
/** A mobile number, or nothing where a form leaves it out. */
export const OPTIONAL_MOBILE_PATTERN = `^([0-9]{${MOBILE_DIGITS}})?$`;
/** The sign-in PIN: exactly six ASCII digits. */
export const PIN_PATTERN = `^[0-9]{${PIN_DIGITS}}$`;
/** A postal PIN code: six digits, not six characters. */
export const PIN_CODE_PATTERN = `^[0-9]{${PIN_CODE_DIGITS}}$`;
/** At least one character that is not white space. */
export const NOT_BLANK_PATTERN = '\\S';
/** Empty, or one address with a local part, an "@" and a dotted domain; blanks around it allowed. */
export const EMAIL_PATTERN = '^\\s*([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?\\s*$';

/** Length limits in characters. */
export const LIMITS = {
  customerName: 80,
  email: 120,
  profileAddress: 300,
  bookingAddress: 500,
  contactName: 80,
  issueDetails: 2000,
  cancelReason: 200,
  claimNotes: 1000,
  complaint: 2000,
} as const;

const mobile = new RegExp(MOBILE_PATTERN);
const pin = new RegExp(PIN_PATTERN);
const pinCode = new RegExp(PIN_CODE_PATTERN);

export function isMobileNumber(value: string): boolean {
  return mobile.test(value);
}

export function isPin(value: string): boolean {
  return pin.test(value);
}

export function isPinCode(value: string): boolean {
  return pinCode.test(value);
}

/** Characters of a text as the customer counts them (a symbol outside the BMP counts once). */
function charCount(value: string): number {
  return [...value].length;
}

export const TAG_CODE_MAX = 20;

/** A tag code as stored and compared: trimmed, in capitals as printed, so any letter case matches. */
export function tagCodeKey(text: string): string {
  return text.trim().toUpperCase();
}
export const PLATE_MAX = 16;
/** What a number plate is made of: ASCII letters, digits, blanks and hyphens ("MH 12 AB-1234"). */
export const PLATE_PATTERN = '^[A-Za-z0-9 -]+$';
const plate = new RegExp(PLATE_PATTERN);
export const PERSON_NAME_MIN = 2;
export const PERSON_NAME_MAX = 80;

/**
 * Characters nobody sees: zero-width spaces, the word joiner, the byte-order mark, the soft
 * hyphen, and the bidirectional marks, embeddings, overrides and isolates, which can make a
 * name read backwards or make what follows it look like part of it.
 */
const INVISIBLE = /[\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
/**
 * Zero-width (non-)joiners not right after a letter, a mark or a pictograph. After one, they
 * shape Indic scripts (a Malayalam chillu, a Devanagari half form) and emoji, so they stay there.
 */
const LOOSE_JOINER = /(?<![\p{L}\p{M}\p{Extended_Pictographic}])[\u200C\u200D]+/gu;

/**
 * A name as it is checked and kept: composed (NFC, so "é" typed either way is one name),
 * without invisible characters, and trimmed. The existing checks then apply to what is left.
 */
export function normaliseName(value: string): string {
  return value.normalize('NFC').replace(INVISIBLE, '').replace(LOOSE_JOINER, '').trim();
}

/** The customer's full name at registration and in the profile: something visible once normalised. */
export const customerNameError: Rule = (value) => (normaliseName(value) === '' ? 'Enter your full name' : null);

/** A person's name: at least 2 characters, at most 80. */
export const personNameError: Rule = (value) => {
  if (charCount(value) < PERSON_NAME_MIN) return 'Enter your name.';
  if (charCount(value) > PERSON_NAME_MAX) return `A name can be at most ${PERSON_NAME_MAX} characters.`;
  return null;
};

/** The six texts of the activate and edit sheets, each trimmed of blanks at both ends. */
export interface TagDetails {
  tag_uid: string;
  car_plate: string;
  owner_name: string;
  owner_mobile: string;
  emergency_contact_1: string;
  emergency_contact_2: string;
}

export function trimTagDetails(details: TagDetails): TagDetails {
  return {
    tag_uid: details.tag_uid.trim(),
    car_plate: details.car_plate.trim(),
    owner_name: normaliseName(details.owner_name),
    owner_mobile: details.owner_mobile.trim(),
    emergency_contact_1: details.emergency_contact_1.trim(),
    emergency_contact_2: details.emergency_contact_2.trim(),
  };
}

/**
 * The first failing check of the activate and edit sheets, in the order the customer reads
 * them; the owner's number may equal an emergency contact, the two contacts may not be equal.
 */
export function tagDetailsError(details: TagDetails): string | null {
  const d = details;
  if (d.tag_uid === '') return 'Enter the tag code printed on your sticker.';
  if (charCount(d.tag_uid) > TAG_CODE_MAX) return `A tag code has at most ${TAG_CODE_MAX} letters and digits.`;
  if (d.car_plate === '') return 'Enter your vehicle number plate.';
  if (charCount(d.car_plate) > PLATE_MAX) return `A number plate can be at most ${PLATE_MAX} characters.`;
  if (!plate.test(d.car_plate)) return 'A number plate has only letters, digits, blanks and hyphens.';
  const name = personNameError(d.owner_name);
  if (name !== null) return name;
  if (!isMobileNumber(d.owner_mobile)) return 'Enter a valid 10-digit mobile number.';
  if (!isMobileNumber(d.emergency_contact_1)) return 'Enter a valid 10-digit first emergency contact.';
  if (!isMobileNumber(d.emergency_contact_2)) return 'Enter a valid 10-digit second emergency contact.';
  if (d.emergency_contact_1 === d.emergency_contact_2) return 'The two emergency contacts must be different.';
  return null;
}

export const TAG_PRICE_RUPEES = 499;
/** The steps of a tag order, in the order staff move it. */
export const TAG_ORDER_STATUSES = ['pending', 'confirmed', 'shipped', 'delivered', 'cancelled'] as const;
export type TagOrderStatus = (typeof TAG_ORDER_STATUSES)[number];
export const TAG_QUANTITY_MIN = 1;
export const TAG_QUANTITY_MAX = 10;
export const FLAT_MAX = 100;
export const AREA_MAX = 150;
/** City and state, each, as the look-ups fill them. */
export const PLACE_MAX = 60;
const ADDRESS_SEPARATORS = ', '.length * 3 + ' - '.length;
/** The longest address the order sheet can compose, so the server never refuses what it allows. */
export const TAG_ORDER_ADDRESS_MAX = FLAT_MAX + AREA_MAX + 2 * PLACE_MAX + PIN_CODE_DIGITS + ADDRESS_SEPARATORS;

/** A number of tags to order: a whole number from 1 to 10 (a text such as "2" is not one). */
export function isTagQuantity(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= TAG_QUANTITY_MIN && (value as number) <= TAG_QUANTITY_MAX;
}

/** One step of the order sheet's quantity buttons: a step that would leave the range does nothing. */
export function stepTagQuantity(quantity: number, step: 1 | -1): number {
  return isTagQuantity(quantity + step) ? quantity + step : quantity;
}

export function tagOrderTotalRupees(quantity: number): number {
  return quantity * TAG_PRICE_RUPEES;
}

/** The seven texts of the order sheet, each trimmed of blanks at both ends. */
export interface TagOrderFields {
  name: string;
  mobile: string;
  flat: string;
  area: string;
  pincode: string;
  city: string;
  state: string;
}

/** The first failing check of the order sheet, in the order of its fields. */
export function tagOrderFieldsError(f: TagOrderFields): string | null {
  const name = personNameError(f.name);
  if (name !== null) return name;
  if (!isMobileNumber(f.mobile)) return 'Enter a valid 10-digit mobile number.';
  if (f.flat === '') return 'Enter your flat / house no.';
  if (charCount(f.flat) > FLAT_MAX) return `The flat / house no. can be at most ${FLAT_MAX} characters.`;
  if (f.area === '') return 'Enter your society / area name.';
  if (charCount(f.area) > AREA_MAX) return `The society / area name can be at most ${AREA_MAX} characters.`;
  if (!isPinCode(f.pincode)) return 'Enter a valid 6-digit pincode.';
  if (f.city === '' || f.state === '') return 'Enter your city and state.';
  if (charCount(f.city) > PLACE_MAX || charCount(f.state) > PLACE_MAX) {
    return `City and state can be at most ${PLACE_MAX} characters each.`;
  }
  return null;
}

/** The delivery address the order sheet sends. */
export function tagOrderAddress(f: TagOrderFields): string {
  return `${f.flat}, ${f.area}, ${f.city}, ${f.state} - ${f.pincode}`;
}

/** What the server can check of an order: the sheet's name and mobile rules, and an address. */
export function tagOrderError(order: { name: string; mobile: string; address: string; quantity: unknown }): string | null {
  const name = personNameError(order.name);
  if (name !== null) return name;
  if (!isMobileNumber(order.mobile)) return 'Enter a valid 10-digit mobile number.';
  if (order.address === '') return 'Enter your delivery address.';
  if (charCount(order.address) > TAG_ORDER_ADDRESS_MAX) {
    return `The address can be at most ${TAG_ORDER_ADDRESS_MAX} characters.`;
  }
  if (!isTagQuantity(order.quantity)) return `Order between ${TAG_QUANTITY_MIN} and ${TAG_QUANTITY_MAX} tags.`;
  return null;
}

/** The car-cleaning subscription form as typed: six texts, checked after trimming. */
export interface CarWashContact {
  owner_name: string;
  mobile: string;
  alt_mobile: string;
  society: string;
  car_number: string;
  parking: string;
}

function required(message: string): Rule {
  return (value) => (value.trim() === '' ? message : null);
}

/** Ten digits once every blank is ignored, so "98765 43210" passes and "98765abcde" does not. */
export function isSpacedMobileNumber(value: string): boolean {
  return isMobileNumber(value.replace(/\s+/g, ''));
}

/** The mobile number with its blanks taken out, as it is stored. */
export function mobileDigits(value: string): string {
  return value.replace(/\s+/g, '');
}

export const carOwnerNameRule = required('Please enter the car owner name');

export const carMobileRule: Rule = (value) =>
  isSpacedMobileNumber(value) ? null : 'Please enter a valid mobile number';

/** The alternative number may be left empty. */
export const carAltMobileRule: Rule = (value) =>
  value.trim() === '' || isSpacedMobileNumber(value) ? null : 'Please enter a valid alternative mobile number';

export const carSocietyRule = required('Please enter your society name');
export const carNumberRule = required('Please enter your car number');
export const carParkingRule = required('Please enter your parking number');

/** The checks in the order the customer is told about them. */
const CAR_WASH_CHECKS: ReadonlyArray<[keyof CarWashContact, Rule]> = [
  ['owner_name', carOwnerNameRule],
  ['mobile', carMobileRule],
  ['alt_mobile', carAltMobileRule],
  ['society', carSocietyRule],
  ['car_number', carNumberRule],
  ['parking', carParkingRule],
];

/** The first failing check's message, or null when the form may be sent. */
export function carWashContactProblem(form: CarWashContact): string | null {
  for (const [field, rule] of CAR_WASH_CHECKS) {
    const problem = rule(form[field]);
    if (problem !== null) return problem;
  }
  return null;
}

/** One car however its number is typed: "dl 3c ab-1234" and "DL3CAB1234" are the same car. */
export function carNumberKey(value: string): string {
  const key = value.toUpperCase().replace(/[^0-9A-Z]/g, '');
  return key === '' ? value.trim().toUpperCase() : key;
}

/** Longest text of one chat message, from the owner or from a visitor. */
export const CHAT_MESSAGE_MAX = 1000;

/** A chat text from the owner or a visitor, checked as it is sent (trimmed); null when it passes. */
export function chatMessageError(text: string): string | null {
  return text.trim().length > CHAT_MESSAGE_MAX ? `Please keep the message under ${CHAT_MESSAGE_MAX} characters.` : null;
}

/** A warranty claim needs the customer's own words: an empty claim would block the real one. */
export function claimNotesError(notes: string): string | null {
  const text = notes.trim();
  if (text === '') return 'Please describe what went wrong, so our team knows what to fix.';
  if (charCount(text) > LIMITS.claimNotes) return `Please keep the description under ${LIMITS.claimNotes} characters.`;
  return null;
}

/** A claim is open until staff resolve it; then the customer may claim again. */
export const CLAIM_STATUSES = ['open', 'resolved'] as const;
export type ClaimStatus = (typeof CLAIM_STATUSES)[number];

/** A rating after the work: whole stars from 1 to 5 and an optional comment. */
export const RATING_MIN = 1;
export const RATING_MAX = 5;
export const RATING_COMMENT_MAX = 500;

export function isRating(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= RATING_MIN && (value as number) <= RATING_MAX;
}

export const RATING_RANGE_TEXT = `Please choose from ${RATING_MIN} to ${RATING_MAX} stars.`;
export const RATING_COMMENT_TEXT = `A comment can be at most ${RATING_COMMENT_MAX} characters.`;

/** The first failing check of a rating, or null when it may be sent; the comment is counted trimmed. */
export function ratingError(rating: unknown, comment: string): string | null {
  if (!isRating(rating)) return RATING_RANGE_TEXT;
  if (charCount(comment.trim()) > RATING_COMMENT_MAX) return RATING_COMMENT_TEXT;
  return null;
}
