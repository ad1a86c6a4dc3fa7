import { fetchBookings } from '../../core/booking_calls';
import { tagRequestsApi, type TagRequestsApi } from '../../core/tag_requests_api';
import { bookingEntry, entryPlate, newestFirst, tagRequestEntry, type NotificationEntry } from './notification_items';

export type CentreAnswer = { ok: true; entries: NotificationEntry[] } | { ok: false; error: string };

/** Entries of every scan request of every tag; whatever fails ends it with what it has. */
async function vehicleTagEntries(api: TagRequestsApi): Promise<NotificationEntry[]> {
  const entries: NotificationEntry[] = [];
  try {
    const answer = await api.myTags();
    if (!answer.ok) return entries;
    for (const tag of answer.tags ?? []) {
      const uid = tag.tag_uid;
      if (uid === '') continue;
      try {
        const requests = await api.tagRequests(uid);
        if (!requests.ok) continue;
        const plate = entryPlate(tag);
        for (const request of requests.requests) entries.push(tagRequestEntry(request, plate));
      } catch {
        // Only this tag's entries are left out.
      }
    }
  } catch {
    // No tag entries at all.
  }
  return entries;
}

/** Everything that happened to the customer's bookings and tags, newest first; never throws. */
export async function loadNotificationEntries(stillShown: () => boolean, api: TagRequestsApi = tagRequestsApi): Promise<CentreAnswer | null> {
  try {
    const answer = await fetchBookings();
    if (!stillShown()) return null;
    if (!answer.ok) return { ok: false, error: answer.error ?? 'Failed to load notifications' };
    const entries = answer.bookings.map(bookingEntry);
    entries.push(...(await vehicleTagEntries(api)));
    return { ok: true, entries: newestFirst(entries) };
  } catch {
    return { ok: false, error: 'Network error' };
  }
}
