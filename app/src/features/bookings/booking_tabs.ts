/**
 * The two tabs of the bookings list, split by each record's own state whatever the backend's
 * lists held: a backend may ignore the group asked for and give every booking in both, or a
 * booking may have moved on between the pages of one list and the other.
 */
import { isPastState } from '@tavora/contract/rules';
import type { BookingRecord } from '../../core/booking_record';
import type { PagedRows } from '../../core/list_page';

export type Tab = 'upcoming' | 'past';

export interface BookingTabs {
  upcoming: readonly BookingRecord[];
  past: readonly BookingRecord[];
  counts: Readonly<Record<Tab, number>>;
}

const tabOf = (record: BookingRecord): Tab => (isPastState(record.state) ? 'past' : 'upcoming');

/**
 * One tab's records: those of its own list in their order, then those of the other list that
 * belong here and were not in its own. A booking the lists give in both groups counts as past,
 * since bookings move on from upcoming to past and not back; records without an id cannot be
 * told apart, so only their own list gives them.
 */
function tabRows(tab: Tab, own: readonly BookingRecord[], other: readonly BookingRecord[], pastIds: ReadonlySet<string>): BookingRecord[] {
  const seen = new Set<string>();
  const rows: BookingRecord[] = [];
  const take = (record: BookingRecord, fromOwn: boolean) => {
    if (tabOf(record) !== tab) return;
    if (record.id === undefined) {
      if (fromOwn) rows.push(record);
      return;
    }
    if (seen.has(record.id) || (tab === 'upcoming' && pastIds.has(record.id))) return;
    seen.add(record.id);
    rows.push(record);
  };
  for (const record of own) take(record, true);
  for (const record of other) take(record, false);
  return rows;
}

/**
 * A tab's count: what it shows once its list is in whole; while more pages follow, the whole
 * group's count when the backend gives one (never less than what is shown), else what is shown.
 */
function countOf(shown: number, list: PagedRows<BookingRecord>): number {
  if (list.next === undefined || list.total === undefined) return shown;
  return Math.max(list.total, shown);
}

export function bookingTabs(upcoming: PagedRows<BookingRecord>, past: PagedRows<BookingRecord>): BookingTabs {
  const pastIds = new Set<string>();
  for (const record of [...upcoming.rows, ...past.rows]) {
    if (record.id !== undefined && tabOf(record) === 'past') pastIds.add(record.id);
  }
  const upcomingRows = tabRows('upcoming', upcoming.rows, past.rows, pastIds);
  const pastRows = tabRows('past', past.rows, upcoming.rows, pastIds);
  return {
    upcoming: upcomingRows,
    past: pastRows,
    counts: { upcoming: countOf(upcomingRows.length, upcoming), past: countOf(pastRows.length, past) },
  };
}
