import { hash, randomBytes } from 'node:crypto';

export function newSessionToken(): { token: string; tokenHash: Buffer } {
  const token = randomBytes(32).toString('base64url');
  return { token, tokenHash: hashSessionToken(token) };
}

// The one-shot hash: every signed-in request hashes its token, and a Hash object costs more than the digest.
export function hashSessionToken(token: string): Buffer {
  return hash('sha256', token, 'buffer');
}
