import { isPin } from '@tavora/contract/rules';
import { isUnknownAction } from '../../core/account_calls';
import type { Refused } from '../../core/endpoints';
import type { ShareFile } from '../../platform/share';

/** Texts of the deletion page and of the data copy, and the choices behind them. No React. */

export const PIN_NEEDED = 'Enter your 6-digit PIN';
export const CONNECTION_FAILED = "Couldn't reach the server. Please check your internet and try again.";
export const DELETE_FAILED = 'Could not delete your account. Please try again.';
export const DELETE_NOT_OFFERED =
  'Deleting your account is not available in the app yet. Please contact customer service, who will delete it for you.';
export const COPY_FAILED = 'Could not get a copy of your data. Please try again.';
export const COPY_NOT_OFFERED = 'A copy of your data is not available in the app yet. Please contact customer service.';
export const COPY_DOWNLOADED = 'Your data has been downloaded.';

/** Null when the PIN may be sent, else the text to show. */
export function pinProblem(pin: string): string | null {
  return isPin(pin) ? null : PIN_NEEDED;
}

/** The server's own text (a wrong PIN, a lockout), or a plain one where it has none or lacks the action. */
export function refusalText(refused: Refused, fallback: string, notOffered: string): string {
  if (isUnknownAction(refused)) return notOffered;
  const error = refused.error?.trim() ?? '';
  return error !== '' ? error : fallback;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The copy as a file named by the day it was made, so several copies do not overwrite each other. */
export function dataCopyFile(data: object, now: Date): ShareFile {
  const day = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return {
    name: `tavora-my-data-${day}.json`,
    mimeType: 'application/json',
    data: new Blob([JSON.stringify(data, null, 2)], { type: 'application/json' }),
  };
}
