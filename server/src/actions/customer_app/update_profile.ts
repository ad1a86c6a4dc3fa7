import { customerApp } from '@tavora/contract';
import { customerView, fieldMessages } from '../../auth/customer_fields.js';
import { findCustomerById, updateCustomerProfile } from '../../repositories/customers_repo.js';
import { endpointAction } from '../action.js';

export const updateProfileAction = endpointAction(customerApp.updateProfile)({
  messages: fieldMessages,
  handle: async ({ app, body, customer }) => {
    await updateCustomerProfile(
      app.db,
      customer.id,
      { name: body.name?.trim(), email: body.email?.trim(), address: body.address?.trim() },
      app.now(),
    );
    const updated = (await findCustomerById(app.db, customer.id)) ?? customer;
    return { ok: true, profile: customerView(updated) };
  },
});
