/*
 * Tells the caller whether they are signed in; having no session is a normal answer here, not an
 * error.
 */
import { customerApp } from '@tavora/contract';
import { customerView } from '../../auth/customer_fields.js';
import { endpointAction } from '../action.js';

export const meAction = endpointAction(customerApp.me)({
  handle: ({ customer }) =>
    customer
      ? { ok: true, authenticated: true, user: customerView(customer) }
      : { ok: true, authenticated: false },
});
