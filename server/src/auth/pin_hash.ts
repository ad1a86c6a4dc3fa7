/*
 * Hashes a PIN with scrypt under a fresh random salt, and checks one by deriving again with the
 * stored salt; changing the cost or key length stops existing hashes from matching.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 };

function derive(pin: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pin, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPin(pin: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: await derive(pin, salt) };
}

export async function pinMatches(pin: string, salt: Buffer, hash: Buffer): Promise<boolean> {
  const candidate = await derive(pin, salt);
  // timingSafeEqual throws on unequal lengths, so length is compared first.
  return candidate.length === hash.length && timingSafeEqual(candidate, hash);
}
