import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.js';
import type { CustomerRecord } from '../repositories/customers_repo.js';
import {
  deleteSession,
  findLiveSession,
  insertSession,
  touchSession,
} from '../repositories/sessions_repo.js';
import { hashSessionToken, newSessionToken } from './session_tokens.js';

const SESSION_COOKIE = 'tavora_session';
const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
// Idle expiry is counted in days, so recording every request would only add a write to each read.
const TOUCH_EVERY_MS = 60 * 1000;
/**
 * 32 random bytes in unpadded base64url make 43 characters; anything else is dropped before a
 * database lookup.
 */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export function idleCutoff(now: Date): Date {
  return new Date(now.getTime() - SESSION_IDLE_MS);
}

/** The tokens a request carries: the bearer token first, then the cookie. */
export function presentedTokens(request: FastifyRequest): string[] {
  const tokens: string[] = [];
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (bearer) tokens.push(bearer[1]);
  const cookie = request.cookies[SESSION_COOKIE];
  if (cookie) tokens.push(cookie);
  return tokens.filter((token) => TOKEN_SHAPE.test(token));
}

export async function startSession(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  customerId: number,
): Promise<string> {
  const { token, tokenHash } = newSessionToken();
  // Stored before the cookie is set, so a failed insert hands out no token.
  await insertSession(ctx.db, tokenHash, customerId, ctx.now());
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: request.protocol === 'https',
    maxAge: SESSION_IDLE_MS / 1000,
  });
  return token;
}

/** The signed-in customer, or null; a used session counts as seen now. */
export async function signedInCustomer(ctx: AppContext, request: FastifyRequest): Promise<CustomerRecord | null> {
  const now = ctx.now();
  for (const token of presentedTokens(request)) {
    const tokenHash = hashSessionToken(token);
    const session = await findLiveSession(ctx.db, tokenHash, idleCutoff(now));
    // A stale bearer token does not end the search: the cookie may still hold a live session.
    if (session === undefined) continue;
    // Last seen 59 seconds ago, nothing is written; at 60 seconds it is.
    if (now.getTime() - session.lastSeenAt >= TOUCH_EVERY_MS) await touchSession(ctx.db, tokenHash, now);
    return session.customer;
  }
  return null;
}

/** The hash of the live session a request signed in with, to tie something to that session. */
export async function liveSessionHash(ctx: AppContext, request: FastifyRequest): Promise<Buffer | null> {
  for (const token of presentedTokens(request)) {
    const tokenHash = hashSessionToken(token);
    if ((await findLiveSession(ctx.db, tokenHash, idleCutoff(ctx.now()))) !== undefined) return tokenHash;
  }
  return null;
}

export async function endSessions(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  // Bearer and cookie may name different sessions; both end.
  for (const token of presentedTokens(request)) {
    await deleteSession(ctx.db, hashSessionToken(token));
  }
  // The path must match the one set at sign-in, or the browser keeps the cookie.
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}
