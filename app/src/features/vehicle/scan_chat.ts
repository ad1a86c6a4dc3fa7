import type { ChatMessage, ScanRequest } from '../../core/tag_records';

const TIME = /(\d{1,2}):(\d{2})/;

function clock(text: string | undefined): [number, string] | null {
  if (text === undefined) return null;
  const match = TIME.exec(text);
  return match === null ? null : [Number.parseInt(match[1], 10), match[2]];
}

/** Time of day on a request card: "14:05" from "2024-03-05 14:05:09", "09:05" from "9:05". */
export function hhmm(text: string | undefined): string {
  const found = clock(text);
  if (found === null) return '';
  return `${String(found[0]).padStart(2, '0')}:${found[1]}`;
}

/** Time of day on a chat bubble: "2:05 PM", "12:30 AM". */
export function msgTime(text: string | undefined): string {
  const found = clock(text);
  if (found === null) return '';
  const [hour, minutes] = found;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * What a silent refresh compares: each message's time and read mark. Equal threads must not
 * redraw, so the list does not jump while the owner reads it.
 */
export function sigOf(messages: readonly ChatMessage[]): string {
  return messages.map((m) => `${m.created_at ?? 'null'}|${m.read_at}`).join('#');
}

/** The grey second line of a request card; empty when there is nothing to preview. */
export function requestPreview(request: ScanRequest): string {
  const message = request.last_message ?? '';
  if (message === '') return '';
  return request.last_sender === 'owner' ? `You: ${message}` : message;
}

export function requestReason(request: ScanRequest): string {
  return request.reason ?? '';
}
