/*
 * Gathers the tag endpoints' actions into one read-only list; an action imported here joins it
 * only once it is also entered in the array.
 */
import type { Action } from '../action.js';
import { withCustomerBudget } from '../customer_budget.js';
import { activateAction } from './activate.js';
import { createTagOrderAction } from './create_tag_order.js';
import { deactivateMyTagAction } from './deactivate_my_tag.js';
import { myTagOrdersAction } from './my_tag_orders.js';
import { myTagsAction } from './my_tags.js';
import { registerPushTokenAction } from './register_push_token.js';
import { replyAction } from './reply.js';
import { tagRequestsAction } from './tag_requests.js';
import { threadAction } from './thread.js';
import { updateMyTagAction } from './update_my_tag.js';

/**
 * Only the order action is wrapped in a customer budget, under the key 'tagOrders'; the other nine
 * go in as they are.
 */
export const tagsAppActions: readonly Action[] = [
  myTagsAction,
  myTagOrdersAction,
  activateAction,
  updateMyTagAction,
  deactivateMyTagAction,
  withCustomerBudget(createTagOrderAction, 'tagOrders'),
  tagRequestsAction,
  threadAction,
  replyAction,
  registerPushTokenAction,
];
