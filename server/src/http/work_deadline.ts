import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { ApiError } from './api_error.js';

/** What a request that could not be served in time is told: the same request may pass in a moment. */
export const TRY_AGAIN = 'The service is busy right now. Please try again in a moment.';

/** The longest a request is worked on once it has arrived whole, unless the server is told otherwise. */
export const DEFAULT_WORK_DEADLINE_MS = 8_000;

/** Resolves when the whole request has arrived: at once for parsed bodies, at the end for streamed forms. */
function arrived(request: FastifyRequest): Promise<void> {
  if (request.raw.complete) return Promise.resolve();
  return new Promise((resolve) => request.raw.once('end', () => resolve()));
}

function pastDeadline(request: FastifyRequest, deadlineMs: number, settled: Promise<unknown>): Promise<never> {
  return new Promise((_resolve, reject) => {
    let timer: NodeJS.Timeout | undefined;
    let done = false;
    void arrived(request).then(() => {
      if (done) return;
      timer = setTimeout(() => {
        const action = (request.query as Record<string, unknown> | undefined)?.action;
        // The path and the action only, as for slow requests: a query may hold a signed link.
        request.log.warn(
          { method: request.method, path: request.url.split('?')[0], action: typeof action === 'string' ? action : undefined, deadlineMs },
          'request passed its deadline',
        );
        reject(new ApiError(503, TRY_AGAIN));
      }, deadlineMs);
    });
    const end = () => {
      done = true;
      clearTimeout(timer);
    };
    settled.then(end, end);
  });
}

/**
 * Gives every route registered after this that answers through a promise its deadline, counted
 * from when the request has arrived whole (an upload's transfer is bounded by the arrival limit
 * instead). Past it the request is answered 503 "try again" and logged; what the handler still
 * does is dropped.
 * The deadline stays under the idle-connection limit, so work in progress is never cut silently.
 */
export function installWorkDeadline(app: FastifyInstance, deadlineMs: number, idleConnectionMs: number): void {
  if (!(deadlineMs > 0 && deadlineMs < idleConnectionMs)) {
    throw new Error(`The request deadline must be above 0 and below ${idleConnectionMs} ms, not ${deadlineMs}.`);
  }
  app.addHook('onRoute', (route) => {
    const handler = route.handler as (...args: unknown[]) => unknown;
    route.handler = function withinDeadline(request, reply) {
      const work = handler.call(this, request, reply);
      // A handler that answers through the reply later (the file routes) returns no promise to race.
      if (!(work instanceof Promise)) return work;
      return Promise.race([work, pastDeadline(request, deadlineMs, work)]);
    } as RouteHandlerMethod;
  });
}
