/*
 * Updates the signed-in customer's name, email and address, then answers with the profile as it
 * now stands. Only the trimmed values of these three fields are passed on from the request.
 */
import {
  addressSchema,
  customerView,
  emailSchema,
  fieldMessages,
  nameSchema,
} from '../../auth/customer_fields.js';
import { bodyCheck } from '../../http/validation.js';
import { findCustomerById, updateCustomerProfile } from '../../repositories/customers_repo.js';
import { defineAction } from '../action.js';

interface ProfileBody {
  name?: string;
  email?: string;
  address?: string;
}

/** Other keys the app sends along (such as "society_id") are accepted and left alone. */
const body = bodyCheck<ProfileBody>({
  schema: {
    type: 'object',
    properties: { name: nameSchema, email: emailSchema, address: addressSchema },
  },
  messages: fieldMessages,
});

export const updateProfileAction = defineAction({
  name: 'update_profile',
  method: 'POST',
  signedIn: true,
  body,
  handle: async ({ app, body, customer }) => {
    // A field that was not sent stays undefined, while one sent as blanks becomes an empty string.
    await updateCustomerProfile(
      app.db,
      customer.id,
      { name: body.name?.trim(), email: body.email?.trim(), address: body.address?.trim() },
      app.now(),
    );
    // The customer from the session was loaded before the update, so it serves only when the row
    // is no longer found.
    const updated = (await findCustomerById(app.db, customer.id)) ?? customer;
    return { ok: true, profile: customerView(updated) };
  },
});
