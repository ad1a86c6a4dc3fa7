import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';
import { ensureMeta } from '../repositories/meta_repo.js';

/** The visitor's private conversation page; its token is the only key to it. */
export const CONVERSATION_PATH = '/scan_chat.php';
export const CHAT_PHOTO_PATH = '/tag-photos/';

/** A fresh conversation token: 192 random bits, safe in a URL. */
export function newVisitorToken(): string {
  return randomBytes(24).toString('base64url');
}

/** What the database keeps of a token: a leaked table opens no conversation. */
export function visitorKeyOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function conversationLink(token: string): string {
  return `${CONVERSATION_PATH}?t=${encodeURIComponent(token)}`;
}

/**
 * Chat photos are shown to the owner's app and to the visitor's page through links signed for
 * a few hours (like the work photos), so neither needs a session to load them and nobody else
 * can guess one. The key is its own, kept in the database for every server alike.
 */
const WINDOW_S = 6 * 60 * 60;
const KEY_NAME = 'chat_photo_link_key';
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
  return createHmac('sha256', key).update(`chat:${name}:${expires}`).digest();
}

export async function chatPhotoLinker(db: Db, now: Date): Promise<(name: string) => string> {
  const key = await keyOf(db);
  const expires = (Math.floor(now.getTime() / 1000 / WINDOW_S) + 2) * WINDOW_S;
  return (name) => `${CHAT_PHOTO_PATH}${name}?exp=${expires}&sig=${signature(key, name, expires).toString('base64url')}`;
}

export async function validChatPhotoSignature(db: Db, name: string, exp: unknown, sig: unknown, now: Date): Promise<boolean> {
  if (typeof exp !== 'string' || typeof sig !== 'string' || !/^[0-9]{1,12}$/.test(exp)) return false;
  const expires = Number(exp);
  if (expires * 1000 <= now.getTime()) return false;
  const given = Buffer.from(sig, 'base64url');
  const wanted = signature(await keyOf(db), name, expires);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
