/*
 * Turns whatever a request handler throws into one JSON envelope with a status and a
 * customer-readable text. The installed error handler passes each failure to failureOf, which
 * tests from the most specific kind to the least and returns at the first match. Only full-disk,
 * database and unexpected failures can be logged here.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/database_unavailable.js';
import { ApiError } from './api_error.js';
import { CANNOT_SAVE, isStorageFull, type StorageHealth } from './storage_health.js';
import { TRY_AGAIN } from './work_deadline.js';

const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/** Known framework failures, answered with a fixed text instead of the framework's own message. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body length is wrong.',
};

export interface Failure {
  status: number;
  text: string;
}

/** The status and the text to show for a failure; internals (stack, SQL, paths) only reach the log. */
export function failureOf(error: FastifyError | ApiError, request: FastifyRequest): Failure {
  if (error instanceof ApiError) return { status: error.statusCode, text: error.message };
  const fixed = 'code' in error ? FRAMEWORK_MESSAGES[error.code] : undefined;
  // Errors without a status of their own count as 500, so they miss the 4xx branch below and end
  // up logged.
  const status = error.statusCode ?? 500;
  // The framework's status is kept and only its wording replaced: an oversized body stays 413.
  if (fixed !== undefined) return { status, text: fixed };
  if ('validation' in error && error.validation) return { status: 400, text: 'The request is not valid.' };
  if (isStorageFull(error)) {
    const line = request.server.storage.noteFull();
    // A null from noteFull skips the log entry, but the customer still gets the 503.
    if (line !== null) request.log.error({ ...line, err: error }, 'writes are failing: the disk is full');
    return { status: 503, text: CANNOT_SAVE };
  }
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: error }, 'the database could not serve the request in time');
    return { status: 503, text: TRY_AGAIN };
  }
  if (status >= 400 && status < 500) return { status, text: 'The request could not be handled.' };
  request.log.error({ err: error }, 'request failed');
  // Any status outside 400 to 499 becomes 500 here, so an error carrying 502 is answered as 500.
  return { status: 500, text: GENERIC_FAILURE };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether this server's writes fail for want of room. */
    storage: StorageHealth;
  }
}

/** Every failure becomes {"ok": false, "error": ...}. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, text } = failureOf(error, request);
    return reply.code(status).send({ ok: false, error: text });
  });

  // Unmatched routes bypass failureOf, so the envelope is written out again.
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ ok: false, error: 'Not found.' }),
  );
}
