import type { FastifyInstance } from 'fastify';
import { authActions } from '../actions/auth/index.js';
import { serveEndpoint } from '../actions/dispatcher.js';
import { clientAddressKey } from '../auth/client_address.js';
import type { AppContext } from '../app_context.js';
import { ApiError } from '../http/api_error.js';

export interface AuthRateLimit {
  max: number;
  timeWindowMs: number;
}

export const RATE_LIMIT_MESSAGE = 'Too many attempts. Please wait a minute and try again.';

/** The sign-in budget's counter for a client; every form that takes a PIN spends from it. */
export function signInBudgetKey(ip: string): string {
  return `auth:${clientAddressKey(ip)}`;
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
    keyGenerator: (request) => signInBudgetKey(request.ip),
  });
  // Counted after the checks of the request's text, so text that cannot be stored spends nothing.
  app.addHook('preValidation', async (request, reply) => {
    const result = await limiter(request);
    if (!result.isAllowed && result.isExceeded) {
      reply.header('retry-after', String(result.ttlInSeconds));
      throw new ApiError(429, RATE_LIMIT_MESSAGE);
    }
  });
  for (const action of authActions) serveEndpoint(app, ctx, action);
}
