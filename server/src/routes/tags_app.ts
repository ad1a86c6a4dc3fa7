/*
 * Passes the tags app's actions through actionsForProfile and hands the result to
 * serveActionScript under one fixed path, so which actions are served there depends on the profile
 * given.
 */
import type { FastifyInstance } from 'fastify';
import { tagsAppActions } from '../actions/tags_app/index.js';
import { serveActionScript } from '../actions/dispatcher.js';
import type { AppContext } from '../app_context.js';
import { actionsForProfile } from '../actions/backend_profile.js';
import type { BackendProfile } from '../settings.js';

export async function tagsAppRoutes(app: FastifyInstance, { ctx, profile }: { ctx: AppContext; profile: BackendProfile }): Promise<void> {
  serveActionScript(app, ctx, '/backend/api/tags_app.php', actionsForProfile(profile, tagsAppActions));
}
