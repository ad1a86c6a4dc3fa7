import type { FastifyInstance } from 'fastify';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** By default only failures and slow requests are written; "info" adds a line for every request. */
export const DEFAULT_LOG_LEVEL: LogLevel = 'warn';
export const SLOW_REQUEST_MS = 1000;

export function logSlowRequests(app: FastifyInstance, slowMs: number): void {
  app.addHook('onResponse', async (request, reply) => {
    if (reply.elapsedTime < slowMs) return;
    // The path and the action only: a query may hold a signed picture link.
    const action = (request.query as Record<string, unknown> | undefined)?.action;
    request.log.warn(
      {
        method: request.method,
        path: request.url.split('?')[0],
        action: typeof action === 'string' ? action : undefined,
        statusCode: reply.statusCode,
        responseTime: Math.round(reply.elapsedTime),
      },
      'slow request',
    );
  });
}
