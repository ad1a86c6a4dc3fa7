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
  /**
   * How a POST body travels; "multipart" carries the body's text fields and one optional "photo"
   * file; "json-or-multipart" takes either, a form where a file goes with the text.
   */
  encoding?: 'json' | 'multipart' | 'json-or-multipart';
  query?: Q;
  body?: B;
  /** Schema of the successful answer, "ok" true included. */
  answer: A;
  /** A success that is a file of this type instead of JSON; refusals stay JSON. */
  file?: string;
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
export type Refusal = Static<typeof ErrorAnswer>;

/** Properties every successful answer starts with. */
export const okTrue = { ok: Type.Literal(true) };

/** The answer of an operation that reports nothing but its success. */
export const OkAnswer = Type.Object(okTrue);

/** Amounts arrive as JSON numbers or numeric texts. */
export const Money = Type.Union([Type.Number(), Type.String()]);

export const IDEMPOTENCY_KEY_PATTERN = '^[A-Za-z0-9_-]{16,64}$';

/**
 * Body property of a request that must take effect once: the client makes the key once per
 * thing it asks for and sends the same key on every retry; the server answers a repeated key
 * with the answer it gave the first time.
 */
export const idempotencyKey = {
  idempotency_key: Type.Optional(Type.String({ pattern: IDEMPOTENCY_KEY_PATTERN })),
};

/** The request path of an endpoint, with the action and any extra query values encoded. */
export function endpointPath(e: Endpoint, query: Record<string, string | number> = {}): string {
  const pairs = e.action === undefined ? [] : [['action', e.action]];
  for (const [key, value] of Object.entries(query)) pairs.push([key, String(value)]);
  if (pairs.length === 0) return e.path;
  return `${e.path}?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}
