import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf, BodyOf, Endpoint, QueryOf } from '@tavora/contract';
import type { AppContext } from '../app_context.js';
import { compressed, type AnswerEncoding } from '../http/answer_encodings.js';
import { answerSerializer, type AnswerSerializer } from '../http/answer_serializer.js';
import type { FormRules } from '../http/multipart_form.js';
import { bodyCheck, queryCheck, type InputCheck } from '../http/validation.js';
import type { CustomerRecord } from '../repositories/customers_repo.js';

/**
 * An answer already written by its endpoint's schema, sent as it is: for an answer a handler
 * keeps between requests, which is then also compressed once per encoding rather than per
 * request. Made only by `ActionInput.write`.
 */
export class WrittenAnswer {
  private readonly compressing = new Set<AnswerEncoding>();
  private readonly done = new Map<AnswerEncoding, Buffer>();

  constructor(readonly json: Buffer) {}

  /**
   * The answer in this encoding once it is compressed; until then undefined, and the compression
   * starts off the server's thread. The asks before it is done are compressed as they are sent.
   */
  compressedAs(encoding: AnswerEncoding): Buffer | undefined {
    const bytes = this.done.get(encoding);
    if (bytes === undefined && !this.compressing.has(encoding)) {
      this.compressing.add(encoding);
      compressed(this.json, encoding).then(
        (made) => this.done.set(encoding, made),
        () => this.compressing.delete(encoding),
      );
    }
    return bytes;
  }
}

/** A success that is a file (an endpoint declared with `file`), sent as a download under its name. */
export class FileAnswer {
  constructor(
    readonly bytes: Buffer,
    readonly fileName: string,
  ) {}
}

export interface ActionInput<Q, B, C, A = unknown> {
  app: AppContext;
  query: Q;
  body: B;
  /** The "photo" file of a form, as received; null without one and for JSON bodies. */
  file: Buffer | null;
  /** The signed-in customer; never null for endpoints with `signedIn: true`. */
  customer: C;
  request: FastifyRequest;
  reply: FastifyReply;
  /** Writes an answer by the endpoint's answer schema now (not for actions that run once per key). */
  write(answer: A): WrittenAnswer;
}

type CustomerOf<E extends Endpoint> = E['signedIn'] extends true ? CustomerRecord : CustomerRecord | null;

export interface EndpointHandler<E extends Endpoint> {
  /**
   * Customer-facing text per property ("name") or per property and schema keyword
   * ("name.maxLength"), for the input schemas of the endpoint.
   */
  messages?: Record<string, string>;
  /** Text when a failure is not tied to one listed property. */
  fallback?: string;
  /** The answer to input that fails its schema, for endpoints that answer it instead of refusing it. */
  invalidInput?: (error: string) => AnswerOf<E>;
  /** Limits and texts of a multipart body. */
  form?: FormRules;
  /**
   * Runs once per customer and "idempotency_key": a retry with the key gets the first answer
   * again. The body must declare the key (`idempotencyKey` of the contract).
   */
  idempotent?: boolean;
  /** The answer is the same whoever asks (a catalogue): no session is looked up for it. */
  sameForEveryone?: boolean;
  handle(
    input: ActionInput<QueryOf<E>, BodyOf<E>, CustomerOf<E>, AnswerOf<E>>,
  ): AnswerOf<E> | WrittenAnswer | FileAnswer | Promise<AnswerOf<E> | WrittenAnswer | FileAnswer>;
}

/** An endpoint with its handler, in the form the routes keep: input types erased once checked. */
export interface Action {
  endpoint: Endpoint;
  query?: InputCheck<unknown>;
  body?: InputCheck<unknown>;
  invalidInput?: (error: string) => unknown;
  form?: FormRules;
  idempotent: boolean;
  sameForEveryone: boolean;
  /** Writes the answer by its declared schema, so nothing outside it leaves the server. */
  serialize: AnswerSerializer;
  /** `ActionInput.write`: one per action rather than one per request. */
  write(answer: unknown): WrittenAnswer;
  handle(input: ActionInput<unknown, unknown, CustomerRecord | null>): unknown;
}

/**
 * An action whose path, method, input and answer come from its declaration in the contract.
 * Curried so that the endpoint is fixed before the handler is checked: the handler's answers
 * are then typed against it, literal "ok": true included.
 */
export function endpointAction<E extends Endpoint>(e: E): (handler: EndpointHandler<E>) => Action {
  return (handler) => {
    const declared = (e.body as { properties?: Record<string, unknown> } | undefined)?.properties;
    if (handler.idempotent && declared?.idempotency_key === undefined) {
      throw new Error(`${e.path} ${e.action ?? ''} runs once per key but its body declares none`);
    }
    if (handler.sameForEveryone && e.signedIn) throw new Error(`${e.path} ${e.action ?? ''} needs a customer, so its answer is not the same for everyone`);
    const rules = { messages: handler.messages, fallback: handler.fallback };
    const serialize = answerSerializer(e.answer);
    return {
      endpoint: e,
      query: e.query ? queryCheck({ schema: e.query, ...rules }) : undefined,
      body: e.body ? bodyCheck({ schema: e.body, ...rules }) : undefined,
      invalidInput: handler.invalidInput,
      form: handler.form,
      idempotent: handler.idempotent ?? false,
      sameForEveryone: handler.sameForEveryone ?? false,
      serialize,
      write: (answer) => {
        if (handler.idempotent) throw new Error(`${e.path} ${e.action ?? ''} keeps its answers per key; it cannot write them ahead`);
        return new WrittenAnswer(Buffer.from(serialize(answer)));
      },
      handle: handler.handle as Action['handle'],
    };
  };
}
