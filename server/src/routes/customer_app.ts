import type { FastifyInstance } from 'fastify';
import { customerAppActions } from '../actions/customer_app/index.js';
import { registerActionScript } from '../actions/dispatcher.js';
import type { AppContext } from '../app_context.js';

export async function customerAppRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  registerActionScript(app, ctx, '/backend/api/customer_app.php', customerAppActions);
}
