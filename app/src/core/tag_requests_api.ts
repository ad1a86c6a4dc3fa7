import { tagsApp } from '@tavora/contract';
import type { LocalFile } from './api_client';
import { callDecoded, type Decoded } from './endpoints';
import type { JsonObject } from './json';
import { nextCursorOf } from './list_page';
import { decodeChatMessages, decodeScanRequests, decodeTags, type ChatMessage, type ScanRequest, type TagRecord } from './tag_records';

export type TagsAnswer = Decoded<{ tags: TagRecord[] | undefined }>;
/** `next`: the cursor of the list's next page, absent after the last. */
export type RequestsAnswer = Decoded<{ requests: ScanRequest[]; next?: string }>;
export type ThreadAnswer = Decoded<{ messages: ChatMessage[]; next?: string }>;

/** The cursor query of a page after the first; none for the first. */
const pageAt = (cursor: string | undefined): Record<string, string> => (cursor === undefined ? {} : { cursor });
const withNext = (answer: JsonObject) => {
  const next = nextCursorOf(answer);
  return next === undefined ? {} : { next };
};

/** The owner's tags and their scan requests, as the poller and the screens read them. */
export interface TagRequestsApi {
  myTags(): Promise<TagsAnswer>;
  /** One page of a tag's requests, newest first: the first page without a cursor. */
  tagRequests(uid: string, cursor?: string): Promise<RequestsAnswer>;
}

/** The success of my_tags and of tag_requests, as decoded. */
export const tagsOf = (answer: JsonObject) => ({ tags: decodeTags(answer.tags) });
export const requestsOf = (answer: JsonObject) => ({ requests: decodeScanRequests(answer.requests), ...withNext(answer) });

export const tagRequestsApi: TagRequestsApi = {
  myTags: () => callDecoded(tagsApp.myTags, tagsOf),
  tagRequests: (uid, cursor) => callDecoded(tagsApp.tagRequests, requestsOf, { query: { tag_uid: uid, ...pageAt(cursor) } }),
};

const thread = (answer: JsonObject) => ({ messages: decodeChatMessages(answer.messages), ...withNext(answer) });

/**
 * One conversation and the owner's answers in it, a page at a time: the newest messages without a
 * cursor, each `next` the messages before them; every answer reads oldest first.
 */
export const chatApi = {
  thread: (requestId: number, cursor?: string): Promise<ThreadAnswer> =>
    callDecoded(tagsApp.thread, thread, { query: { request_id: requestId, ...pageAt(cursor) } }),
  replyText: (requestId: number, body: string): Promise<ThreadAnswer> =>
    callDecoded(tagsApp.reply, thread, { body: { request_id: requestId, body } }),
  replyPhoto: (requestId: number, body: string, photo: LocalFile): Promise<ThreadAnswer> =>
    callDecoded(tagsApp.reply, thread, { body: { request_id: String(requestId), body }, file: photo }),
};

/** Tells the backend where to push this phone's scan alerts; true once it has taken the token. */
export async function registerPushToken(token: string): Promise<boolean> {
  const answer = await callDecoded(tagsApp.registerPushToken, () => ({}), { body: { token, platform: 'android' } });
  return answer.ok;
}
