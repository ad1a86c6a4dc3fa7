import { tagsApp, type BodyOf } from '@tavora/contract';
import { callDecoded, nothing } from './endpoints';
import { integerOf, isRecord } from './json';
import { nextCursorOf } from './list_page';
import { decodeTagOrder, decodeTagOrders, type TagOrderRecord } from './tag_records';

export interface TagOrdersPage {
  /** Undefined when the answer holds no list of them. */
  orders: TagOrderRecord[] | undefined;
  /** The next page's cursor, absent after the last. */
  next?: string;
  /** Every order the owner has, when the answer counts them. */
  total?: number;
  /** The newest order still on its way, null without one; absent when the answer does not say. */
  openOrder?: TagOrderRecord | null;
}

/** One page of the owner's tag orders, newest first: the first page without a cursor. */
export function fetchTagOrders(cursor?: string) {
  return callDecoded(
    tagsApp.myTagOrders,
    (answer): TagOrdersPage => {
      const next = nextCursorOf(answer);
      const total = integerOf(answer.total);
      const open = answer.open_order === null ? null : isRecord(answer.open_order) ? decodeTagOrder(answer.open_order) : undefined;
      return {
        orders: decodeTagOrders(answer.orders),
        ...(next !== undefined && { next }),
        ...(total !== undefined && { total }),
        ...(open !== undefined && { openOrder: open }),
      };
    },
    { query: cursor === undefined ? {} : { cursor } },
  );
}

export type TagDetailsBody = BodyOf<typeof tagsApp.activate>;

/** Activates a sticker, once per key however often it is sent, or changes the details of one of the owner's tags. */
export function saveTagDetails(details: TagDetailsBody, edit: boolean, idempotencyKey: string) {
  if (edit) return callDecoded(tagsApp.updateMyTag, nothing, { body: details });
  return callDecoded(tagsApp.activate, nothing, { body: { ...details, idempotency_key: idempotencyKey } });
}

export function deactivateTag(uid: string) {
  return callDecoded(tagsApp.deactivateMyTag, nothing, { body: { tag_uid: uid } });
}

export function createTagOrder(order: BodyOf<typeof tagsApp.createTagOrder>) {
  return callDecoded(tagsApp.createTagOrder, nothing, { body: order });
}
