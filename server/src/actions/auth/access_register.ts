/*
 * Creates a customer account and signs it in within the same request, so the answer already
 * carries a session token.
 */
import { auth } from '@tavora/contract';
import { customerNameError, normaliseName } from '@tavora/contract/rules';
import { ApiError } from '../../http/api_error.js';
import { register } from '../../auth/accounts.js';
import { fieldMessages } from '../../auth/customer_fields.js';
import { endpointAction } from '../action.js';
import { signedIn } from './signed_in.js';

/**
 * The pin text follows the spread, so it replaces one of the same name in fieldMessages.
 */
export const accessRegisterAction = endpointAction(auth.accessRegister)({
  messages: { ...fieldMessages, pin: 'Create a 6-digit PIN' },
  handle: async ({ app, body, request, reply }) => {
    // Checks the name as typed; a refusal ends here, before register is called.
    const nameError = customerNameError(body.name);
    if (nameError !== null) throw new ApiError(400, nameError);
    const customer = await register(app, {
      phone: body.phone,
      name: normaliseName(body.name),
      email: (body.email ?? '').trim(),
      address: (body.address ?? '').trim(),
      pin: body.pin,
    });
    return signedIn(app, request, reply, customer);
  },
});
