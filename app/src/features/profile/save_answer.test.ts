/*
 * Checks which save answers count as confirmed and which text the others yield, a blank error
 * falling back to the general message.
 */
import { describe, expect, it } from 'vitest';
import { nothing, readAnswer } from '../../core/endpoints';
import { SAVE_FAILED, saveFailureText } from './save_answer';

describe('saveFailureText', () => {
  it.each([
    [{ ok: true }, null],
    [{ ok: false, error: 'Email is too long' }, 'Email is too long'],
    [{ ok: false }, SAVE_FAILED],
    [{ ok: false, error: '  ' }, SAVE_FAILED],
    [{ ok: 'true' }, SAVE_FAILED],
    [{}, SAVE_FAILED],
    [null, SAVE_FAILED],
  ])('%j gives %j', (answer, expected) => {
    // Null bypasses the decoder, as for a call that brought no answer.
    expect(saveFailureText(answer === null ? null : readAnswer(answer, nothing))).toBe(expected);
  });
});
