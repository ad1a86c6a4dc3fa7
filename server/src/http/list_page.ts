import { UNKNOWN_CURSOR_ERROR } from '@tavora/contract';
import { ApiError } from './api_error.js';

/** One page of a list and the cursor of the page after it. */
export interface Page<T> {
  rows: T[];
  next_cursor: string | null;
}

/**
 * A page from rows read one past its size: the extra row only tells that another page follows,
 * which then starts after the page's last row.
 */
export function pageOf<T>(rows: T[], size: number, idOf: (row: T) => number): Page<T> {
  if (rows.length <= size) return { rows, next_cursor: null };
  const page = rows.slice(0, size);
  return { rows: page, next_cursor: String(idOf(page[page.length - 1])) };
}

/** The row id a checked cursor names; undefined for the first page. */
export function cursorId(cursor: string | undefined): number | undefined {
  return cursor === undefined ? undefined : Number(cursor);
}

/** The one answer for a cursor that names no row of the list asked for, whoever's row it is. */
export function unknownCursor(): ApiError {
  return new ApiError(400, UNKNOWN_CURSOR_ERROR);
}

/** Text of a malformed cursor, for an endpoint's input messages. */
export const cursorMessages = { cursor: UNKNOWN_CURSOR_ERROR };
