/*
 * Hands the customer app's actions to the dispatcher, which serves them on this server under the
 * contract's CUSTOMER_APP value.
 */
import type { FastifyInstance } from 'fastify';
import { customerApp } from '@tavora/contract';
import { customerAppActions } from '../actions/customer_app/index.js';
import { serveActionScript } from '../actions/dispatcher.js';
import type { AppContext } from '../app_context.js';

export async function customerAppRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  serveActionScript(app, ctx, customerApp.CUSTOMER_APP, customerAppActions);
}
