import type { JsonObject } from '../../core/api_client';

export const SAVE_FAILED = 'Could not save. Please try again.';

/**
 * The message for a save that did not succeed, or null when the answer confirms it.
 * No answer at all (the call failed) and an answer without "ok" true are both failures.
 */
export function saveFailureText(answer: JsonObject | null): string | null {
  if (answer !== null && answer.ok === true) return null;
  const error = answer?.error;
  return typeof error === 'string' && error.trim() !== '' ? error : SAVE_FAILED;
}
