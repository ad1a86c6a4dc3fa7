import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';

export type Method = 'GET' | 'POST';

/**
 * One backend operation, described once for both sides: the server validates its input and
 * serialises its answer from these schemas, and the app derives its request and answer types.
 */
export interface Endpoint<
  Q extends TSchema = TSchema,
  B extends TSchema = TSchema,
  A extends TSchema = TSchema,
  S extends boolean = boolean,
> {
  /** Path of the backend script under the service base URL. */
  path: string;
  /** The "action" query value for scripts that serve several operations. */
  action?: string;
  method: Method;
  /** Whether the server refuses the call without a session. */
  signedIn: S;
  query?: Q;
  body?: B;
  /** Schema of the successful answer, "ok" true included. */
  answer: A;
}

export function endpoint<
  Q extends TSchema = TObject<Record<string, never>>,
  B extends TSchema = TObject<Record<string, never>>,
  A extends TSchema = TSchema,
  S extends boolean = boolean,
>(
  definition: Endpoint<Q, B, A, S>,
): Endpoint<Q, B, A, S> {
  return definition;
}

// NonNullable: an optional schema that was declared is read as that schema, not as "maybe none".
type SchemaOf<S> = S extends TSchema ? Static<S> : Record<string, never>;
export type QueryOf<E extends Endpoint> = SchemaOf<NonNullable<E['query']>>;
export type BodyOf<E extends Endpoint> = SchemaOf<NonNullable<E['body']>>;
export type AnswerOf<E extends Endpoint> = Static<E['answer']>;

/** Every answer that is not a success: what the server sends with a 4xx or 5xx status. */
export const ErrorAnswer = Type.Object({ ok: Type.Literal(false), error: Type.String() });

/** Properties every successful answer starts with. */
export const okTrue = { ok: Type.Literal(true) };

/** The request path of an endpoint, with the action and any extra query values encoded. */
export function endpointPath(e: Endpoint, query: Record<string, string | number> = {}): string {
  const pairs = e.action === undefined ? [] : [['action', e.action]];
  for (const [key, value] of Object.entries(query)) pairs.push([key, String(value)]);
  if (pairs.length === 0) return e.path;
  return `${e.path}?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}
