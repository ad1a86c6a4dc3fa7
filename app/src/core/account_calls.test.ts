/*
 * Sets one canned answer for the backend and checks what the account calls make of it, above all
 * when values are missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { answerEveryCallWith } from '../../test/answering_backend';
import { fetchMe, fetchProfile, lookUpPhone } from './account_calls';

describe('decoding the account answers', () => {
  it('reads only text values of the customer, and "authenticated" only as true', async () => {
    // The text 'yes' is not true, so it reads as signed out. The numeric phone, the null email and
    // the absent address each become empty text.
    answerEveryCallWith({ ok: true, authenticated: 'yes', user: { name: 'Asha', phone: 9876543210, email: null } });
    expect(await fetchMe()).toEqual({ ok: true, authenticated: false, user: { name: 'Asha', phone: '', email: '', address: '' } });
    // Without a user in the answer the result has no user key, not an empty customer.
    answerEveryCallWith({ ok: true, authenticated: true });
    expect(await fetchMe()).toEqual({ ok: true, authenticated: true });
  });

  it('keeps the profile\'s "society_id" as received, to send it back unchanged', async () => {
    answerEveryCallWith({ ok: true, profile: { name: 'Asha', email: 'a@x.in', society_id: 17 } });
    expect(await fetchProfile()).toEqual({ ok: true, profile: { name: 'Asha', email: 'a@x.in', phone: '', address: '', society_id: 17 } });
    // An answer without a profile still gives one, with empty texts and no society_id.
    answerEveryCallWith({ ok: true });
    expect(await fetchProfile()).toEqual({ ok: true, profile: { name: '', email: '', phone: '', address: '' } });
  });

  it.each([
    [{ ok: true, exists: true }, true],
    [{ ok: true, exists: 'true' }, false],
    [{ ok: false, exists: false, error: 'Enter a valid number' }, false],
  ])('a number look-up answering %j says it exists: %s', async (answer, exists) => {
    answerEveryCallWith(answer);
    expect(await lookUpPhone('9876543210')).toBe(exists);
  });
});
