import type { AppContext } from '../app_context.js';
import { indiaDateTime } from '../bookings/india_time.js';
import { ApiError } from '../http/api_error.js';
import { storedPhotoBytes, type Sender } from '../repositories/scan_requests_repo.js';

/** Bytes of stored chat photos, after the server has re-encoded them. */
export interface ChatPhotoCaps {
  perConversation: number;
  /** On one sticker per day in India, over all its conversations. */
  perTagPerDay: number;
}

const MB = 1024 * 1024;

/**
 * A re-encoded photo of 1600 px takes about half a megabyte: room for some 40 photos in one
 * conversation and 100 a day on one tag, far beyond what a parked car needs, while one tag can no
 * longer fill the disk.
 */
export const DEFAULT_CHAT_PHOTO_CAPS: ChatPhotoCaps = { perConversation: 20 * MB, perTagPerDay: 50 * MB };

const FULL_CONVERSATION = 'This conversation has no room for more photos. You can still send messages.';
const FULL_DAY: Record<Sender, string> = {
  scanner: 'This tag has received as many photos as it can take today. You can still send messages.',
  owner: 'Your tag has received as many photos as it can take today. You can still send messages; photos work again tomorrow.',
};

/** Refuses a photo of `bytes` that would take the conversation or its sticker's day past its cap. */
export async function checkChatPhotoRoom(ctx: AppContext, requestId: number, sender: Sender, bytes: number): Promise<void> {
  const today = `${indiaDateTime(ctx.now()).slice(0, 10)} 00:00:00`;
  const stored = await storedPhotoBytes(ctx.db, requestId, today);
  if (stored.conversation + bytes > ctx.chatPhotoCaps.perConversation) throw new ApiError(413, FULL_CONVERSATION);
  if (stored.tagSince + bytes > ctx.chatPhotoCaps.perTagPerDay) throw new ApiError(429, FULL_DAY[sender]);
}
