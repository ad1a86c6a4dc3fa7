import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context.js';
import { endSessions } from '../auth/sessions.js';
import { refuseOtherMethods } from '../http/methods.js';
import { refuseCrossSite } from '../http/same_site.js';

export async function logoutRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/logout.php', async (request, reply) => {
    // A link or picture on another site must not sign the customer out.
    refuseCrossSite(request, 'Please sign out from the app.');
    await endSessions(ctx, request, reply);
    return { ok: true };
  });
  refuseOtherMethods(app, '/logout.php', ['GET']);
}
