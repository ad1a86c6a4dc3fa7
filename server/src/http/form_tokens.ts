import { randomBytes } from 'node:crypto';
import { linkSigner } from '../auth/link_signer.js';
import type { Db } from '../db/database.js';

/**
 * Tokens for the backend's own HTML forms, which work without scripts and without cookies: the
 * page hands out a fresh token signed for its form, and the post is taken only with a token
 * of that form that has not expired (6 to 12 hours), so a form cannot be sent from a copy kept
 * elsewhere or filled in by a script that never opened the page. The key lives in the database,
 * so a page from one server posts to any other.
 */
const signer = linkSigner('form_token_key', 'form:');

const TOKEN = /^([A-Za-z0-9_-]{16})\.([0-9]{1,12})\.([A-Za-z0-9_-]{43})$/;

/** A new token for the form named `form` (one name per page, such as "account_delete"). */
export async function newFormToken(db: Db, form: string, now: Date): Promise<string> {
  const nonce = randomBytes(12).toString('base64url');
  const query = new URLSearchParams((await signer.signer(db, now))(`${form}:${nonce}`));
  return `${nonce}.${query.get('exp') ?? ''}.${query.get('sig') ?? ''}`;
}

/** Whether `token` was handed out for `form` by a server of this database and is still good. */
export async function validFormToken(db: Db, form: string, token: unknown, now: Date): Promise<boolean> {
  const match = typeof token === 'string' ? TOKEN.exec(token) : null;
  if (match === null) return false;
  const [, nonce, exp, sig] = match;
  return signer.valid(db, `${form}:${nonce}`, exp, sig, now);
}
