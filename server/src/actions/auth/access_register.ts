/*
 * Creates an account and signs the new customer in with the same request.
 */
import { auth } from '@tavora/contract';
import { register } from '../../auth/accounts.js';
import { fieldMessages } from '../../auth/customer_fields.js';
import { endpointAction } from '../action.js';
import { signedIn } from './signed_in.js';

export const accessRegisterAction = endpointAction(auth.accessRegister)({
  messages: { ...fieldMessages, pin: 'Create a 6-digit PIN' },
  // Registration must finish first, because the session is started for the new customer's id. A
  // missing email or address is passed on as an empty string.
  handle: async ({ app, body, request, reply }) => {
    const customer = await register(app, {
      phone: body.phone,
      name: body.name.trim(),
      email: (body.email ?? '').trim(),
      address: (body.address ?? '').trim(),
      pin: body.pin,
    });
    return signedIn(app, request, reply, customer);
  },
});
