import { tagsApp, type BodyOf } from '@tavora/contract';
import { callDecoded, nothing } from './endpoints';
import { decodeTagOrders } from './tag_records';

/** The owner's tag orders; `orders` is undefined when the answer holds no list of them. */
export function fetchTagOrders() {
  return callDecoded(tagsApp.myTagOrders, (answer) => ({ orders: decodeTagOrders(answer.orders) }));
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
