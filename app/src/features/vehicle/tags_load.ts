import { fetchTagOrders as fetchOrderList } from '../../core/tag_calls';
import { TagNotificationService } from '../../core/tag_notification_service';
import type { TagOrderRecord, TagRecord } from '../../core/tag_records';
import { tagRequestsApi } from '../../core/tag_requests_api';
import { refusalText } from './tag_rules';

export const LOAD_FAILED = 'Could not load your vehicles.';
export const LOAD_THREW = 'Could not load your vehicles. Please try again.';

/** What one load found; a list that is absent keeps what the page showed before. */
export interface TagsLoad {
  tags?: TagRecord[];
  orders?: TagOrderRecord[];
  error?: string;
}

async function fetchOrders(): Promise<TagOrderRecord[] | undefined> {
  try {
    const answer = await fetchOrderList();
    return answer.ok ? answer.orders : undefined;
  } catch {
    // The buy card keeps the orders it had: the vehicles are what the page is for.
    return undefined;
  }
}

/**
 * The owner's tags, then the orders, whether the tags came or not; an answer that cannot be
 * read (no list of tags, an "error" that is not text) skips the orders. Every load ends by
 * asking the notification service for a pass.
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

/** The orders page's list, or the text of what went wrong. */
export async function fetchTagOrders(): Promise<TagOrderRecord[] | string> {
  try {
    const answer = await fetchOrderList();
    if (answer.ok) return answer.orders ?? ORDERS_FAILED;
    return refusalText(answer) ?? ORDERS_FAILED;
  } catch {
    return ORDERS_THREW;
  }
}
