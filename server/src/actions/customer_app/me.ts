import { customerView } from '../../auth/customer_fields.js';
import { defineAction } from '../action.js';

export const meAction = defineAction({
  name: 'me',
  method: 'GET',
  signedIn: false,
  handle: ({ customer }) =>
    customer
      ? { ok: true, authenticated: true, user: customerView(customer) }
      : { ok: true, authenticated: false },
});
