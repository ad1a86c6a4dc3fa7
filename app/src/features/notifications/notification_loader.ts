import { fetchBookings } from '../../core/booking_calls';
import { tagRequestsApi, type TagRequestsApi } from '../../core/tag_requests_api';
import { bookingEntry, entryPlate, newestFirst, tagRequestEntry, type NotificationEntry } from './notification_items';

/**
 * Where each list the centre is built from goes on: the bookings, and each tag whose requests
 * have another page. Only first pages are read at a load; the rest as the customer scrolls.
 */
export interface MoreEntries {
  bookings?: string;
  tags: readonly { uid: string; plate: string; next: string }[];
}

export const NO_MORE: MoreEntries = { tags: [] };

export function hasMore(more: MoreEntries): boolean {
  return more.bookings !== undefined || more.tags.length > 0;
}

export type CentreAnswer = { ok: true; entries: NotificationEntry[]; more: MoreEntries } | { ok: false; error: string };

interface TagEntries {
  entries: NotificationEntry[];
  tags: { uid: string; plate: string; next: string }[];
}

/**
 * Entries of one page of each tag's requests. A tag whose page fails is left out; one that was
 * asked for a further page keeps its cursor, to be asked again.
 */
async function tagPages(api: TagRequestsApi, tags: readonly { uid: string; plate: string; cursor?: string }[]): Promise<TagEntries> {
  const found: TagEntries = { entries: [], tags: [] };
  for (const { uid, plate, cursor } of tags) {
    let next = cursor;
    try {
      const requests = await api.tagRequests(uid, cursor);
      if (requests.ok) {
        for (const request of requests.requests) found.entries.push(tagRequestEntry(request, plate));
        next = requests.next;
      }
    } catch {
      // Only this tag's entries are left out.
    }
    if (next !== undefined) found.tags.push({ uid, plate, next });
  }
  return found;
}

/** The first page of every tag's requests; a failed tag list gives none. */
async function vehicleTagEntries(api: TagRequestsApi): Promise<TagEntries> {
  try {
    const answer = await api.myTags();
    if (!answer.ok) return { entries: [], tags: [] };
    const tags = (answer.tags ?? []).filter((tag) => tag.tag_uid !== '').map((tag) => ({ uid: tag.tag_uid, plate: entryPlate(tag) }));
    return await tagPages(api, tags);
  } catch {
    return { entries: [], tags: [] };
  }
}

/** What happened lately to the customer's bookings and tags, newest first; never throws. */
export async function loadNotificationEntries(stillShown: () => boolean, api: TagRequestsApi = tagRequestsApi): Promise<CentreAnswer | null> {
  try {
    const answer = await fetchBookings();
    if (!stillShown()) return null;
    if (!answer.ok) return { ok: false, error: answer.error ?? 'Failed to load notifications' };
    const entries = answer.bookings.map((booking) => bookingEntry(booking));
    const tags = await vehicleTagEntries(api);
    entries.push(...tags.entries);
    return { ok: true, entries: newestFirst(entries), more: { ...(answer.next !== undefined && { bookings: answer.next }), tags: tags.tags } };
  } catch {
    return { ok: false, error: 'Network error' };
  }
}

/**
 * The next page of every list that has one. A list whose page fails keeps its cursor, so the
 * next scroll to the end asks again; never throws.
 */
export async function loadMoreEntries(more: MoreEntries, api: TagRequestsApi = tagRequestsApi): Promise<{ entries: NotificationEntry[]; more: MoreEntries }> {
  const entries: NotificationEntry[] = [];
  let bookings = more.bookings;
  if (bookings !== undefined) {
    try {
      const answer = await fetchBookings({ cursor: bookings });
      if (answer.ok) {
        entries.push(...answer.bookings.map((booking) => bookingEntry(booking)));
        bookings = answer.next;
      }
    } catch {
      // Asked again at the next scroll to the end.
    }
  }
  const tags = await tagPages(api, more.tags.map(({ uid, plate, next }) => ({ uid, plate, cursor: next })));
  entries.push(...tags.entries);
  return { entries, more: { ...(bookings !== undefined && { bookings }), tags: tags.tags } };
}
