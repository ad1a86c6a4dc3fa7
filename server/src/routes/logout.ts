import type { FastifyInstance } from 'fastify';
import { serveEndpoint } from '../actions/dispatcher.js';
import { logoutAction } from '../actions/logout.js';
import type { AppContext } from '../app_context.js';

export async function logoutRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  serveEndpoint(app, ctx, logoutAction);
}
