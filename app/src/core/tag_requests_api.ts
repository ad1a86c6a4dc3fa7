import { endpointPath, tagsApp } from '@tavora/contract';
import { ApiClient, type LocalFile } from './api_client';
import { callEndpoint, type Tolerant } from './endpoints';

export type TagsAnswer = Tolerant<{ ok: true; tags: unknown[] }> & Record<string, unknown>;
export type RequestsAnswer = Tolerant<{ ok: true; requests: unknown[] }> & Record<string, unknown>;
export type ThreadAnswer = Tolerant<{ ok: true; messages: unknown[]; error: string }> & Record<string, unknown>;

/** The owner's tags and their scan requests, as the poller and the screens read them. */
export interface TagRequestsApi {
  myTags(): Promise<TagsAnswer>;
  tagRequests(uid: string): Promise<RequestsAnswer>;
}

export const tagRequestsApi: TagRequestsApi = {
  myTags: () => callEndpoint(tagsApp.myTags),
  tagRequests: (uid) => callEndpoint(tagsApp.tagRequests, { query: { tag_uid: uid } }),
};

/** One conversation and the owner's answers in it. */
export const chatApi = {
  thread: (requestId: number): Promise<ThreadAnswer> => callEndpoint(tagsApp.thread, { query: { request_id: requestId } }),
  replyText: (requestId: number, body: string): Promise<ThreadAnswer> =>
    callEndpoint(tagsApp.reply, { body: { request_id: requestId, body } }),
  replyPhoto: (requestId: number, body: string, photo: LocalFile): Promise<ThreadAnswer> =>
    ApiClient.postMultipart(endpointPath(tagsApp.reply), { request_id: String(requestId), body }, photo),
};
