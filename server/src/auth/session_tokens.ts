import { hash, randomBytes } from 'node:crypto';

export function newSessionToken(): { token: string; tokenHash: Buffer } {
  const token = randomBytes(32).toString('base64url');
  return { token, tokenHash: hashSessionToken(token) };
}

// Every signed-in request hashes its token, so in one shot, and read back from hex into the
// shared pool: a Hash object, or a Buffer of its own for 32 bytes, costs more than the digest.
export function hashSessionToken(token: string): Buffer {
  return Buffer.from(hash('sha256', token, 'hex'), 'hex');
}
