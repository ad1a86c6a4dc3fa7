/**
 * Checks that the screens and the server both make. Each returns null when the value passes,
 * else the customer-facing text; neither side keeps a copy of its own.
 */
export type Rule = (value: string) => string | null;

export const MOBILE_DIGITS = 10;
export const PIN_CODE_DIGITS = 6;

/** A 10-digit mobile number, digits only. */
export function isMobileNumber(value: string): boolean {
  return /^[0-9]{10}$/.test(value);
}

/** A 6-digit Indian postal PIN code: six digits, not six characters. */
export function isPinCode(value: string): boolean {
  return /^[0-9]{6}$/.test(value);
}

/** Longest text of one chat message, from the owner or from a visitor. */
export const CHAT_MESSAGE_MAX = 1000;

/** A chat text as sent: trimmed, and null when it passes. */
export function chatMessageError(text: string): string | null {
  return text.trim().length > CHAT_MESSAGE_MAX ? `Please keep the message under ${CHAT_MESSAGE_MAX} characters.` : null;
}
