import { PAGE_SIZES } from '@tavora/contract';
import { chatMessageError } from '@tavora/contract/rules';
import type { AppContext } from '../app_context.js';
import { indiaDateTime } from '../bookings/india_time.js';
import { cleanPicture, MAX_PICTURE_BYTES, pictureRefusalError, type CleanPicture } from '../bookings/picture_check.js';
import { storePicture } from '../bookings/picture_store.js';
import { ApiError } from '../http/api_error.js';
import { cursorId, pageOf, unknownCursor, type Page } from '../http/list_page.js';
import {
  insertMessage,
  isRequestMessage,
  listLatestMessages,
  listMessages,
  markSeen,
  type MessageRow,
  type Sender,
} from '../repositories/scan_requests_repo.js';
import { checkChatPhotoRoom } from './chat_photo_caps.js';
import { chatPhotoLinker } from './visitor_links.js';

export interface MessageView {
  id: number;
  sender: Sender;
  body: string;
  image_url: string | null;
  created_at: string;
  read_at: string | null;
}

const OTHER: Record<Sender, Sender> = { owner: 'scanner', scanner: 'owner' };

async function viewsOf(ctx: AppContext, rows: MessageRow[], now: Date): Promise<MessageView[]> {
  const link = await chatPhotoLinker(ctx.db, now);
  return rows.map((row) => ({
    id: row.id,
    sender: row.sender,
    body: row.body,
    image_url: row.photo_file === null ? null : link(row.photo_file),
    created_at: row.created_at,
    read_at: row.read_at,
  }));
}

/** The whole thread as `viewer` sees it; what the other party wrote is marked seen first. */
export async function threadFor(ctx: AppContext, requestId: number, viewer: Sender): Promise<MessageView[]> {
  const now = ctx.now();
  await markSeen(ctx.db, requestId, OTHER[viewer], indiaDateTime(now));
  return viewsOf(ctx, await listMessages(ctx.db, requestId), now);
}

/**
 * One page of the thread as `viewer` sees it, oldest first within the page: the newest messages
 * without a cursor, else those before the cursor's message, which must be of this conversation.
 * What the other party wrote is marked seen first.
 */
export async function threadPage(ctx: AppContext, requestId: number, viewer: Sender, cursor?: string): Promise<Page<MessageView>> {
  const beforeId = cursorId(cursor);
  if (beforeId !== undefined && !(await isRequestMessage(ctx.db, requestId, beforeId))) throw unknownCursor();
  const now = ctx.now();
  await markSeen(ctx.db, requestId, OTHER[viewer], indiaDateTime(now));
  const size = PAGE_SIZES.thread;
  const page = pageOf(await listLatestMessages(ctx.db, requestId, { beforeId, limit: size + 1 }), size, (row) => row.id);
  return { rows: await viewsOf(ctx, page.rows.reverse(), now), next_cursor: page.next_cursor };
}

export interface NewChatMessage {
  body: string;
  photo: Buffer | null;
}

/** What lists show of a message: its text, or "Photo" for a photo without one. */
export function messagePreview(body: string, hasPhoto: boolean): string {
  return body === '' && hasPhoto ? 'Photo' : body;
}

/**
 * Checks a message, keeps its photo, and adds it; refusals are ApiErrors with the text to show.
 * Gives what lists show of it.
 */
export async function addChatMessage(ctx: AppContext, requestId: number, sender: Sender, message: NewChatMessage): Promise<{ preview: string }> {
  const body = message.body.trim();
  const tooLong = chatMessageError(body);
  if (tooLong !== null) throw new ApiError(400, tooLong);
  if (body === '' && message.photo === null) throw new ApiError(400, 'Write a message or attach a photo.');
  let photo: CleanPicture | null = null;
  if (message.photo !== null) {
    if (message.photo.length > MAX_PICTURE_BYTES) throw new ApiError(413, 'The photo can be at most 5 MB.');
    const cleaned = await cleanPicture(message.photo);
    if (!cleaned.ok) {
      const { status, text } = pictureRefusalError(cleaned.refusal, 'photo');
      throw new ApiError(status, text);
    }
    await checkChatPhotoRoom(ctx, requestId, sender, cleaned.picture.bytes.length);
    photo = cleaned.picture;
  }
  await ctx.db.transaction().execute(async (tx) => {
    const photoFile = photo === null ? null : await storePicture(tx, 'chat', photo, ctx.now());
    const photoType = photo?.kind.contentType ?? null;
    await insertMessage(tx, { requestId, sender, body, photoFile, photoType, photoBytes: photo?.bytes.length ?? 0, at: indiaDateTime(ctx.now()) });
  });
  return { preview: messagePreview(body, photo !== null) };
}
