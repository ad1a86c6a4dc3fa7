import { isMobileNumber, isPin } from '@tavora/contract/rules';

export type LoginStep = 'phone' | 'pin' | 'register';

export const CONNECTION_ERROR = "Couldn't reach the server. Please check your internet and try again.";

/** Only the connection message offers a retry: validation and rejections need the user to act. */
export function offersRetry(error: string): boolean {
  return error.includes('reach the server');
}

/** Keeps the digits of typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

export function phoneError(phone: string): string | null {
  return isMobileNumber(phone.trim()) ? null : 'Enter a valid 10-digit mobile number';
}

export function pinError(pin: string): string | null {
  return isPin(pin.trim()) ? null : 'Enter your 6-digit PIN';
}

/** The name is checked before the PIN; the e-mail address is optional and not checked. */
export function registrationError(name: string, pin: string): string | null {
  if (name.trim() === '') return 'Enter your full name';
  if (!isPin(pin.trim())) return 'Create a 6-digit PIN';
  return null;
}

export type SignInOutcome = { ok: true; token: string | null } | { ok: false; error: string };

export class UnexpectedAnswer extends Error {}

/**
 * Reads a sign-in or registration answer. "ok" counts only as the JSON value true; a
 * "token" or "error" that is present but not text is an answer we cannot trust, and throws.
 */
export function readSignInAnswer(answer: Record<string, unknown>, fallbackError: string): SignInOutcome {
  if (answer.ok === true) {
    const token = answer.token ?? null;
    if (token !== null && typeof token !== 'string') throw new UnexpectedAnswer('token is not text');
    return { ok: true, token };
  }
  const error = answer.error ?? null;
  if (error !== null && typeof error !== 'string') throw new UnexpectedAnswer('error is not text');
  return { ok: false, error: error === null || error.trim() === '' ? fallbackError : error };
}
