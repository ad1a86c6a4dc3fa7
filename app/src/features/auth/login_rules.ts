import { customerNameError, isMobileNumber, isPin } from '@tavora/contract/rules';
import type { SignInAnswer } from '../../core/account_calls';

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
  const nameError = customerNameError(name);
  if (nameError !== null) return nameError;
  if (!isPin(pin.trim())) return 'Create a 6-digit PIN';
  return null;
}

export type SignInOutcome = { ok: true; token: string | null } | { ok: false; error: string };

/** A sign-in or registration answer as the page acts on it: a blank refusal reads as `fallbackError`. */
export function readSignInAnswer(answer: SignInAnswer, fallbackError: string): SignInOutcome {
  if (answer.ok) return { ok: true, token: answer.token };
  const error = answer.error ?? '';
  return { ok: false, error: error.trim() === '' ? fallbackError : error };
}
