import type { AppContext } from '../app_context.js';
import { ApiError } from '../http/api_error.js';
import {
  findCustomerById,
  findCustomerByPhone,
  insertCustomer,
  customerPhoneExists,
  type CustomerRecord,
} from '../repositories/customers_repo.js';
import { clearPinAttempts, countAttempt } from '../repositories/pin_attempts_repo.js';
import { hashPin, pinMatches } from './pin_hash.js';

const MAX_PIN_FAILURES = 5;
const PIN_LOCK_MS = 15 * 60 * 1000;

export interface Registration {
  phone: string;
  name: string;
  email: string;
  address: string;
  pin: string;
}

function lockedError(lockedUntil: number, now: Date): ApiError {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now.getTime()) / 60_000));
  return new ApiError(
    429,
    `Too many incorrect PINs. Sign-in for this number is blocked for ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}. Please try again later.`,
  );
}

/**
 * Counts the attempt before the PIN is checked, so parallel guesses cannot slip past the limit;
 * the attempt that reaches the limit locks the number unless its PIN turns out right.
 */
async function reserveAttempt(ctx: AppContext, customerId: number): Promise<number> {
  const now = ctx.now();
  const outcome = await countAttempt(ctx.db, customerId, now.getTime(), MAX_PIN_FAILURES, now.getTime() + PIN_LOCK_MS);
  if ('lockedUntil' in outcome) throw lockedError(outcome.lockedUntil, now);
  return outcome.attempts;
}

export function phoneHasAccount(ctx: AppContext, phone: string): Promise<boolean> {
  return customerPhoneExists(ctx.db, phone);
}

export async function signIn(ctx: AppContext, phone: string, pin: string): Promise<CustomerRecord> {
  const customer = await findCustomerByPhone(ctx.db, phone);
  if (!customer) {
    throw new ApiError(404, 'No account found for this mobile number. Please create one.');
  }
  const attempts = await reserveAttempt(ctx, customer.id);
  if (await pinMatches(pin, customer.pin_salt, customer.pin_hash)) {
    await clearPinAttempts(ctx.db, customer.id);
    return customer;
  }
  if (attempts >= MAX_PIN_FAILURES) throw lockedError(ctx.now().getTime() + PIN_LOCK_MS, ctx.now());
  const left = MAX_PIN_FAILURES - attempts;
  throw new ApiError(401, `Incorrect PIN. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
}

const DUPLICATE = 'An account with this mobile number already exists. Please log in with your PIN.';

export async function register(ctx: AppContext, details: Registration): Promise<CustomerRecord> {
  if (await customerPhoneExists(ctx.db, details.phone)) throw new ApiError(409, DUPLICATE);
  const { salt, hash } = await hashPin(details.pin);
  const id = await insertCustomer(
    ctx.db,
    {
      phone: details.phone,
      name: details.name,
      email: details.email,
      address: details.address,
      pinSalt: salt,
      pinHash: hash,
    },
    ctx.now(),
  );
  const customer = id === undefined ? undefined : await findCustomerById(ctx.db, id);
  if (!customer) throw new ApiError(409, DUPLICATE);
  return customer;
}
