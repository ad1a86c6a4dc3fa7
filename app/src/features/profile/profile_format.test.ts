/*
 * Checks the display rules for phones and names table by table. Each phone row runs one input
 * through three formatters, showing how differently they treat the same number.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitial, contactLine, displayPhone, formatPhone, phoneWithoutCountryCode } from './profile_format';

describe('phone display', () => {
  it.each([
    ['9876543210', '+919876543210', '9876543210', '(98) 3210'],
    ['919876543210', '+919876543210', '9876543210', '(91) 3210'],
    ['+919876543210', '+919876543210', '+919876543210', '(+9) 3210'],
    // "91" followed by eight digits is a ten-digit local number, not a country code.
    ['9198765432', '+919198765432', '9198765432', '(91) 5432'],
    ['123', '+91123', '123', '123'],
  ])('%s: header %s, field %s, masked %s', (phone, header, field, masked) => {
    expect(formatPhone(phone)).toBe(header);
    expect(phoneWithoutCountryCode(phone)).toBe(field);
    // Masking works on the raw input, so "919876543210" starts with "(91)"; "123" is under four
    // characters and stays whole.
    expect(displayPhone(phone)).toBe(masked);
  });
});

describe('header texts', () => {
  it.each([
    ['asha@example.in', '9876543210', 'asha@example.in'],
    ['', '9876543210', '+919876543210'],
    ['', '', ''],
  ])('contact line for e-mail %j and phone %j is %j', (email, phone, expected) => {
    // Email wins even when a phone is present.
    expect(contactLine(email, phone)).toBe(expected);
  });

  it.each([
    ['asha', 'A'],
    ['', '?'],
    ['  ravi', 'R'],
  ])('avatar letter of %j is %j', (name, letter) => {
    // Without trimming the leading blanks, "  ravi" would yield a blank.
    expect(avatarInitial(name)).toBe(letter);
  });
});
