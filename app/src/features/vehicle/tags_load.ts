import { tagsApp } from '@tavora/contract';
import { callEndpoint } from '../../core/endpoints';
import { TagNotificationService } from '../../core/tag_notification_service';
import { errorOf, errorTextOf, recordsOf, type JsonRecord } from './tag_rules';

export const LOAD_FAILED = 'Could not load your vehicles.';
export const LOAD_THREW = 'Could not load your vehicles. Please try again.';

/** What one load found; a list that is absent keeps what the page showed before. */
export interface TagsLoad {
  tags?: JsonRecord[];
  orders?: JsonRecord[];
  error?: string;
}

async function fetchOrders(): Promise<JsonRecord[] | undefined> {
  try {
    const answer = await callEndpoint(tagsApp.myTagOrders);
    return answer.ok === true && Array.isArray(answer.orders) ? recordsOf(answer.orders) : undefined;
  } catch {
    // The buy card keeps the orders it had: the vehicles are what the page is for.
    return undefined;
  }
}

/**
 * The owner's tags, then the orders, whether the tags came or not; an answer that cannot be
 * read skips the orders. Every load ends by asking the notification service for a pass.
 */
export async function fetchTagsAndOrders(service: TagNotificationService = TagNotificationService.instance): Promise<TagsLoad> {
  try {
    const answer = await callEndpoint(tagsApp.myTags);
    const load: TagsLoad = {};
    if (answer.ok === true) {
      if (!Array.isArray(answer.tags)) return { error: LOAD_THREW };
      load.tags = recordsOf(answer.tags);
    } else {
      const reason = errorOf(answer);
      if (reason !== undefined && reason !== null && typeof reason !== 'string') return { error: LOAD_THREW };
      load.error = errorTextOf(answer) ?? LOAD_FAILED;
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
export async function fetchTagOrders(): Promise<JsonRecord[] | string> {
  try {
    const answer = await callEndpoint(tagsApp.myTagOrders);
    if (answer.ok === true && Array.isArray(answer.orders)) return recordsOf(answer.orders);
    return errorTextOf(answer) ?? ORDERS_FAILED;
  } catch {
    return ORDERS_THREW;
  }
}
