import { tagsApp } from '@tavora/contract';
import type { LocalFile } from './api_client';
import { callDecoded, type Decoded } from './endpoints';
import type { JsonObject } from './json';
import { decodeChatMessages, decodeScanRequests, decodeTags, type ChatMessage, type ScanRequest, type TagRecord } from './tag_records';

export type TagsAnswer = Decoded<{ tags: TagRecord[] | undefined }>;
export type RequestsAnswer = Decoded<{ requests: ScanRequest[] }>;
export type ThreadAnswer = Decoded<{ messages: ChatMessage[] }>;

/** The owner's tags and their scan requests, as the poller and the screens read them. */
export interface TagRequestsApi {
  myTags(): Promise<TagsAnswer>;
  tagRequests(uid: string): Promise<RequestsAnswer>;
}

/** The success of my_tags and of tag_requests, as decoded. */
export const tagsOf = (answer: JsonObject) => ({ tags: decodeTags(answer.tags) });
export const requestsOf = (answer: JsonObject) => ({ requests: decodeScanRequests(answer.requests) });

export const tagRequestsApi: TagRequestsApi = {
  myTags: () => callDecoded(tagsApp.myTags, tagsOf),
  tagRequests: (uid) => callDecoded(tagsApp.tagRequests, requestsOf, { query: { tag_uid: uid } }),
};

const thread = (answer: JsonObject) => ({ messages: decodeChatMessages(answer.messages) });

/** One conversation and the owner's answers in it. */
export const chatApi = {
  thread: (requestId: number): Promise<ThreadAnswer> => callDecoded(tagsApp.thread, thread, { query: { request_id: requestId } }),
  replyText: (requestId: number, body: string): Promise<ThreadAnswer> =>
    callDecoded(tagsApp.reply, thread, { body: { request_id: requestId, body } }),
  replyPhoto: (requestId: number, body: string, photo: LocalFile): Promise<ThreadAnswer> =>
    callDecoded(tagsApp.reply, thread, { body: { request_id: String(requestId), body }, file: photo }),
};
