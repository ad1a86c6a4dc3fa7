import type { AppContext } from '../app_context.js';
import { ApiError } from '../http/api_error.js';
import {
  findCustomerById,
  findCustomerByPhone,
  insertCustomer,
  customerPhoneExists,
  type CustomerRecord,
} from '../repositories/customers_repo.js';
import {
  clearPinAttempts,
  findPinAttempts,
  savePinAttempts,
} from '../repositories/pin_attempts_repo.js';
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
function reserveAttempt(ctx: AppContext, customerId: number): number {
  return ctx.db.transaction(() => {
    const now = ctx.now();
    const current = findPinAttempts(ctx.db, customerId);
    const lockedUntil = current?.locked_until ?? null;
    if (lockedUntil !== null && lockedUntil > now.getTime()) throw lockedError(lockedUntil, now);
    const attempts = (lockedUntil === null ? (current?.failures ?? 0) : 0) + 1;
    const lock = attempts >= MAX_PIN_FAILURES ? new Date(now.getTime() + PIN_LOCK_MS) : null;
    savePinAttempts(ctx.db, customerId, attempts, lock);
    return attempts;
  })();
}

export function phoneHasAccount(ctx: AppContext, phone: string): boolean {
  return customerPhoneExists(ctx.db, phone);
}

export async function signIn(ctx: AppContext, phone: string, pin: string): Promise<CustomerRecord> {
  const customer = findCustomerByPhone(ctx.db, phone);
  if (!customer) {
    throw new ApiError(404, 'No account found for this mobile number. Please create one.');
  }
  const attempts = reserveAttempt(ctx, customer.id);
  if (await pinMatches(pin, customer.pin_salt, customer.pin_hash)) {
    clearPinAttempts(ctx.db, customer.id);
    return customer;
  }
  if (attempts >= MAX_PIN_FAILURES) throw lockedError(ctx.now().getTime() + PIN_LOCK_MS, ctx.now());
  const left = MAX_PIN_FAILURES - attempts;
  throw new ApiError(401, `Incorrect PIN. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
}

const DUPLICATE = 'An account with this mobile number already exists. Please log in with your PIN.';

export async function register(ctx: AppContext, details: Registration): Promise<CustomerRecord> {
  if (customerPhoneExists(ctx.db, details.phone)) throw new ApiError(409, DUPLICATE);
  const { salt, hash } = await hashPin(details.pin);
  const id = insertCustomer(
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
  const customer = id === undefined ? undefined : findCustomerById(ctx.db, id);
  if (!customer) throw new ApiError(409, DUPLICATE);
  return customer;
}
