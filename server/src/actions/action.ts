import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.js';
import type { InputCheck } from '../http/validation.js';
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
