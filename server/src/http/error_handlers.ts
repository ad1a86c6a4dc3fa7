import type { FastifyError, FastifyInstance } from 'fastify';
import { isDatabaseUnavailable } from '../db/database_unavailable.js';
import { ApiError } from './api_error.js';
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

/** Every failure becomes {"ok": false, "error": ...}; internals (stack, SQL, paths) only reach the log. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ ok: false, error: error.message });
    }
    const fixed = 'code' in error ? FRAMEWORK_MESSAGES[error.code] : undefined;
    const status = error.statusCode ?? 500;
    if (fixed !== undefined) {
      return reply.code(status).send({ ok: false, error: fixed });
    }
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ ok: false, error: 'The request is not valid.' });
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'the database could not serve the request in time');
      return reply.code(503).send({ ok: false, error: TRY_AGAIN });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ ok: false, error: 'The request could not be handled.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ ok: false, error: GENERIC_FAILURE });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ ok: false, error: 'Not found.' }),
  );
}
