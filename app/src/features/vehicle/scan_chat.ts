type Json = Record<string, unknown>;

const TIME = /(\d{1,2}):(\d{2})/;

function clock(text: unknown): [number, string] | null {
  if (typeof text !== 'string') return null;
  const match = TIME.exec(text);
  return match === null ? null : [Number.parseInt(match[1], 10), match[2]];
}

/** Time of day on a request card: "14:05" from "2024-03-05 14:05:09", "09:05" from "9:05". */
export function hhmm(text: unknown): string {
  const found = clock(text);
  if (found === null) return '';
  return `${String(found[0]).padStart(2, '0')}:${found[1]}`;
}

/** Time of day on a chat bubble: "2:05 PM", "12:30 AM". */
export function msgTime(text: unknown): string {
  const found = clock(text);
  if (found === null) return '';
  const [hour, minutes] = found;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The "messages" value as a list of message records; anything but a list is none. */
export function parseMessages(value: unknown): Json[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is Json => typeof item === 'object' && item !== null && !Array.isArray(item)).map((item) => ({ ...item }));
}

function asText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * What a silent refresh compares: each message's time and read mark. Equal threads must not
 * redraw, so the list does not jump while the owner reads it.
 */
export function sigOf(messages: readonly Json[]): string {
  return messages.map((m) => `${asText(m.created_at)}|${m.read_at === undefined || m.read_at === null ? '' : String(m.read_at)}`).join('#');
}

export function isOwnerMessage(message: Json): boolean {
  return message.sender === 'owner';
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The grey second line of a request card; empty when there is nothing to preview. */
export function requestPreview(request: Json): string {
  const message = textOrEmpty(request.last_message);
  if (message === '') return '';
  return request.last_sender === 'owner' ? `You: ${message}` : message;
}

export function requestReason(request: Json): string {
  return textOrEmpty(request.reason);
}

/** A request id the chat can open: a whole number, or null. */
export function chatRequestId(request: Json): number | null {
  return typeof request.id === 'number' && Number.isInteger(request.id) ? request.id : null;
}

/** The answer's "error" as text, or the fallback without one. */
export function errorText(error: unknown, fallback: string): string {
  return error === undefined || error === null ? fallback : String(error);
}
