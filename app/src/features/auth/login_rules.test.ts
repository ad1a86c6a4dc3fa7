/*
 * Pins the messages and results of the sign-in rules without rendering a page. The field checks
 * compare what each rule returns, null meaning the input is accepted. The answer checks run
 * decodeSignIn before readSignInAnswer, so they cover both halves together.
 */
import { describe, expect, it } from 'vitest';
import { decodeSignIn } from '../../core/account_calls';
import { digitsOnly, offersRetry, phoneError, pinError, readSignInAnswer, registrationError, CONNECTION_ERROR } from './login_rules';

describe('field checks', () => {
  // The middle column is computed while the table is built, so a rule that throws stops the
  // collection of these tests instead of failing one row.
  it.each([
    ['nine digits', phoneError('987654321'), 'Enter a valid 10-digit mobile number'],
    ['ten digits with blanks around', phoneError(' 9876543210 '), null],
    ['five-digit PIN', pinError('12345'), 'Enter your 6-digit PIN'],
    ['six-digit PIN', pinError('123456'), null],
    ['blank name before a short PIN', registrationError('   ', '1'), 'Enter your full name'],
    ['a name of zero-width spaces only', registrationError('\u200B\u200B', '123456'), 'Enter your full name'],
    ['short PIN at registration', registrationError('Asha', '123'), 'Create a 6-digit PIN'],
    ['complete registration', registrationError('Asha', '123456'), null],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The first row holds eleven digits: the separators go first, then the cut at 10 drops the last
  // 9.
  it.each([
    ['98-765 43210x9', 10, '9876543210'],
    ['12a3', 6, '123'],
    ['1234567', 6, '123456'],
  ])('keeps the digits of %j', (typed, max, expected) => {
    expect(digitsOnly(typed, max)).toBe(expected);
  });

  it('offers a retry for the connection message only', () => {
    expect(offersRetry(CONNECTION_ERROR)).toBe(true);
    expect(offersRetry('Incorrect PIN')).toBe(false);
    expect(offersRetry('Enter your 6-digit PIN')).toBe(false);
  });
});

describe('readSignInAnswer', () => {
  // Only the boolean true counts as success. The text 'true' ends as a refusal, and having no
  // error of its own it takes the fallback.
  it.each([
    ['ok with token', { ok: true, token: 'abc' }, { ok: true, token: 'abc' }],
    ['ok without token', { ok: true }, { ok: true, token: null }],
    ['ok with null token', { ok: true, token: null }, { ok: true, token: null }],
    ['"ok" as text is not true', { ok: 'true', token: 'abc' }, { ok: false, error: 'Incorrect PIN' }],
    ['rejected without error', { ok: false }, { ok: false, error: 'Incorrect PIN' }],
    ['rejected with blank error', { ok: false, error: ' ' }, { ok: false, error: 'Incorrect PIN' }],
    ['rejected with error', { ok: false, error: 'Too many attempts' }, { ok: false, error: 'Too many attempts' }],
  ])('%s', (_case, answer, expected) => {
    expect(readSignInAnswer(decodeSignIn(answer), 'Incorrect PIN')).toEqual(expected);
  });

  // The throw comes from decoding, before any outcome is read; a missing or null token, by
  // contrast, decodes.
  it.each([
    ['token a number', { ok: true, token: 42 }],
    ['error an object', { ok: false, error: { text: 'x' } }],
  ])('throws when the %s', (_case, answer) => {
    expect(() => decodeSignIn(answer)).toThrow();
  });
});
