/*
 * Tells whether a phone number already has an account.
 */
import { auth } from '@tavora/contract';
import { phoneHasAccount } from '../../auth/accounts.js';
import { fieldMessages } from '../../auth/customer_fields.js';
import { endpointAction } from '../action.js';

export const accessCheckAction = endpointAction(auth.accessCheck)({
  messages: fieldMessages,
  // Input failing its schema gets this answer without any account lookup.
  invalidInput: (error) => ({ ok: false, exists: false, error }),
  handle: async ({ app, body }) => ({ ok: true, exists: await phoneHasAccount(app, body.phone) }),
});
