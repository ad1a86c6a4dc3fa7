import { endpointPath, type BodyOf, type Endpoint } from '@tavora/contract';
import { ApiClient, type LocalFile } from './api_client';
import { shownText, textOf, type JsonObject } from './json';

export interface CallInput<E extends Endpoint> {
  query?: Record<string, string | number>;
  body?: BodyOf<E>;
  /** The picture of a form endpoint, sent as its "photo" file. */
  file?: LocalFile | null;
  /** This call's own time limit, in place of the client's 20 s. */
  timeLimitMs?: number;
}

/**
 * Calls one declared endpoint through the client and hands back the answer object as it came;
 * core decodes it (see `callDecoded`) before any feature sees it.
 */
export function callEndpoint<E extends Endpoint>(e: E, input: CallInput<E> = {}): Promise<JsonObject> {
  const path = endpointPath(e, input.query);
  const options = input.timeLimitMs === undefined ? {} : { timeLimitMs: input.timeLimitMs };
  if (e.method === 'GET') return ApiClient.get(path, options);
  const body = (input.body ?? {}) as Record<string, unknown>;
  // A form carries a picture; an endpoint that takes either goes as a form only with one.
  if (e.encoding === 'multipart' || (e.encoding === 'json-or-multipart' && input.file)) {
    return ApiClient.postMultipart(path, body as Record<string, string>, input.file, options);
  }
  return ApiClient.post(path, body, options);
}

/** A refused call as features read it: "ok" was not the JSON value true. */
export interface Refused {
  readonly ok: false;
  /** The answer's "error" when it is a JSON string. */
  readonly error?: string;
  /** Any "error" value but null, turned into text, for the screens that show whatever the server sent. */
  readonly errorShown?: string;
}

/** A decoded answer: the declared success as typed values, or the refusal. */
export type Decoded<T> = ({ readonly ok: true } & T) | Refused;

export function refusalOf(answer: JsonObject): Refused {
  const error = textOf(answer.error);
  const errorShown = shownText(answer.error);
  return { ok: false, ...(error !== undefined && { error }), ...(errorShown !== undefined && { errorShown }) };
}

/**
 * Calls an endpoint and decodes its answer once, here in core: a success through `decode`, a
 * refusal into its error texts. A decoder throws for an answer it cannot read, like a failed call.
 */
export async function callDecoded<E extends Endpoint, T>(
  e: E,
  decode: (answer: JsonObject) => T,
  input: CallInput<E> = {},
): Promise<Decoded<T>> {
  return readAnswer(await callEndpoint(e, input), decode);
}

/** Decodes one answer object: a success through `decode`, a refusal into its error texts. */
export function readAnswer<T>(answer: JsonObject, decode: (answer: JsonObject) => T): Decoded<T> {
  return answer.ok === true ? { ok: true, ...decode(answer) } : refusalOf(answer);
}

/** The decoder of an answer that reports nothing but its success. */
export const nothing = (): Record<never, never> => ({});
