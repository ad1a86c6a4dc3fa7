/**
 * Lists that grow with use arrive a page at a time (the contract's paging); these read where a
 * list goes on, and keep a paged list's state for the screens without React.
 */
import { textOf, type JsonObject } from './json';

/** The cursor of a list's next page, or undefined after its last page. */
export function nextCursorOf(answer: JsonObject): string | undefined {
  const cursor = textOf(answer.next_cursor);
  return cursor === undefined || cursor === '' ? undefined : cursor;
}

/** One page as a list's loader gives it, or the text to show in its place. */
export type PageResult<T> = { ok: true; rows: readonly T[]; next?: string; total?: number } | { ok: false; error: string };

/** What a paged list shows: the rows of every page loaded so far and where the next page starts. */
export interface PagedRows<T> {
  rows: readonly T[];
  /** The next page's cursor; undefined once the last page is in. */
  next?: string;
  /** The whole list's length, when the backend counts it. */
  total?: number;
}

export const NO_ROWS: PagedRows<never> = { rows: [] };

/** The rows after one more page; a first page (no cursor asked) starts the list afresh. */
export function withPage<T>(shown: PagedRows<T>, page: { rows: readonly T[]; next?: string; total?: number }, first: boolean): PagedRows<T> {
  const rows = first ? page.rows : [...shown.rows, ...page.rows];
  const total = page.total ?? (first ? undefined : shown.total);
  return { rows, ...(page.next !== undefined && { next: page.next }), ...(total !== undefined && { total }) };
}
