import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.js';
import { phoneHasAccount, register, signIn } from '../auth/accounts.js';
import {
  addressSchema,
  customerView,
  emailSchema,
  fieldMessages,
  nameSchema,
  phoneSchema,
  pinSchema,
} from '../auth/customer_fields.js';
import { startSession } from '../auth/sessions.js';
import { ApiError } from '../http/api_error.js';
import { refuseOtherMethods } from '../http/methods.js';
import { bodyCheck, type InputCheck } from '../http/validation.js';
import type { CustomerRecord } from '../repositories/customers_repo.js';

export interface AuthRateLimit {
  max: number;
  timeWindowMs: number;
}

const RATE_LIMIT_MESSAGE = 'Too many attempts. Please wait a minute and try again.';

const checkBody = bodyCheck<{ phone: string }>({
  schema: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } },
  messages: fieldMessages,
});

const verifyBody = bodyCheck<{ phone: string; pin: string }>({
  schema: {
    type: 'object',
    required: ['phone', 'pin'],
    properties: { phone: phoneSchema, pin: pinSchema },
  },
  messages: { ...fieldMessages, pin: 'Enter your 6-digit PIN' },
});

const registerBody = bodyCheck<{
  phone: string;
  name: string;
  email?: string;
  address?: string;
  pin: string;
}>({
  schema: {
    type: 'object',
    required: ['phone', 'name', 'pin'],
    properties: {
      phone: phoneSchema,
      name: nameSchema,
      email: emailSchema,
      address: addressSchema,
      pin: pinSchema,
    },
  },
  messages: { ...fieldMessages, pin: 'Create a 6-digit PIN' },
});

function read<T>(check: InputCheck<T>, body: unknown): T {
  const result = check(body ?? {});
  if (!result.ok) throw new ApiError(400, result.error);
  return result.value;
}

async function signedIn(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  customer: CustomerRecord,
) {
  const token = await startSession(ctx, request, reply, customer.id);
  return { ok: true, token, user: customerView(customer) };
}

/** Sign-in and registration; one request budget per client address covers all three. */
export async function authRoutes(
  app: FastifyInstance,
  options: AppContext & { rateLimit: AuthRateLimit },
): Promise<void> {
  const { rateLimit, ...ctx } = options;
  const limiter = app.createRateLimit({
    max: rateLimit.max,
    timeWindow: rateLimit.timeWindowMs,
    keyGenerator: (request) => `auth:${request.ip}`,
  });
  app.addHook('onRequest', async (request, reply) => {
    const result = await limiter(request);
    if (!result.isAllowed && result.isExceeded) {
      reply.header('retry-after', String(result.ttlInSeconds));
      throw new ApiError(429, RATE_LIMIT_MESSAGE);
    }
  });

  app.post('/backend/auth/access_check.php', async (request) => {
    const result = checkBody(request.body ?? {});
    if (!result.ok) return { ok: false, exists: false, error: result.error };
    return { ok: true, exists: await phoneHasAccount(ctx, result.value.phone) };
  });

  app.post('/backend/auth/access_verify.php', async (request, reply) => {
    const { phone, pin } = read(verifyBody, request.body);
    return signedIn(ctx, request, reply, await signIn(ctx, phone, pin, request.ip));
  });

  app.post('/backend/auth/access_register.php', async (request, reply) => {
    const details = read(registerBody, request.body);
    const customer = await register(ctx, {
      phone: details.phone,
      name: details.name.trim(),
      email: (details.email ?? '').trim(),
      address: (details.address ?? '').trim(),
      pin: details.pin,
    });
    return signedIn(ctx, request, reply, customer);
  });

  for (const script of ['access_check', 'access_verify', 'access_register']) {
    refuseOtherMethods(app, `/backend/auth/${script}.php`, ['POST']);
  }
}
