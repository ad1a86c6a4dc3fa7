import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../app_context.js';
import { customerView } from '../../auth/customer_fields.js';
import { startSession } from '../../auth/sessions.js';
import type { CustomerRecord } from '../../repositories/customers_repo.js';

/** Starts a session for the customer: the answer carries its token, the reply its cookie. */
export async function signedIn(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, customer: CustomerRecord) {
  const token = await startSession(ctx, request, reply, customer.id);
  return { ok: true as const, token, user: customerView(customer) };
}
