import type { Db } from '../db/database.js';
import type { ScanMessagesTable } from '../db/tables.js';

export type Sender = ScanMessagesTable['sender'];

/** A sticker as a visitor's scan finds it: unknown (undefined), free (no activation), or live. */
export interface ScannedTag {
  activationId: number | null;
  carPlate: string | null;
}

export async function findScannedTag(db: Db, uid: string): Promise<ScannedTag | undefined> {
  const row = await db
    .selectFrom('tags as t')
    .leftJoin('tag_activations as a', (join) => join.onRef('a.tag_id', '=', 't.id').on('a.deactivated_at', 'is', null))
    .select(['a.id', 'a.car_plate'])
    .where('t.uid', '=', uid)
    .executeTakeFirst();
  return row && { activationId: row.id, carPlate: row.car_plate };
}

export interface NewScanRequest {
  activationId: number;
  channel: 'message' | 'call';
  reason: string;
  visitorKey: string;
  message: string;
  at: string;
}

/** The request and, when the visitor wrote one, its first message; returns the request id. */
export async function insertScanRequest(db: Db, request: NewScanRequest): Promise<number> {
  return db.transaction().execute(async (tx) => {
    const { id } = await tx
      .insertInto('scan_requests')
      .values({
        activation_id: request.activationId,
        channel: request.channel,
        reason: request.reason,
        visitor_key: request.visitorKey,
        created_at: request.at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (request.message !== '') {
      await tx
        .insertInto('scan_messages')
        .values({ request_id: id, sender: 'scanner', body: request.message, created_at: request.at })
        .execute();
    }
    return Number(id);
  });
}

export interface ConversationRow {
  id: number;
  reason: string;
  channel: 'message' | 'call';
  car_plate: string | null;
  /** Whether the activation it belongs to is still live. */
  live: boolean;
}

/** The conversation behind a visitor's private link. */
export async function findVisitorConversation(db: Db, visitorKey: string): Promise<ConversationRow | undefined> {
  const row = await db
    .selectFrom('scan_requests as r')
    .innerJoin('tag_activations as a', 'a.id', 'r.activation_id')
    .select(['r.id', 'r.reason', 'r.channel', 'a.car_plate', 'a.deactivated_at'])
    .where('r.visitor_key', '=', visitorKey)
    .executeTakeFirst();
  return row && { id: Number(row.id), reason: row.reason, channel: row.channel, car_plate: row.car_plate, live: row.deactivated_at === null };
}

export interface OwnRequestRow {
  id: number;
  channel: string;
  reason: string;
  created_at: string;
  last_sender: string | null;
  last_message: string | null;
  last_at: string | null;
  last_photo: string | null;
  pushed_at: string | null;
}

/** The customer's live link of the sticker; undefined when it is not theirs. */
export async function findOwnActivation(db: Db, customerId: number, uid: string): Promise<{ id: number } | undefined> {
  const row = await db
    .selectFrom('tag_activations as a')
    .innerJoin('tags as t', 't.id', 'a.tag_id')
    .select('a.id')
    .where('t.uid', '=', uid)
    .where('a.customer_id', '=', customerId)
    .where('a.deactivated_at', 'is', null)
    .executeTakeFirst();
  return row && { id: Number(row.id) };
}

export interface RequestSlice {
  /** Only requests older than this one (default: from the newest). */
  beforeId?: number;
  limit: number;
}

/** Requests left on one activation, newest first, each with its latest message. */
export async function listActivationRequests(db: Db, activationId: number, { beforeId, limit }: RequestSlice): Promise<OwnRequestRow[]> {
  let query = db
    .selectFrom('scan_requests as r')
    .leftJoin('scan_messages as m', (join) =>
      join.onRef('m.request_id', '=', 'r.id').on('m.id', '=', (eb) =>
        eb.selectFrom('scan_messages as x').select((x) => x.fn.max('x.id').as('last')).whereRef('x.request_id', '=', 'r.id'),
      ),
    )
    .select(['r.id', 'r.channel', 'r.reason', 'r.created_at', 'm.sender as last_sender', 'm.body as last_message', 'm.created_at as last_at', 'm.photo_file as last_photo', 'r.pushed_at'])
    .where('r.activation_id', '=', activationId);
  if (beforeId !== undefined) query = query.where('r.id', '<', beforeId);
  const rows = await query.orderBy('r.id', 'desc').limit(limit).execute();
  return rows.map((row) => ({ ...row, id: Number(row.id) }));
}

/** Whether the request was left on this activation. */
export async function isActivationRequest(db: Db, activationId: number, requestId: number): Promise<boolean> {
  const row = await db.selectFrom('scan_requests').select('id').where('id', '=', requestId).where('activation_id', '=', activationId).executeTakeFirst();
  return row !== undefined;
}

/** One request on the customer's live link; undefined for anyone else's, or an ended link's. */
export async function findOwnRequest(db: Db, customerId: number, requestId: number): Promise<{ id: number } | undefined> {
  const row = await db
    .selectFrom('scan_requests as r')
    .innerJoin('tag_activations as a', 'a.id', 'r.activation_id')
    .select('r.id')
    .where('r.id', '=', requestId)
    .where('a.customer_id', '=', customerId)
    .where('a.deactivated_at', 'is', null)
    .executeTakeFirst();
  return row && { id: Number(row.id) };
}

/** Whom an alert about a request goes to, and what it may say: only while the link is live. */
export interface PushTarget {
  customerId: number;
  uid: string;
  carPlate: string | null;
  reason: string;
}

export async function findPushTarget(db: Db, requestId: number): Promise<PushTarget | undefined> {
  const row = await db
    .selectFrom('scan_requests as r')
    .innerJoin('tag_activations as a', 'a.id', 'r.activation_id')
    .innerJoin('tags as t', 't.id', 'a.tag_id')
    .select(['a.customer_id', 't.uid', 'a.car_plate', 'r.reason'])
    .where('r.id', '=', requestId)
    .where('a.deactivated_at', 'is', null)
    .executeTakeFirst();
  return row && { customerId: Number(row.customer_id), uid: row.uid, carPlate: row.car_plate, reason: row.reason };
}

/** The first push that went out is the one that counts; later messages leave the time alone. */
export async function markRequestPushed(db: Db, requestId: number, at: string): Promise<void> {
  await db.updateTable('scan_requests').set({ pushed_at: at }).where('id', '=', requestId).where('pushed_at', 'is', null).execute();
}

export interface MessageRow {
  id: number;
  sender: Sender;
  body: string;
  photo_file: string | null;
  created_at: string;
  read_at: string | null;
}

export interface MessageSlice {
  /** Only messages older than this one (default: from the newest). */
  beforeId?: number;
  limit: number;
}

/** The whole conversation, oldest first. */
export async function listMessages(db: Db, requestId: number): Promise<MessageRow[]> {
  const rows = await db
    .selectFrom('scan_messages')
    .select(['id', 'sender', 'body', 'photo_file', 'created_at', 'read_at'])
    .where('request_id', '=', requestId)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ ...row, id: Number(row.id) }));
}

