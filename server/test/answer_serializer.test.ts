/*
 * Checks that a serializer built from a contract schema writes only the fields the schema lists
 * for that kind of answer: pin_hash and token disappear from a signed-in answer, and user
 * disappears altogether once authenticated is false.
 */
import { describe, expect, it } from 'vitest';
import { customerApp } from '@tavora/contract';
import { answerSerializer } from '../src/http/answer_serializer.js';

describe('answers written by their contract schema', () => {
  const writeMe = answerSerializer(customerApp.me.answer);

  it.each([
    [
      'a signed-in customer keeps only the listed fields',
      { ok: true, authenticated: true, user: { name: 'Priya', phone: '9876543210', email: '', address: '', pin_hash: 'x' }, token: 't' },
      { ok: true, authenticated: true, user: { name: 'Priya', phone: '9876543210', email: '', address: '' } },
    ],
    ['a visitor without a session', { ok: true, authenticated: false, user: { name: 'leak' } }, { ok: true, authenticated: false }],
  ])('%s', (_case, answer, written) => {
    expect(JSON.parse(writeMe(answer))).toEqual(written);
  });
});
