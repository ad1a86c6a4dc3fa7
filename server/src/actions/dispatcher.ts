import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context.js';
import { signedInCustomer } from '../auth/sessions.js';
import { ApiError } from '../http/api_error.js';
import { refuseOtherMethods } from '../http/methods.js';
import type { Action } from './action.js';

/**
 * Serves one backend script whose operations are chosen by the "action" query value.
 * Each action lives in its own module and is listed once in the script's action list.
 */
export function registerActionScript(
  app: FastifyInstance,
  ctx: AppContext,
  url: string,
  actions: readonly Action[],
): void {
  const byName = new Map<string, Action>();
  for (const action of actions) {
    if (byName.has(action.name)) throw new Error(`Action "${action.name}" is listed twice`);
    byName.set(action.name, action);
  }

  app.route({
    method: ['GET', 'POST'],
    url,
    handler: async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const action = typeof query.action === 'string' ? byName.get(query.action) : undefined;
      if (!action) throw new ApiError(404, 'Unknown action.');
      if (request.method !== action.method) {
        throw new ApiError(405, `Use ${action.method} for this action.`);
      }
      const customer = await signedInCustomer(ctx, request);
      if (action.signedIn && !customer) throw new ApiError(401, 'Please log in to continue.');

      const checkedQuery = action.query ? action.query(query) : { ok: true as const, value: query };
      if (!checkedQuery.ok) throw new ApiError(400, checkedQuery.error);
      const rawBody = request.body ?? {};
      const checkedBody = action.body ? action.body(rawBody) : { ok: true as const, value: rawBody };
      if (!checkedBody.ok) throw new ApiError(400, checkedBody.error);

      const answer = await action.handle({
        app: ctx,
        query: checkedQuery.value,
        body: checkedBody.value,
        customer,
        request,
        reply,
      });
      if (action.serialize) reply.type('application/json; charset=utf-8').serializer(action.serialize);
      return answer;
    },
  });
  refuseOtherMethods(app, url, ['GET', 'POST']);
}
