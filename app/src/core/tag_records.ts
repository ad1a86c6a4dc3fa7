/**
 * The vehicle-tag answers decoded once: the owner's tags, tag orders, scan requests and chat
 * messages, each key read the way the screens that show it expect.
 */
import { integerOf, recordsOf, scalarText, shownText, textOf, textsAt, type JsonObject } from './json';

/** One of the owner's tags; every value is text, a missing or null one reads as "". */
export interface TagRecord {
  readonly tag_uid: string;
  /** "active" when linked to a vehicle, compared exactly. */
  readonly status: string;
  /** Absent when missing or null, which some screens word apart from an empty plate. */
  readonly car_plate?: string;
  readonly owner_name: string;
  readonly owner_mobile: string;
  readonly emergency_contact_1: string;
  readonly emergency_contact_2: string;
  readonly activated_at: string;
}

export function decodeTag(value: JsonObject): TagRecord {
  const text = (key: string) => textOf(value[key]) ?? '';
  const plate = textOf(value.car_plate);
  return {
    tag_uid: text('tag_uid'),
    status: text('status'),
    ...(plate !== undefined && { car_plate: plate }),
    owner_name: text('owner_name'),
    owner_mobile: text('owner_mobile'),
    emergency_contact_1: text('emergency_contact_1'),
    emergency_contact_2: text('emergency_contact_2'),
    activated_at: text('activated_at'),
  };
}

/** The tags of an answer; undefined when "tags" is no list, which the tags page reports as a failure. */
export function decodeTags(value: unknown): TagRecord[] | undefined {
  return Array.isArray(value) ? recordsOf(value).map(decodeTag) : undefined;
}

/** One tag order; quantity and amount as the server sent them, turned into text ("" when missing). */
export interface TagOrderRecord {
  readonly status: string;
  readonly quantity: string;
  readonly amount: string;
  readonly created_at: string;
}

export function decodeTagOrder(value: JsonObject): TagOrderRecord {
  return {
    status: scalarText(value.status) ?? '',
    quantity: scalarText(value.quantity) ?? '',
    amount: scalarText(value.amount) ?? '',
    created_at: scalarText(value.created_at) ?? '',
  };
}

export function decodeTagOrders(value: unknown): TagOrderRecord[] | undefined {
  return Array.isArray(value) ? recordsOf(value).map(decodeTagOrder) : undefined;
}

/** One visitor's conversation with the owner. */
export interface ScanRequest {
  /** The id as a number cut to a whole one (numeric texts too, anything else 0): what the poller compares. */
  readonly seq: number;
  /** The id only when it is a JSON integer: the chat opens for such a request alone. */
  readonly chatId: number | null;
  readonly channel?: string;
  readonly reason?: string;
  readonly last_sender?: string;
  readonly last_message?: string;
  readonly last_at?: string;
  readonly created_at?: string;
  /** The backend pushed it to the owner's phones (false from backends without push). */
  readonly pushed: boolean;
}

function seqOf(raw: unknown): number {
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

const REQUEST_TEXTS = ['channel', 'reason', 'last_sender', 'last_message', 'last_at', 'created_at'] as const;

export function decodeScanRequest(value: JsonObject): ScanRequest {
  return {
    seq: seqOf(value.id),
    chatId: typeof value.id === 'number' && Number.isInteger(value.id) ? value.id : null,
    ...textsAt(value, REQUEST_TEXTS),
    pushed: value.pushed === true,
  };
}

/** The requests of an answer; a value that is no list gives none. */
export function decodeScanRequests(value: unknown): ScanRequest[] {
  return recordsOf(value).map(decodeScanRequest);
}

/** One chat message. */
export interface ChatMessage {
  /** Grows with every message; absent when the answer gives no whole number. */
  readonly id?: number;
  readonly fromOwner: boolean;
  /** "" for a photo without a caption. */
  readonly body: string;
  /** Relative to the service base URL; "" without a photo. */
  readonly image_url: string;
  /** The text as received; absent when missing or null. */
  readonly created_at?: string;
  /** "" while unseen. */
  readonly read_at: string;
}

export function decodeChatMessage(value: JsonObject): ChatMessage {
  const createdAt = shownText(value.created_at);
  const id = integerOf(value.id);
  return {
    ...(id !== undefined && { id }),
    fromOwner: value.sender === 'owner',
    body: textOf(value.body) ?? '',
    image_url: textOf(value.image_url) ?? '',
    ...(createdAt !== undefined && { created_at: createdAt }),
    read_at: shownText(value.read_at) ?? '',
  };
}

/** The messages of a thread; a value that is no list gives none. */
export function decodeChatMessages(value: unknown): ChatMessage[] {
  return recordsOf(value).map(decodeChatMessage);
}
