import type { Db } from '../db/database.js';

/** The customer's texts of a link, as checked by the activate and edit rules. */
export interface TagLinkDetails {
  car_plate: string;
  owner_name: string;
  owner_mobile: string;
  emergency_contact_1: string;
  emergency_contact_2: string;
}

export interface OwnTagRow extends TagLinkDetails {
  uid: string;
  activated_at: string;
}

export interface TagListRow {
  uid: string;
  minted_at: string;
  phone: string | null;
  car_plate: string | null;
  activated_at: string | null;
  /** Bytes of the chat photos stored on the sticker, over all its links. */
  photo_bytes: number;
}

const CLEARED: Record<keyof TagLinkDetails, null> = {
  car_plate: null,
  owner_name: null,
  owner_mobile: null,
  emergency_contact_1: null,
  emergency_contact_2: null,
};

/** Stores the codes that are new; gives back those stored (a code that already exists is skipped). */
export async function insertTagCodes(db: Db, uids: readonly string[], at: string): Promise<string[]> {
  if (uids.length === 0) return [];
  const rows = await db
    .insertInto('tags')
    .values(uids.map((uid) => ({ uid, minted_at: at })))
    .onConflict((oc) => oc.column('uid').doNothing())
    .returning('uid')
    .execute();
  return rows.map((row) => row.uid);
}

export interface TagState {
  id: number;
  /** The customer of the live link, or null when the sticker is free. */
  linkedTo: number | null;
}

export async function findTagState(db: Db, uid: string): Promise<TagState | undefined> {
  const row = await db
    .selectFrom('tags as t')
    .leftJoin('tag_activations as a', (join) => join.onRef('a.tag_id', '=', 't.id').on('a.deactivated_at', 'is', null))
    .select(['t.id', 'a.customer_id'])
    .where('t.uid', '=', uid)
    .executeTakeFirst();
  return row && { id: row.id, linkedTo: row.customer_id };
}

/** False when the sticker already has a live link: the partial unique index decides, even in a race. */
export async function insertActivation(
  db: Db,
  tagId: number,
  customerId: number,
  details: TagLinkDetails,
  at: string,
): Promise<boolean> {
  const result = await db
    .insertInto('tag_activations')
    .values({ tag_id: tagId, customer_id: customerId, ...details, activated_at: at })
    .onConflict((oc) => oc.column('tag_id').where('deactivated_at', 'is', null).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** The customer's live links, oldest activation first. */
export async function listOwnTags(db: Db, customerId: number): Promise<OwnTagRow[]> {
  const rows = await db
    .selectFrom('tag_activations as a')
    .innerJoin('tags as t', 't.id', 'a.tag_id')
    .select([
      't.uid',
      'a.car_plate',
      'a.owner_name',
      'a.owner_mobile',
      'a.emergency_contact_1',
      'a.emergency_contact_2',
      'a.activated_at',
    ])
    .where('a.customer_id', '=', customerId)
    .where('a.deactivated_at', 'is', null)
    .orderBy('a.id')
    .execute();
  // The check constraint keeps every detail of a live link set.
  return rows as OwnTagRow[];
}

function liveLinkOf(db: Db, customerId: number, uid: string) {
  return db
    .updateTable('tag_activations')
    .where('customer_id', '=', customerId)
    .where('deactivated_at', 'is', null)
    .where('tag_id', '=', (eb) => eb.selectFrom('tags').select('id').where('uid', '=', uid));
}

/** False when the code is not one of the customer's live links. */
export async function updateOwnTag(db: Db, customerId: number, uid: string, details: TagLinkDetails): Promise<boolean> {
  const result = await liveLinkOf(db, customerId, uid).set(details).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Ends the customer's live link and clears its details; false when it is not theirs or not live. */
export async function deactivateOwnTag(db: Db, customerId: number, uid: string, at: string): Promise<boolean> {
  const result = await liveLinkOf(db, customerId, uid)
    .set({ ...CLEARED, deactivated_at: at })
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Every sticker with its live link, if any, and its stored photo bytes, in minting order. */
export async function listAllTags(db: Db): Promise<TagListRow[]> {
  const rows = await db
    .selectFrom('tags as t')
    .leftJoin('tag_activations as a', (join) => join.onRef('a.tag_id', '=', 't.id').on('a.deactivated_at', 'is', null))
    .leftJoin('customers as c', 'c.id', 'a.customer_id')
    .select((eb) => [
      't.uid',
      't.minted_at',
      'c.phone',
      'a.car_plate',
      'a.activated_at',
      eb
        .selectFrom('scan_messages as m')
        .innerJoin('scan_requests as r', 'r.id', 'm.request_id')
        .innerJoin('tag_activations as any_link', 'any_link.id', 'r.activation_id')
        .whereRef('any_link.tag_id', '=', 't.id')
        .select((x) => x.fn.coalesce(x.fn.sum<number | string>('m.photo_bytes'), x.lit(0)).as('bytes'))
        .as('photo_bytes'),
    ])
    .orderBy('t.id')
    .execute();
  // PostgreSQL answers a sum as a text.
  return rows.map((row) => ({ ...row, photo_bytes: Number(row.photo_bytes ?? 0) }));
}
