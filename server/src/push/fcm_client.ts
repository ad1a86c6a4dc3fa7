import { importPKCS8, SignJWT } from 'jose';
import type { ServiceAccount } from './service_account.js';

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const FCM_BASE_URL = 'https://fcm.googleapis.com';
/** The longest an assertion, and so the access token it buys, may be asked for. */
const ASSERTION_SECONDS = 3600;
/** A token this close to its end is replaced before use, so no send carries one that ends on the way. */
const TOKEN_MARGIN_MS = 5 * 60_000;

/** One FCM HTTP v1 message, as its "message" member is sent. */
export type FcmMessage = Record<string, unknown> & { token: string };

/**
 * How one message fared: delivered to the push service, its token gone (the app was removed or
 * the token replaced), refused for good, or still failing after the last retry.
 */
export type SendOutcome = 'sent' | 'unregistered' | 'refused' | 'failed';

export interface FcmClientOptions {
  /** Where the HTTP v1 API is (default the public one; tests name a loopback stand-in). */
  baseUrl?: string;
  /** The waits before each retry; their count bounds the retries. Retry-After counts when longer. */
  retryDelaysMs?: readonly number[];
  /** The longest one call to either endpoint may take. */
  timeLimitMs?: number;
  /** Where failures are told; the token is never part of what is told. */
  warn?: (message: string, detail: Record<string, unknown>) => void;
  now?: () => number;
}

export const DEFAULT_RETRY_DELAYS_MS: readonly number[] = [1_000, 4_000, 15_000];
/** Retry-After is followed up to this; a longer one means the alert would be stale anyway. */
const LONGEST_WAIT_MS = 60_000;

interface Attempt {
  outcome: SendOutcome | 'retry';
  /** A wait the answer asked for (Retry-After). */
  waitMs?: number;
  detail?: Record<string, unknown>;
}

class TokenRefused extends Error {
  constructor(
    readonly retryable: boolean,
    readonly status: number | null,
  ) {
    super(`the token endpoint refused the key${status === null ? '' : ` (${status})`}`);
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function retryAfterMs(response: Response): number | undefined {
  const value = response.headers.get('retry-after');
  if (value === null) return undefined;
  const seconds = Number(value);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - Date.now());
}

/** The FCM error code of an error answer ("UNREGISTERED", "INVALID_ARGUMENT"…), from its details. */
function fcmErrorCode(body: unknown): string | undefined {
  const details = (body as { error?: { details?: unknown } } | null)?.error?.details;
  if (!Array.isArray(details)) return undefined;
  for (const detail of details) {
    const code = (detail as { errorCode?: unknown } | null)?.errorCode;
    if (typeof code === 'string') return code;
  }
  return undefined;
}

/**
 * Sends messages through FCM's HTTP v1 API as a service account: an access token from the key
 * file's token endpoint (a signed JWT assertion, exchanged by the jwt-bearer grant), kept until
 * shortly before it ends, then one POST per message. Server errors, 429 and lost connections are
 * retried a bounded number of times; other refusals are final.
 */
export class FcmClient {
  private readonly baseUrl: string;
  private readonly retryDelaysMs: readonly number[];
  private readonly timeLimitMs: number;
  private readonly warn: NonNullable<FcmClientOptions['warn']>;
  private readonly now: () => number;
  private key: ReturnType<typeof importPKCS8> | null = null;
  private token: { value: string; endsAt: number } | null = null;
  private fetching: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    options: FcmClientOptions = {},
  ) {
    this.baseUrl = (options.baseUrl ?? FCM_BASE_URL).replace(/\/+$/, '');
    this.retryDelaysMs = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
    this.timeLimitMs = options.timeLimitMs ?? 10_000;
    this.warn = options.warn ?? (() => {});
    this.now = options.now ?? Date.now;
  }

  async send(message: FcmMessage): Promise<SendOutcome> {
    for (let attempt = 0; ; attempt++) {
      const result = await this.attempt(message);
      if (result.outcome !== 'retry') {
        if (result.outcome !== 'sent') this.warn('a push was not delivered', { outcome: result.outcome, attempts: attempt + 1, ...result.detail });
        return result.outcome;
      }
      if (attempt >= this.retryDelaysMs.length) {
        this.warn('a push was not delivered', { outcome: 'failed', attempts: attempt + 1, ...result.detail });
        return 'failed';
      }
      await sleep(Math.min(LONGEST_WAIT_MS, Math.max(this.retryDelaysMs[attempt], result.waitMs ?? 0)));
    }
  }

  private async attempt(message: FcmMessage): Promise<Attempt> {
    let accessToken: string;
    try {
      accessToken = await this.accessToken();
    } catch (error) {
      const retryable = !(error instanceof TokenRefused) || error.retryable;
      const detail = { step: 'token', status: error instanceof TokenRefused ? error.status : null, error: (error as Error).message };
      return { outcome: retryable ? 'retry' : 'failed', detail };
    }
    let response: Response;
    try {
      response = await fetch(`${this.baseUrl}/v1/projects/${encodeURIComponent(this.account.projectId)}/messages:send`, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ message }),
        signal: AbortSignal.timeout(this.timeLimitMs),
      });
    } catch (error) {
      return { outcome: 'retry', detail: { step: 'send', error: (error as Error).message } };
    }
    if (response.ok) {
      await response.body?.cancel();
      return { outcome: 'sent' };
    }
    const body: unknown = await response.json().catch(() => null);
    const code = fcmErrorCode(body);
    const detail = { step: 'send', status: response.status, code };
    if (code === 'UNREGISTERED') return { outcome: 'unregistered', detail };
    // A token the service stopped taking (revoked, replaced key): the next attempt buys a new one.
    if (response.status === 401) {
      this.token = null;
      return { outcome: 'retry', detail };
    }
    if (response.status === 429 || response.status >= 500) return { outcome: 'retry', waitMs: retryAfterMs(response), detail };
    return { outcome: 'refused', detail };
  }

  private accessToken(): Promise<string> {
    if (this.token !== null && this.token.endsAt - TOKEN_MARGIN_MS > this.now()) return Promise.resolve(this.token.value);
    // Messages sent at once share one token request.
    this.fetching ??= this.fetchToken().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  private async fetchToken(): Promise<string> {
    const { clientEmail, privateKey, tokenUri } = this.account;
    this.key ??= importPKCS8(privateKey, 'RS256').catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    const issuedAt = Math.floor(this.now() / 1000);
    const assertion = await new SignJWT({ scope: FCM_SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(clientEmail)
      .setAudience(tokenUri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ASSERTION_SECONDS)
      .sign(await this.key);
    const response = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(this.timeLimitMs),
    });
    const body = (await response.json().catch(() => null)) as { access_token?: unknown; expires_in?: unknown } | null;
    if (!response.ok || typeof body?.access_token !== 'string') {
      throw new TokenRefused(response.status === 429 || response.status >= 500, response.status);
    }
    const seconds = typeof body.expires_in === 'number' && body.expires_in > 0 ? body.expires_in : ASSERTION_SECONDS;
    this.token = { value: body.access_token, endsAt: this.now() + seconds * 1000 };
    return this.token.value;
  }
}
