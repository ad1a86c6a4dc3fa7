import { Type } from '@sinclair/typebox';

/**
 * Lists that grow with use come a page at a time, newest first: an answer holds at most its
 * list's page size and names the cursor of the next page, or null after the last. A page is
 * found by the last row of the page before, never by a count of rows, so rows added meanwhile
 * neither repeat nor skip a row on the pages that follow. A request without a cursor gets the
 * first page, in the shape the list always had.
 */
export const PAGE_SIZES = {
  bookings: 20,
  /** The home strip of bookings still to come. */
  dashboard: 10,
  tagRequests: 20,
  /** Messages of one conversation, the newest page first. */
  thread: 30,
  tagOrders: 20,
} as const;

/** A cursor as the server hands it out: the id of the row the next page starts after. */
export const CURSOR_PATTERN = '^[0-9]{1,15}$';

/** Query property of a paged list: where the page starts; absent for the first page. */
export const pageQuery = {
  cursor: Type.Optional(Type.String({ pattern: CURSOR_PATTERN })),
};

/** Answer property of a paged list: the cursor of the next page, null after the last one. */
export const nextCursor = {
  next_cursor: Type.Union([Type.String(), Type.Null()]),
};

/** The refusal of a cursor that names no row of this list (another customer's, another tag's). */
export const UNKNOWN_CURSOR_ERROR = 'This list has changed. Please pull down to refresh.';
