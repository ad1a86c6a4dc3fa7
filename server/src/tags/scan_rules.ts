import { chatMessageError, isMobileNumber } from '@tavora/contract/rules';

/** What a visitor can pick as the reason to reach the owner. */
export const SCAN_REASONS = [
  'Your car is blocking mine',
  'Lights are on',
  'Window is open',
  'Car is being towed',
  'Accident or emergency',
  'Something else',
] as const;

export type ScanChannel = 'message' | 'call';

export interface ScanForm {
  reason: string;
  message: string;
  channel: ScanChannel;
  /** Only for a call back. */
  mobile: string;
}

/** The visitor's first form, checked; the texts are what the page shows above the form. */
export function readScanForm(fields: Record<string, unknown>): { ok: true; form: ScanForm } | { ok: false; error: string } {
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string).trim() : '');
  const reason = text('reason');
  if (!(SCAN_REASONS as readonly string[]).includes(reason)) return { ok: false, error: 'Please choose a reason.' };
  const channel = text('channel');
  if (channel !== 'message' && channel !== 'call') return { ok: false, error: 'Please choose how to reach the owner.' };
  const message = text('message');
  const tooLong = chatMessageError(message);
  if (tooLong !== null) return { ok: false, error: tooLong };
  const mobile = text('mobile');
  if (channel === 'call' && !isMobileNumber(mobile)) return { ok: false, error: 'Enter your 10-digit mobile number for the call back.' };
  return { ok: true, form: { reason, message, channel, mobile: channel === 'call' ? mobile : '' } };
}
