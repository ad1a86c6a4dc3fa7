import { fetchTagOrders as fetchOrderList } from '../../core/tag_calls';
import { TagNotificationService } from '../../core/tag_notification_service';
import type { PageResult } from '../../core/list_page';
import type { TagOrderRecord, TagRecord } from '../../core/tag_records';
import { tagRequestsApi } from '../../core/tag_requests_api';
import { refusalText } from './tag_rules';

export const LOAD_FAILED = 'Could not load your vehicles.';
export const LOAD_THREW = 'Could not load your vehicles. Please try again.';

/** What the buy card tells of the orders: the ones it looks for an open order in, and how many there are. */
export interface OrdersSummary {
  open: readonly TagOrderRecord[];
  count: number;
}

export const NO_ORDERS: OrdersSummary = { open: [], count: 0 };

/** What one load found; a list that is absent keeps what the page showed before. */
export interface TagsLoad {
  tags?: TagRecord[];
  orders?: OrdersSummary;
  error?: string;
}

/** Only the first page of orders is read: the answer names the open order and counts them all. */
async function fetchOrders(): Promise<OrdersSummary | undefined> {
  try {
    const answer = await fetchOrderList();
    if (!answer.ok || answer.orders === undefined) return undefined;
    const { orders, openOrder, total } = answer;
    return { open: openOrder === undefined ? orders : openOrder === null ? [] : [openOrder], count: total ?? orders.length };
  } catch {
    // The buy card keeps the orders it had: the vehicles are what the page is for.
    return undefined;
  }
}

/**
 * The owner's tags, then the orders, whether the tags came or not; an answer that cannot be
 * read (no list of tags, an "error" that is not text) skips the orders. Every load ends by
 * asking the notification service for a pass, and a load that shows a tag by asking the customer
 * to allow its alerts.
 */
export async function fetchTagsAndOrders(service: TagNotificationService = TagNotificationService.instance): Promise<TagsLoad> {
  try {
    const answer = await tagRequestsApi.myTags();
    const load: TagsLoad = {};
    if (answer.ok) {
      if (answer.tags === undefined) return { error: LOAD_THREW };
      load.tags = answer.tags;
    } else {
      if (answer.errorShown !== undefined && answer.error === undefined) return { error: LOAD_THREW };
      load.error = refusalText(answer) ?? LOAD_FAILED;
    }
    if (load.tags !== undefined && load.tags.length > 0) void service.askPermission();
    load.orders = await fetchOrders();
    return load;
  } catch {
    return { error: LOAD_THREW };
  } finally {
    void service.poll();
  }
}

export const ORDERS_FAILED = 'Could not load your orders.';
export const ORDERS_THREW = 'Could not load your orders. Please try again.';

/** One page of the orders page's list, or the text of what went wrong. */
export async function fetchTagOrders(cursor?: string): Promise<PageResult<TagOrderRecord>> {
  try {
    const answer = await fetchOrderList(cursor);
    if (answer.ok) return answer.orders === undefined ? { ok: false, error: ORDERS_FAILED } : { ok: true, rows: answer.orders, next: answer.next };
    return { ok: false, error: refusalText(answer) ?? ORDERS_FAILED };
  } catch {
    return { ok: false, error: ORDERS_THREW };
  }
}
