/*
 * Updates the customer's name, email and address from the fields sent, and answers with the
 * profile as stored.
 */
import { customerApp } from '@tavora/contract';
import { customerNameError, normaliseName } from '@tavora/contract/rules';
import { ApiError } from '../../http/api_error.js';
import { customerView, fieldMessages } from '../../auth/customer_fields.js';
import { findCustomerById, updateCustomerProfile } from '../../repositories/customers_repo.js';
import { endpointAction } from '../action.js';

export const updateProfileAction = endpointAction(customerApp.updateProfile)({
  messages: fieldMessages,
  handle: async ({ app, body, customer }) => {
    const nameError = body.name === undefined ? null : customerNameError(body.name);
    if (nameError !== null) throw new ApiError(400, nameError);
    // A field left out is passed on as undefined, while an email or address of spaces becomes an
    // empty string.
    await updateCustomerProfile(
      app.db,
      customer.id,
      { name: body.name === undefined ? undefined : normaliseName(body.name), email: body.email?.trim(), address: body.address?.trim() },
      app.now(),
    );
    // Read back so the answer shows the saved values; the customer loaded before the update stands
    // in if no row is found.
    const updated = (await findCustomerById(app.db, customer.id)) ?? customer;
    return { ok: true, profile: customerView(updated) };
  },
});
