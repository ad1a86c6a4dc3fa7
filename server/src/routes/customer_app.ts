/*
 * Registers the customer app's actions on the single script path named by the shared contract,
 * after actionsForProfile has narrowed or arranged them for the backend profile; serveActionScript
 * does the request handling.
 */
import type { FastifyInstance } from 'fastify';
import { customerApp } from '@tavora/contract';
import { customerAppActions } from '../actions/customer_app/index.js';
import { serveActionScript } from '../actions/dispatcher.js';
import type { AppContext } from '../app_context.js';
import { actionsForProfile } from '../actions/backend_profile.js';
import type { BackendProfile } from '../settings.js';

export async function customerAppRoutes(app: FastifyInstance, { ctx, profile }: { ctx: AppContext; profile: BackendProfile }): Promise<void> {
  serveActionScript(app, ctx, customerApp.CUSTOMER_APP, actionsForProfile(profile, customerAppActions));
}