/** Messages of a conversation, newest first, a slice at a time. */
export async function listLatestMessages(db: Db, requestId: number, { beforeId, limit }: MessageSlice): Promise<MessageRow[]> {
  let query = db.selectFrom('scan_messages').select(['id', 'sender', 'body', 'photo_file', 'created_at', 'read_at']).where('request_id', '=', requestId);
  if (beforeId !== undefined) query = query.where('id', '<', beforeId);
  const rows = await query.orderBy('id', 'desc').limit(limit).execute();
  return rows.map((row) => ({ ...row, id: Number(row.id) }));
}

/** Whether the message belongs to this conversation. */
export async function isRequestMessage(db: Db, requestId: number, messageId: number): Promise<boolean> {
  const row = await db.selectFrom('scan_messages').select('id').where('id', '=', messageId).where('request_id', '=', requestId).executeTakeFirst();
  return row !== undefined;
}

/** Marks what `sender` wrote as seen by the other party, once. */
export async function markSeen(db: Db, requestId: number, sender: Sender, at: string): Promise<void> {
  await db
    .updateTable('scan_messages')
    .set({ read_at: at })
    .where('request_id', '=', requestId)
    .where('sender', '=', sender)
    .where('read_at', 'is', null)
    .execute();
}

export interface NewMessage {
  requestId: number;
  sender: Sender;
  body: string;
  photoFile: string | null;
  photoType: string | null;
  photoBytes: number;
  at: string;
}

export async function insertMessage(db: Db, message: NewMessage): Promise<void> {
  await db
    .insertInto('scan_messages')
    .values({
      request_id: message.requestId,
      sender: message.sender,
      body: message.body,
      photo_file: message.photoFile,
      photo_type: message.photoType,
      photo_bytes: message.photoBytes,
      created_at: message.at,
    })
    .execute();
}

/**
 * The stored type of a chat photo while its conversation is open; undefined for a name no
 * message holds, and once the tag's link it was sent on has ended (deactivated, or the code
 * taken over by someone else).
 */
export async function findChatPhoto(db: Db, fileName: string): Promise<{ photo_type: string } | undefined> {
  const row = await db
    .selectFrom('scan_messages as m')
    .innerJoin('scan_requests as r', 'r.id', 'm.request_id')
    .innerJoin('tag_activations as a', 'a.id', 'r.activation_id')
    .select('m.photo_type')
    .where('m.photo_file', '=', fileName)
    .where('a.deactivated_at', 'is', null)
    .executeTakeFirst();
  return row?.photo_type ? { photo_type: row.photo_type } : undefined;
}

export interface StoredPhotoBytes {
  conversation: number;
  /** On the conversation's sticker since the given time, over all its conversations and links. */
  tagSince: number;
}

/** What the photos of a conversation, and of its sticker since `since`, take in storage. */
export async function storedPhotoBytes(db: Db, requestId: number, since: string): Promise<StoredPhotoBytes> {
  const sum = (rows: { bytes: number | string | null } | undefined) => Number(rows?.bytes ?? 0);
  const conversation = await db
    .selectFrom('scan_messages')
    .select((eb) => eb.fn.sum<number | string>('photo_bytes').as('bytes'))
    .where('request_id', '=', requestId)
    .executeTakeFirst();
  const tag = await db
    .selectFrom('scan_messages as m')
    .innerJoin('scan_requests as r', 'r.id', 'm.request_id')
    .innerJoin('tag_activations as a', 'a.id', 'r.activation_id')
    .select((eb) => eb.fn.sum<number | string>('m.photo_bytes').as('bytes'))
    .where('m.created_at', '>=', since)
    .where('a.tag_id', '=', (eb) =>
      eb
        .selectFrom('scan_requests as own')
        .innerJoin('tag_activations as own_link', 'own_link.id', 'own.activation_id')
        .select('own_link.tag_id')
        .where('own.id', '=', requestId),
    )
    .executeTakeFirst();
  return { conversation: sum(conversation), tagSince: sum(tag) };
}
