import { createHash, randomBytes } from 'node:crypto';
import { linkSigner } from '../auth/link_signer.js';
import type { Db } from '../db/database.js';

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
 * Chat photos are shown to the owner's app and to the visitor's page through signed links (like
 * the work photos), so neither needs a session to load them and nobody else can guess one.
 */
const chatPhotoLinks = linkSigner('chat_photo_link_key', 'chat:');

export async function chatPhotoLinker(db: Db, now: Date): Promise<(name: string) => string> {
  const sign = await chatPhotoLinks.signer(db, now);
  return (name) => `${CHAT_PHOTO_PATH}${name}?${sign(name)}`;
}

export function validChatPhotoSignature(db: Db, name: string, exp: unknown, sig: unknown, now: Date): Promise<boolean> {
  return chatPhotoLinks.valid(db, name, exp, sig, now);
}
