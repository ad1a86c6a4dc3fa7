import { endpointPath, type Endpoint } from '@tavora/contract';
import type { AppContext } from '../app_context.js';
import { ApiError } from '../http/api_error.js';
import { claimKey, keepAnswer, releaseKey, type RequestKey } from '../repositories/idempotency_repo.js';

/** How long a kept answer is given again for its key: at least a day, so a retry next morning still finds it. */
const KEEP_MS = 48 * 60 * 60 * 1000;

export function keptSince(now: Date): Date {
  return new Date(now.getTime() - KEEP_MS);
}

/**
 * Runs `work` once per customer, endpoint and key: a repeated key gets the first successful
 * answer again. A failed run keeps nothing, so its retry runs afresh.
 */
export async function oncePerKey(
  app: AppContext,
  e: Endpoint,
  customerId: number,
  key: string,
  work: () => unknown,
): Promise<unknown> {
  const requestKey: RequestKey = { customerId, scope: endpointPath(e), key };
  const now = app.now();
  const claim = claimKey(app.db, requestKey, now, keptSince(now));
  if (claim.state === 'answered') return JSON.parse(claim.answer) as unknown;
  if (claim.state === 'running') throw new ApiError(409, 'This request is still being handled. Please try again in a moment.');
  let answer: unknown;
  try {
    answer = await work();
  } catch (error) {
    releaseKey(app.db, requestKey);
    throw error;
  }
  keepAnswer(app.db, requestKey, JSON.stringify(answer));
  return answer;
}
