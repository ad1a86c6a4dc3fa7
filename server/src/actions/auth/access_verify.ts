/*
 * Signs a customer in by phone and PIN.
 */
import { auth } from '@tavora/contract';
import { signIn } from '../../auth/accounts.js';
import { fieldMessages } from '../../auth/customer_fields.js';
import { endpointAction } from '../action.js';
import { signedIn } from './signed_in.js';

export const accessVerifyAction = endpointAction(auth.accessVerify)({
  messages: { ...fieldMessages, pin: 'Enter your 6-digit PIN' },
  // The inner signIn is awaited first, so when it throws no session is started.
  handle: async ({ app, body, request, reply }) =>
    signedIn(app, request, reply, await signIn(app, body.phone, body.pin, request.ip)),
});
