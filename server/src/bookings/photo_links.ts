import { linkSigner, linkWindow } from '../auth/link_signer.js';
import type { Db } from '../db/database.js';
import { PHOTO_PATH } from './booking_view.js';

/** Work photos in a customer's own answers, signed so the phone's picture view needs no session. */
const photoLinks = linkSigner('photo_link_key');

export const photoLinkWindow = linkWindow;

export function validPhotoSignature(db: Db, name: string, exp: unknown, sig: unknown, now: Date): Promise<boolean> {
  return photoLinks.valid(db, name, exp, sig, now);
}

/** The linker for one answer to the booking's own customer: stored photos get their signature, other links stay. */
export async function photoLinker(db: Db, now: Date): Promise<(url: string) => string> {
  const sign = await photoLinks.signer(db, now);
  return (url) => (url.startsWith(PHOTO_PATH) ? `${url}?${sign(url.slice(PHOTO_PATH.length))}` : url);
}
