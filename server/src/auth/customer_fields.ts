import type { CustomerRecord } from '../repositories/customers_repo.js';

const NAME_MAX = 80;
const EMAIL_MAX = 120;
const ADDRESS_MAX = 300;

/** Schemas and texts for the customer fields, shared by registration and profile updates. */
export const phoneSchema = { type: 'string', pattern: '^[0-9]{10}$' };
export const pinSchema = { type: 'string', pattern: '^[0-9]{6}$' };
export const nameSchema = { type: 'string', maxLength: NAME_MAX, pattern: '\\S' };
export const emailSchema = {
  type: 'string',
  maxLength: EMAIL_MAX,
  pattern: '^\\s*([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?\\s*$',
};
export const addressSchema = { type: 'string', maxLength: ADDRESS_MAX };

export const fieldMessages: Record<string, string> = {
  phone: 'Enter a valid 10-digit mobile number',
  name: 'Enter your full name',
  'name.maxLength': `Name can be at most ${NAME_MAX} characters`,
  email: 'Enter a valid email address',
  'email.maxLength': `Email can be at most ${EMAIL_MAX} characters`,
  address: `Enter an address of at most ${ADDRESS_MAX} characters`,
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
