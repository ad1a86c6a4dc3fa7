/*
 * Mounts the tags app's actions on their one path by handing both to the shared action dispatcher.
 */
import type { FastifyInstance } from 'fastify';
import { tagsAppActions } from '../actions/tags_app/index.js';
import { serveActionScript } from '../actions/dispatcher.js';
import type { AppContext } from '../app_context.js';

export async function tagsAppRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  serveActionScript(app, ctx, '/backend/api/tags_app.php', tagsAppActions);
}
