import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';
import { ensureMeta } from '../repositories/meta_repo.js';
import { PHOTO_PATH } from './booking_view.js';

/**
 * Photo links in a customer's own answers carry a signature that expires, so the phone's
 * picture view can load them without the session (the app keeps its session out of the
 * WebView). A link stays the same for hours, so pictures can be cached, and stops working
 * between 6 and 12 hours after it was handed out. The key lives in the database, so every
 * server signs and checks alike.
 */
const WINDOW_S = 6 * 60 * 60;
const KEY_NAME = 'photo_link_key';
const keys = new WeakMap<Db, Promise<Buffer>>();

function keyOf(db: Db): Promise<Buffer> {
  let key = keys.get(db);
  if (!key) {
    key = ensureMeta(db, KEY_NAME, randomBytes(32).toString('base64')).then((text) => Buffer.from(text, 'base64'));
    key.catch(() => keys.delete(db));
    keys.set(db, key);
  }
  return key;
}

function signature(key: Buffer, name: string, expires: number): Buffer {
  return createHmac('sha256', key).update(`${name}:${expires}`).digest();
}

/** The stretch of time in which links come out the same: an answer made of links is good for it alone. */
export function photoLinkWindow(now: Date): number {
  return Math.floor(now.getTime() / 1000 / WINDOW_S);
}

/** Adds the signature to a link of a stored photo; other links are left as they are. */
function signedPhotoLink(key: Buffer, url: string, now: Date): string {
  if (!url.startsWith(PHOTO_PATH)) return url;
  const name = url.slice(PHOTO_PATH.length);
  const expires = (photoLinkWindow(now) + 2) * WINDOW_S;
  return `${url}?exp=${expires}&sig=${signature(key, name, expires).toString('base64url')}`;
}

export async function validPhotoSignature(db: Db, name: string, exp: unknown, sig: unknown, now: Date): Promise<boolean> {
  if (typeof exp !== 'string' || typeof sig !== 'string' || !/^[0-9]{1,12}$/.test(exp)) return false;
  const expires = Number(exp);
  if (expires * 1000 <= now.getTime()) return false;
  const given = Buffer.from(sig, 'base64url');
  const wanted = signature(await keyOf(db), name, expires);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** The linker for one answer to the booking's own customer. */
export async function photoLinker(db: Db, now: Date): Promise<(url: string) => string> {
  const key = await keyOf(db);
  return (url) => signedPhotoLink(key, url, now);
}
