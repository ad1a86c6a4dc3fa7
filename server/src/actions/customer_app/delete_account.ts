import { customerApp } from '@tavora/contract';
import { eraseCustomerIn } from '../../account/erase_account.js';
import { checkPin } from '../../auth/accounts.js';
import { endSessions } from '../../auth/sessions.js';
import { ApiError } from '../../http/api_error.js';
import { findCustomerByPhone } from '../../repositories/customers_repo.js';
import { endpointAction } from '../action.js';
import { oncePerKey } from '../once_per_key.js';

/**
 * Not declared idempotent: the key's transaction would also roll back a wrong PIN's count, so
 * the PIN is checked (and counted) first, and only the erasure runs once per key.
 */
export const deleteAccountAction = endpointAction(customerApp.deleteAccount)({
  messages: { pin: 'Enter your 6-digit PIN' },
  handle: async ({ app, body, customer, request, reply }) => {
    const credentials = await findCustomerByPhone(app.db, customer.phone);
    if (!credentials || credentials.id !== customer.id) throw new ApiError(401, 'Please log in to continue.');
    await checkPin(app, credentials, body.pin, request.ip);
    const erase = async (db: typeof app.db) => {
      await eraseCustomerIn(db, customer.id, app.now());
      return { ok: true as const };
    };
    const answer =
      body.idempotency_key === undefined
        ? await app.db.transaction().execute(erase)
        : await oncePerKey(app, customerApp.deleteAccount, customer.id, body.idempotency_key, (keyed) => erase(keyed.db));
    await endSessions(app, request, reply);
    return answer as { ok: true };
  },
});
