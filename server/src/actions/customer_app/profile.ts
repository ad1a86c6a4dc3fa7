import { customerView } from '../../auth/customer_fields.js';
import { defineAction } from '../action.js';

export const profileAction = defineAction({
  name: 'profile',
  method: 'GET',
  signedIn: true,
  handle: ({ customer }) => ({ ok: true, profile: customerView(customer) }),
});
