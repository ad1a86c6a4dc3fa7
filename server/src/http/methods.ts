import type { FastifyInstance, HTTPMethods } from 'fastify';
import { ApiError } from './api_error.js';

const ALL_METHODS: HTTPMethods[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/** Answers the methods a script does not take with a JSON refusal instead of a bare 404. */
export function refuseOtherMethods(app: FastifyInstance, url: string, allowed: HTTPMethods[]): void {
  const refused = ALL_METHODS.filter((method) => !allowed.includes(method));
  app.route({
    method: refused,
    url,
    handler: async () => {
      throw new ApiError(405, `Use ${allowed.join(' or ')} for this address.`);
    },
  });
}
