import { endpointPath, type Endpoint } from '@tavora/contract';
import type { AppContext } from '../app_context.js';
import { ApiError } from '../http/api_error.js';
import { claimKey, keepAnswer, releaseKey, type RequestKey } from '../repositories/idempotency_repo.js';

/** How long a kept answer is given again for its key: at least a day, so a retry next morning still finds it. */
const KEEP_MS = 48 * 60 * 60 * 1000;

export function keptSince(now: Date): Date {
  return new Date(now.getTime() - KEEP_MS);
}

const RUNNING_WAIT_MS = 5_000;
const RUNNING_POLL_MS = 50;

function claimOnce(app: AppContext, requestKey: RequestKey) {
  const now = app.now();
  return claimKey(app.db, requestKey, now, keptSince(now));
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
  let claim = await claimOnce(app, requestKey);
  // A retry that overlaps the first try waits for its answer rather than failing on it.
  for (let waited = 0; claim.state === 'running' && waited < RUNNING_WAIT_MS; waited += RUNNING_POLL_MS) {
    await new Promise((resolve) => setTimeout(resolve, RUNNING_POLL_MS));
    claim = await claimOnce(app, requestKey);
  }
  if (claim.state === 'answered') return JSON.parse(claim.answer) as unknown;
  if (claim.state === 'running') throw new ApiError(409, 'This request is still being handled. Please try again in a moment.');
  let answer: unknown;
  try {
    answer = await work();
  } catch (error) {
    await releaseKey(app.db, requestKey);
    throw error;
  }
  await keepAnswer(app.db, requestKey, JSON.stringify(answer));
  return answer;
}
