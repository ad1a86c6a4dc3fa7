import type { Decoded } from '../../core/endpoints';

export const SAVE_FAILED = 'Could not save. Please try again.';

/**
 * The message for a save that did not succeed, or null when the answer confirms it.
 * No answer at all (the call failed) and an answer without "ok" true are both failures.
 */
export function saveFailureText(answer: Decoded<object> | null): string | null {
  if (answer?.ok === true) return null;
  const error = answer?.error ?? '';
  return error.trim() !== '' ? error : SAVE_FAILED;
}
