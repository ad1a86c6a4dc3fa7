/*
 * Pins down which text the customer sees when a deletion or data copy is refused, and what the
 * copy file holds. The first block runs tables of cases through pinProblem and refusalText; the
 * second builds a file with dataCopyFile and reads it back from its blob.
 */
import { describe, expect, it } from 'vitest';
import { COPY_FAILED, COPY_NOT_OFFERED, dataCopyFile, DELETE_FAILED, DELETE_NOT_OFFERED, pinProblem, refusalText } from './account_removal';

describe('the deletion page’s texts', () => {
  it.each([
    ['123456', null],
    ['12345', 'Enter your 6-digit PIN'],
    ['12345a', 'Enter your 6-digit PIN'],
    ['', 'Enter your 6-digit PIN'],
  ])('PIN %j: %s', (pin, problem) => {
    expect(pinProblem(pin)).toBe(problem);
  });

  // Each refusal is tried with both pairs of texts, since the deletion page and the data copy
  // share refusalText and differ only in the fallbacks they pass.
  it.each([
    ['the server’s own text', { ok: false, error: 'Incorrect PIN. 4 attempts left.' } as const, 'Incorrect PIN. 4 attempts left.', 'Incorrect PIN. 4 attempts left.'],
    ['no text at all', { ok: false } as const, DELETE_FAILED, COPY_FAILED],
    ['a blank text', { ok: false, error: '  ' } as const, DELETE_FAILED, COPY_FAILED],
    ['a backend without the action', { ok: false, error: 'Unknown action.' } as const, DELETE_NOT_OFFERED, COPY_NOT_OFFERED],
  ])('shows for %s a text of its own', (_name, refused, deleting, copying) => {
    expect(refusalText(refused, DELETE_FAILED, DELETE_NOT_OFFERED)).toBe(deleting);
    expect(refusalText(refused, COPY_FAILED, COPY_NOT_OFFERED)).toBe(copying);
  });
});

describe('the data copy file', () => {
  it('is the answer’s data as indented JSON, named by the local day', async () => {
    const data = { profile: { name: 'Asha' }, bookings: [{ id: '1' }] };
    // Month 0 is January, and these parts are local time, so one minute before midnight must still
    // give 2027-01-04. A name built from UTC would already say 5 January in zones behind UTC.
    const file = dataCopyFile(data, new Date(2027, 0, 4, 23, 59));
    expect([file.name, file.mimeType]).toEqual(['tavora-my-data-2027-01-04.json', 'application/json']);
    const text = await file.data.text();
    expect(JSON.parse(text)).toEqual(data);
    // Parsing would accept compact JSON as well, so the line break and two spaces are checked
    // separately.
    expect(text).toContain('\n  "profile"');
  });
});
