/**
 * Checks that the screens and the server both make. Each returns null when the value passes,
 * else the customer-facing text; neither side keeps a copy of its own.
 */
export type Rule = (value: string) => string | null;

export const MOBILE_DIGITS = 10;
export const PIN_CODE_DIGITS = 6;

/** A 10-digit mobile number, digits only. */
export function isMobileNumber(value: string): boolean {
  return /^[0-9]{10}$/.test(value);
}

/** A 6-digit Indian postal PIN code: six digits, not six characters. */
export function isPinCode(value: string): boolean {
  return /^[0-9]{6}$/.test(value);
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
