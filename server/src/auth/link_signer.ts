import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';
import { ensureMeta } from '../repositories/meta_repo.js';

/**
 * Links to stored pictures carry a signature that expires, so a picture view can load them
 * without a session (the phone keeps its session out of the WebView, the visitor has none). A
 * link stays the same for hours, so pictures can be cached, and stops working between 6 and 12
 * hours after it was handed out. Each kind of link has its own key, kept in the database so
 * every server signs and checks alike.
 */
const WINDOW_S = 6 * 60 * 60;

/** The stretch of time in which links come out the same: an answer made of links is good for it alone. */
export function linkWindow(now: Date): number {
  return Math.floor(now.getTime() / 1000 / WINDOW_S);
}

export interface LinkSigner {
  /** The signer of one answer: the query ("exp=…&sig=…") that opens a name. */
  signer(db: Db, now: Date): Promise<(name: string) => string>;
  /** Whether a link's query was signed for this name and has not expired. */
  valid(db: Db, name: string, exp: unknown, sig: unknown, now: Date): Promise<boolean>;
}

/** A signer whose key is kept under `keyName`; `scope` sets its messages apart from other signers'. */
export function linkSigner(keyName: string, scope = ''): LinkSigner {
  const keys = new WeakMap<Db, Promise<Buffer>>();
  const keyOf = (db: Db): Promise<Buffer> => {
    let key = keys.get(db);
    if (!key) {
      key = ensureMeta(db, keyName, randomBytes(32).toString('base64')).then((text) => Buffer.from(text, 'base64'));
      key.catch(() => keys.delete(db));
      keys.set(db, key);
    }
    return key;
  };
  const signature = (key: Buffer, name: string, expires: number) =>
    createHmac('sha256', key).update(`${scope}${name}:${expires}`).digest();

  return {
    async signer(db, now) {
      const key = await keyOf(db);
      const expires = (linkWindow(now) + 2) * WINDOW_S;
      return (name) => `exp=${expires}&sig=${signature(key, name, expires).toString('base64url')}`;
    },
    async valid(db, name, exp, sig, now) {
      if (typeof exp !== 'string' || typeof sig !== 'string' || !/^[0-9]{1,12}$/.test(exp)) return false;
      const expires = Number(exp);
      if (expires * 1000 <= now.getTime()) return false;
      const given = Buffer.from(sig, 'base64url');
      const wanted = signature(await keyOf(db), name, expires);
      return given.length === wanted.length && timingSafeEqual(given, wanted);
    },
  };
}
