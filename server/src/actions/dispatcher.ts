import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.js';
import { signedInCustomer } from '../auth/sessions.js';
import { acceptedEncoding, COMPRESSED_FROM_BYTES } from '../http/answer_encodings.js';
import { ApiError } from '../http/api_error.js';
import { refuseOtherMethods } from '../http/methods.js';
import { readForm } from '../http/multipart_form.js';
import { FileAnswer, WrittenAnswer, type Action } from './action.js';
import { oncePerKey } from './once_per_key.js';

/** Thrown from input checks: the action answers it with its own answer rather than refusing. */
class AnsweredInvalid {
  constructor(readonly answer: unknown) {}
}

function checked(action: Action, check: Action['query'], value: unknown): unknown {
  if (!check) return value;
  const result = check(value);
  if (result.ok) return result.value;
  if (action.invalidInput) throw new AnsweredInvalid(action.invalidInput(result.error));
  throw new ApiError(400, result.error);
}

/** Checks the session and the input from the action's declaration, runs it and writes its answer by schema. */
async function runAction(action: Action, ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const e = action.endpoint;
  if (request.method !== e.method) throw new ApiError(405, `Use ${e.method} for this action.`);
  const customer = action.sameForEveryone ? null : await signedInCustomer(ctx, request);
  if (e.signedIn && !customer) throw new ApiError(401, 'Please log in to continue.');
  const answer = await answerOf(action, ctx, request, reply, customer);
  if (answer instanceof FileAnswer) return fileBody(action, answer, reply);
  reply.type('application/json; charset=utf-8');
  if (answer instanceof WrittenAnswer) return writtenBody(answer, request, reply);
  // Only a success goes through the answer's schema; failures are written by the error handler.
  reply.serializer(action.serialize);
  return answer;
}

/** A file answer's bytes, for the customer alone: never kept by a cache on the way. */
function fileBody(action: Action, answer: FileAnswer, reply: FastifyReply): Buffer {
  const type = action.endpoint.file;
  if (type === undefined) throw new Error(`${action.endpoint.path} ${action.endpoint.action ?? ''} answered a file it does not declare`);
  reply.type(type);
  reply.header('content-disposition', `attachment; filename="${answer.fileName.replace(/[^\w.-]/g, '_')}"`);
  reply.header('cache-control', 'private, no-store');
  return answer.bytes;
}

/**
 * A written answer's bytes, in the kept compressed copy the request accepts once there is one;
 * until then as they are, and the compression plugin compresses them on the way out.
 */
function writtenBody(answer: WrittenAnswer, request: FastifyRequest, reply: FastifyReply): Buffer {
  const encoding = answer.json.length < COMPRESSED_FROM_BYTES ? null : acceptedEncoding(request);
  const kept = encoding === null ? undefined : answer.compressedAs(encoding);
  if (encoding === null || kept === undefined) return answer.json;
  const vary = reply.getHeader('vary');
  reply.header('vary', vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`);
  reply.header('content-encoding', encoding);
  return kept;
}

async function answerOf(
  action: Action,
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  customer: Awaited<ReturnType<typeof signedInCustomer>>,
): Promise<unknown> {
  const e = action.endpoint;
  try {
    const query = checked(action, action.query, request.query);
    let rawBody: unknown = request.body ?? {};
    let file: Buffer | null = null;
    if (e.encoding === 'multipart' || (e.encoding === 'json-or-multipart' && request.isMultipart())) {
      if (!action.form) throw new Error(`${e.path} ${e.action ?? ''} reads a form without form rules`);
      const form = await readForm(request, action.form);
      rawBody = form.fields;
      file = form.photo;
    }
    const body = checked(action, action.body, rawBody);
    const input = { app: ctx, query, body, file, customer, request, reply, write: action.write };
    const key = action.idempotent ? (body as { idempotency_key?: string }).idempotency_key : undefined;
    if (key === undefined || customer === null) return await action.handle(input);
    return await oncePerKey(ctx, e, customer.id, key, (app) => action.handle({ ...input, app }));
  } catch (error) {
    if (error instanceof AnsweredInvalid) return error.answer;
    throw error;
  }
}

/** Serves one backend script whose operations are chosen by the "action" query value. */
export function serveActionScript(app: FastifyInstance, ctx: AppContext, path: string, actions: readonly Action[]): void {
  const byName = new Map<string, Action>();
  for (const action of actions) {
    const name = action.endpoint.action;
    if (action.endpoint.path !== path || name === undefined) {
      throw new Error(`${action.endpoint.path} ${name ?? ''} is not an action of ${path}`);
    }
    if (byName.has(name)) throw new Error(`Action "${name}" is listed twice`);
    byName.set(name, action);
  }

  app.route({
    method: ['GET', 'POST'],
    url: path,
    handler: async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const action = typeof query.action === 'string' ? byName.get(query.action) : undefined;
      if (!action) throw new ApiError(404, 'Unknown action.');
      return runAction(action, ctx, request, reply);
    },
  });
  refuseOtherMethods(app, path, ['GET', 'POST']);
}

/** Serves an endpoint that is a script of its own, without an "action" value. */
export function serveEndpoint(app: FastifyInstance, ctx: AppContext, action: Action): void {
  const { path, method } = action.endpoint;
  app.route({ method, url: path, handler: (request, reply) => runAction(action, ctx, request, reply) });
  refuseOtherMethods(app, path, [method]);
}
