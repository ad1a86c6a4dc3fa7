import { Type } from '@sinclair/typebox';
import { endpoint, idempotencyKey, okTrue } from './endpoint';
import { nextCursor, pageQuery } from './paging';
import { PUSH_TOKEN_MAX, TAG_ORDER_STATUSES, TAG_QUANTITY_MAX, TAG_QUANTITY_MIN } from './rules';

const TAGS_APP = '/backend/api/tags_app.php';

/**
 * One of the customer's vehicle tags. Tags in the list are the customer's live links, so
 * "status" reads "active"; the texts are the details given at activation or the last edit.
 */
export const TagRecord = Type.Object({
  tag_uid: Type.String(),
  status: Type.String(),
  car_plate: Type.String(),
  owner_name: Type.String(),
  owner_mobile: Type.String(),
  emergency_contact_1: Type.String(),
  emergency_contact_2: Type.String(),
  /** India wall-clock time, "YYYY-MM-DD HH:MM:SS". */
  activated_at: Type.String(),
});

export const TagOrderStatus = Type.Union(TAG_ORDER_STATUSES.map((status) => Type.Literal(status)));

/** One tag order; "amount" is the total to pay on delivery in rupees, worked out by the server. */
export const TagOrderRecord = Type.Object({
  quantity: Type.Integer(),
  amount: Type.Number(),
  status: TagOrderStatus,
  /** India wall-clock time, "YYYY-MM-DD HH:MM:SS". */
  created_at: Type.String(),
});

/** What the activate and edit sheets send: each value the trimmed text of its field. */
export const TagDetailsBody = Type.Object({
  tag_uid: Type.String(),
  car_plate: Type.String(),
  owner_name: Type.String(),
  owner_mobile: Type.String(),
  emergency_contact_1: Type.String(),
  emergency_contact_2: Type.String(),
});

export const myTags = endpoint({
  path: TAGS_APP,
  action: 'my_tags',
  method: 'GET',
  signedIn: true,
  answer: Type.Object({ ...okTrue, tags: Type.Array(TagRecord) }),
});

/**
 * One page of the customer's tag orders, newest first. "total" counts every order; "open_order" is
 * the newest order not yet delivered or cancelled, wherever it stands in the list, null without one.
 */
export const myTagOrders = endpoint({
  path: TAGS_APP,
  action: 'my_tag_orders',
  method: 'GET',
  signedIn: true,
  query: Type.Object(pageQuery),
  answer: Type.Object({
    ...okTrue,
    orders: Type.Array(TagOrderRecord),
    total: Type.Integer(),
    open_order: Type.Union([TagOrderRecord, Type.Null()]),
    ...nextCursor,
  }),
});

/** Links an unlinked sticker to the signed-in customer; the code is matched in any letter case. */
export const activate = endpoint({
  path: TAGS_APP,
  action: 'activate',
  method: 'POST',
  signedIn: true,
  body: Type.Object({ ...TagDetailsBody.properties, ...idempotencyKey }),
  answer: Type.Object(okTrue),
});

/** Changes the details of one of the customer's own active tags; the code itself stays. */
export const updateMyTag = endpoint({
  path: TAGS_APP,
  action: 'update_my_tag',
  method: 'POST',
  signedIn: true,
  body: TagDetailsBody,
  answer: Type.Object(okTrue),
});

/** Unlinks one of the customer's own tags and clears its details, so anyone may activate it again. */
export const deactivateMyTag = endpoint({
  path: TAGS_APP,
  action: 'deactivate_my_tag',
  method: 'POST',
  signedIn: true,
  body: Type.Object({ tag_uid: Type.String() }),
  answer: Type.Object(okTrue),
});

/** The price is never sent: the server works out the amount from the quantity. */
export const createTagOrder = endpoint({
  path: TAGS_APP,
  action: 'create_tag_order',
  method: 'POST',
  signedIn: true,
  body: Type.Object({
    name: Type.String(),
    mobile: Type.String(),
    address: Type.String(),
    quantity: Type.Integer({ minimum: TAG_QUANTITY_MIN, maximum: TAG_QUANTITY_MAX }),
    ...idempotencyKey,
  }),
  answer: Type.Object(okTrue),
});

const MaybeText = Type.Union([Type.String(), Type.Null()]);

/** One visitor's conversation with the owner of a tag, as the owner's list shows it. */
export const ScanRequestRecord = Type.Object({
  id: Type.Integer(),
  /** "message" or "call". */
  channel: Type.String(),
  reason: Type.String(),
  /** "owner" or "scanner"; null before the first message. */
  last_sender: MaybeText,
  last_message: MaybeText,
  /** India wall-clock times, "YYYY-MM-DD HH:MM:SS". */
  last_at: Type.String(),
  created_at: Type.String(),
  /**
   * The owner's phones were sent a push for it: a phone that receives pushes lets that announce
   * it. Absent from backends without push.
   */
  pushed: Type.Optional(Type.Boolean()),
});

/** One message of a conversation; "sender" is "owner" or "scanner". */
export const ChatMessageRecord = Type.Object({
  /** Grows with every message, so pages of one conversation join up by it. */
  id: Type.Integer(),
  sender: Type.String(),
  body: Type.String(),
  /** A link to the photo that works for a few hours, relative to the service base URL; null without one. */
  image_url: MaybeText,
  created_at: Type.String(),
  /** When the other party saw it; null while unseen. */
  read_at: MaybeText,
});

/**
 * A page of one conversation: the newest messages without a cursor, each next page the ones
 * before it; within a page the oldest message comes first, so a page reads top to bottom.
 */
const Thread = Type.Object({ ...okTrue, messages: Type.Array(ChatMessageRecord), ...nextCursor });

/** One page of the requests left on one of the customer's own tags, newest first. */
export const tagRequests = endpoint({
  path: TAGS_APP,
  action: 'tag_requests',
  method: 'GET',
  signedIn: true,
  query: Type.Object({ tag_uid: Type.String(), ...pageQuery }),
  answer: Type.Object({ ...okTrue, requests: Type.Array(ScanRequestRecord), ...nextCursor }),
});

/** One conversation on one of the customer's own tags, a page at a time; loading it marks the visitor's messages read. */
export const thread = endpoint({
  path: TAGS_APP,
  action: 'thread',
  method: 'GET',
  signedIn: true,
  query: Type.Object({ request_id: Type.String(), ...pageQuery }),
  answer: Thread,
});

/** A text reply, answered with the newest page; the same action takes a form with "request_id", "body" and a "photo". */
export const reply = endpoint({
  path: TAGS_APP,
  action: 'reply',
  method: 'POST',
  signedIn: true,
  encoding: 'json-or-multipart',
  body: Type.Object({
    // A form's fields are texts.
    request_id: Type.Union([Type.Integer({ minimum: 1 }), Type.String()]),
    /** Checked by the chat message rule once trimmed, as the visitor's messages are. */
    body: Type.Optional(Type.String()),
  }),
  answer: Thread,
});

/** Which phone to push scan alerts to: the token its push service gave it, kept with this session. */
export const registerPushToken = endpoint({
  path: TAGS_APP,
  action: 'register_push_token',
  method: 'POST',
  signedIn: true,
  body: Type.Object({
    token: Type.String({ minLength: 1, maxLength: PUSH_TOKEN_MAX }),
    platform: Type.Literal('android'),
  }),
  answer: Type.Object(okTrue),
});
