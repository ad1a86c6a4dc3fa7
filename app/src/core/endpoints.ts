import { endpointPath, type AnswerOf, type BodyOf, type Endpoint } from '@tavora/contract';
import { ApiClient } from './api_client';

type KeysOfUnion<T> = T extends unknown ? keyof T : never;

/**
 * An answer as screens read it: the keys the contract names, each still of unknown type, since a
 * missing key reads as null and a number may arrive as text.
 */
export type Tolerant<T> = { readonly [K in KeysOfUnion<T>]?: unknown };

export interface CallInput<E extends Endpoint> {
  query?: Record<string, string | number>;
  body?: BodyOf<E>;
}

/** Calls one declared endpoint through the client; the only way features reach the backend. */
export function callEndpoint<E extends Endpoint>(e: E, input: CallInput<E> = {}): Promise<Tolerant<AnswerOf<E>>> {
  const path = endpointPath(e, input.query);
  return e.method === 'GET'
    ? ApiClient.get(path)
    : ApiClient.post(path, (input.body ?? {}) as Record<string, unknown>);
}
