/*
 * Answers with the signed-in customer's profile, in the same customerView shape that meAction
 * uses.
 */
import { customerApp } from '@tavora/contract';
import { customerView } from '../../auth/customer_fields.js';
import { endpointAction } from '../action.js';

export const profileAction = endpointAction(customerApp.profile)({
  handle: ({ customer }) => ({ ok: true, profile: customerView(customer) }),
});
