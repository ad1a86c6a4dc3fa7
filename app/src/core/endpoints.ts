import { endpointPath, type AnswerOf, type BodyOf, type Endpoint, type Refusal } from '@tavora/contract';
import { ApiClient, type LocalFile } from './api_client';

type KeysOfUnion<T> = T extends unknown ? keyof T : never;

/**
 * An answer as screens read it: the keys the contract names, each still of unknown type, since a
 * missing key reads as null and a number may arrive as text.
 */
export type Tolerant<T> = { readonly [K in KeysOfUnion<T>]?: unknown };

/** What a call may answer: the declared success, or a refusal with the server's "error" text. */
export type AnswerTo<E extends Endpoint> = Tolerant<AnswerOf<E> | Refusal>;

export interface CallInput<E extends Endpoint> {
  query?: Record<string, string | number>;
  body?: BodyOf<E>;
  /** The picture of a form endpoint, sent as its "photo" file. */
  file?: LocalFile | null;
  /** This call's own time limit, in place of the client's 20 s. */
  timeLimitMs?: number;
}

/** Calls one declared endpoint through the client; the only way features reach the backend. */
export function callEndpoint<E extends Endpoint>(e: E, input: CallInput<E> = {}): Promise<AnswerTo<E>> {
  const path = endpointPath(e, input.query);
  const options = input.timeLimitMs === undefined ? {} : { timeLimitMs: input.timeLimitMs };
  if (e.method === 'GET') return ApiClient.get(path, options);
  const body = (input.body ?? {}) as Record<string, unknown>;
  if (e.encoding === 'multipart') return ApiClient.postMultipart(path, body as Record<string, string>, input.file, options);
  return ApiClient.post(path, body, options);
}
