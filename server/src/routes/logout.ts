import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context.js';
import { endSessions } from '../auth/sessions.js';
import { refuseOtherMethods } from '../http/methods.js';

export async function logoutRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/logout.php', async (request, reply) => {
    await endSessions(ctx, request, reply);
    return { ok: true };
  });
  refuseOtherMethods(app, '/logout.php', ['GET']);
}
