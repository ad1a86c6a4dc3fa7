import { Type } from '@sinclair/typebox';
import { endpoint, okTrue } from './endpoint';
import { CHAT_MESSAGE_MAX } from './rules';

const TAGS_APP = '/backend/api/tags_app.php';

const Text = Type.String();
const MaybeText = Type.Union([Type.String(), Type.Null()]);

/** The owner's tag as the app reads it. */
export const TagView = Type.Object({
  tag_uid: Text,
  status: Text,
  car_plate: MaybeText,
  owner_name: MaybeText,
  owner_mobile: MaybeText,
  emergency_contact_1: MaybeText,
  emergency_contact_2: MaybeText,
  activated_at: MaybeText,
});

export const myTags = endpoint({
  path: TAGS_APP,
  action: 'my_tags',
  method: 'GET',
  signedIn: true,
  answer: Type.Object({ ...okTrue, tags: Type.Array(TagView) }),
});

/** One visitor's conversation with the owner of a tag, as the owner's list shows it. */
export const ScanRequestView = Type.Object({
  id: Type.Integer(),
  channel: Text,
  reason: Text,
  last_sender: MaybeText,
  last_message: MaybeText,
  last_at: MaybeText,
  created_at: Text,
});

/** One message of a conversation; "sender" is "owner" or "scanner". */
export const ChatMessageView = Type.Object({
  sender: Text,
  body: MaybeText,
  image_url: MaybeText,
  created_at: Text,
  read_at: MaybeText,
});

const Thread = Type.Object({ ...okTrue, messages: Type.Array(ChatMessageView) });

export const tagRequests = endpoint({
  path: TAGS_APP,
  action: 'tag_requests',
  method: 'GET',
  signedIn: true,
  query: Type.Object({ tag_uid: Type.String({ minLength: 1, maxLength: 64 }) }),
  answer: Type.Object({ ...okTrue, requests: Type.Array(ScanRequestView) }),
});

export const thread = endpoint({
  path: TAGS_APP,
  action: 'thread',
  method: 'GET',
  signedIn: true,
  query: Type.Object({ request_id: Type.Integer({ minimum: 1 }) }),
  answer: Thread,
});

/** A text reply; the same action also takes a form with "request_id", "body" and a "photo". */
export const reply = endpoint({
  path: TAGS_APP,
  action: 'reply',
  method: 'POST',
  signedIn: true,
  body: Type.Object({
    request_id: Type.Integer({ minimum: 1 }),
    body: Type.String({ maxLength: CHAT_MESSAGE_MAX }),
  }),
  answer: Thread,
});
