import type { FastifyInstance } from 'fastify';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** By default only failures and slow requests are written; "info" adds a line for every request. */
export const DEFAULT_LOG_LEVEL: LogLevel = 'warn';
export const SLOW_REQUEST_MS = 1000;

/** The LOG_LEVEL setting; an unknown value stops the start rather than logging at a level nobody chose. */
export function logLevelOf(setting: string | undefined): LogLevel {
  const value = (setting ?? '').trim().toLowerCase();
  if (value === '') return DEFAULT_LOG_LEVEL;
  const level = LOG_LEVELS.find((known) => known === value);
  if (level === undefined) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${setting}".`);
  return level;
}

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
