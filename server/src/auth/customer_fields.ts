import { LIMITS } from '@tavora/contract/rules';
import type { CustomerRecord } from '../repositories/customers_repo.js';

/** Texts for the customer fields, shared by registration and profile updates. */
export const fieldMessages: Record<string, string> = {
  phone: 'Enter a valid 10-digit mobile number',
  name: 'Enter your full name',
  'name.maxLength': `Name can be at most ${LIMITS.customerName} characters`,
  email: 'Enter a valid email address',
  'email.maxLength': `Email can be at most ${LIMITS.email} characters`,
  address: `Enter an address of at most ${LIMITS.profileAddress} characters`,
};

/** The customer as answers show it; credentials never leave the server. */
export function customerView(customer: CustomerRecord) {
  return {
    name: customer.name,
    phone: customer.phone,
    email: customer.email,
    address: customer.address,
  };
}
