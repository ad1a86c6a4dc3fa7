import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf, BodyOf, Endpoint, QueryOf } from '@tavora/contract';
import type { AppContext } from '../app_context.js';
import { answerSerializer, type AnswerSerializer } from '../http/answer_serializer.js';
import { bodyCheck, queryCheck, type InputCheck } from '../http/validation.js';
import type { CustomerRecord } from '../repositories/customers_repo.js';

/** A successful answer; failures are thrown as ApiError. */
export type Answer = { ok: true } & Record<string, unknown>;

export interface ActionInput<Q, B, C> {
  app: AppContext;
  query: Q;
  body: B;
  /** The signed-in customer; never null for actions with `signedIn: true`. */
  customer: C;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface ActionDefinition<Q, B, S extends boolean> {
  /** The value of the "action" query parameter. */
  name: string;
  method: 'GET' | 'POST';
  signedIn: S;
  query?: InputCheck<Q>;
  body?: InputCheck<B>;
  /** Writes the answer by its declared schema, so nothing outside it leaves the server. */
  serialize?: AnswerSerializer;
  handle(
    input: ActionInput<Q, B, S extends true ? CustomerRecord : CustomerRecord | null>,
  ): Answer | Promise<Answer>;
}

/** The form the dispatcher keeps: the input types are erased once the definition is checked. */
export type Action = ActionDefinition<unknown, unknown, boolean>;

export function defineAction<Q = unknown, B = unknown, S extends boolean = boolean>(
  definition: ActionDefinition<Q, B, S>,
): Action {
  return definition as unknown as Action;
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
  handle(input: ActionInput<QueryOf<E>, BodyOf<E>, CustomerOf<E>>): AnswerOf<E> | Promise<AnswerOf<E>>;
}

/**
 * An action whose name, method, input and answer come from its declaration in the contract.
 * Curried so that the endpoint is fixed before the handler is checked: the handler's answers
 * are then typed against it, literal "ok": true included.
 */
export function endpointAction<E extends Endpoint>(e: E): (handler: EndpointHandler<E>) => Action {
  const name = e.action;
  if (name === undefined) throw new Error(`${e.path} is not an action endpoint`);
  return (handler) => {
    const rules = { messages: handler.messages, fallback: handler.fallback };
    return {
      name,
      method: e.method,
      signedIn: e.signedIn,
      query: e.query ? queryCheck({ schema: e.query, ...rules }) : undefined,
      body: e.body ? bodyCheck({ schema: e.body, ...rules }) : undefined,
      serialize: answerSerializer(e.answer),
      handle: handler.handle as Action['handle'],
    };
  };
}
