import type { AppContext } from '../app_context.js';
import { ApiError } from '../http/api_error.js';
import {
  findCustomerById,
  findCustomerByPhone,
  insertCustomer,
  customerPhoneExists,
  type CustomerCredentials,
  type CustomerRecord,
} from '../repositories/customers_repo.js';
import { countGuess, countHit, deleteWindows, hitsInWindow, openWindow } from '../repositories/rate_limits_repo.js';
import { clientAddressKey } from './client_address.js';
import { hashPin, pinMatches } from './pin_hash.js';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Wrong PINs are counted per number and client address: five lock that address out of that
 * number only, so a stranger who knows the number cannot lock its owner out from elsewhere.
 * Each further lock of the same address within a day lasts twice as long (15, 30, 60 minutes…,
 * at most a day). Guessing from many addresses stays bounded by a count over the whole number:
 * past NUMBER_FAILURES_PER_HOUR wrong PINs in an hour the number is blocked for everyone.
 */
const MAX_PIN_FAILURES = 5;
const FIRST_LOCK_MS = 15 * MINUTE_MS;
const NUMBER_FAILURES_PER_HOUR = 30;

const guessKey = (customerId: number, address: string) => `pin:${customerId}:${address}`;
const strikesKey = (customerId: number, address: string) => `pin_locks:${customerId}:${address}`;
const numberKey = (customerId: number) => `pin_number:${customerId}`;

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

function lockMsAfter(strikes: number): number {
  return Math.min(DAY_MS, FIRST_LOCK_MS * 2 ** strikes);
}

/**
 * Counts the attempt before the PIN is checked, so parallel guesses cannot slip past the limit;
 * the attempt that reaches the limit locks this address out of the number unless its PIN turns
 * out right. Returns the attempts counted and the lock that the last one would set.
 */
async function reserveAttempt(ctx: AppContext, customerId: number, address: string): Promise<{ attempts: number; locksUntil: number }> {
  const now = ctx.now().getTime();
  const numberFailures = await openWindow(ctx.db, numberKey(customerId), now);
  if (numberFailures !== null && numberFailures.hits >= NUMBER_FAILURES_PER_HOUR) throw lockedError(numberFailures.resetsAt, ctx.now());
  const lockMs = lockMsAfter(await hitsInWindow(ctx.db, strikesKey(customerId, address), now));
  const outcome = await countGuess(ctx.db, guessKey(customerId, address), now, MAX_PIN_FAILURES, DAY_MS, lockMs);
  if ('lockedUntil' in outcome) throw lockedError(outcome.lockedUntil, ctx.now());
  return { attempts: outcome.guesses, locksUntil: outcome.resetsAt };
}

export function phoneHasAccount(ctx: AppContext, phone: string): Promise<boolean> {
  return customerPhoneExists(ctx.db, phone);
}

/** `ip`: the client's address, as the request names it. */
export async function signIn(ctx: AppContext, phone: string, pin: string, ip: string): Promise<CustomerRecord> {
  const customer = await findCustomerByPhone(ctx.db, phone);
  if (!customer) {
    throw new ApiError(404, 'No account found for this mobile number. Please create one.');
  }
  await checkPin(ctx, customer, pin, ip);
  return customer;
}

/**
 * Refuses a wrong PIN of the customer, counted toward the same lockout as sign-in wherever the
 * PIN is asked again (deleting the account, in the app or on the web page).
 */
export async function checkPin(ctx: AppContext, customer: CustomerCredentials, pin: string, ip: string): Promise<void> {
  const address = clientAddressKey(ip);
  const { attempts, locksUntil } = await reserveAttempt(ctx, customer.id, address);
  if (await pinMatches(pin, customer.pin_salt, customer.pin_hash)) {
    await deleteWindows(ctx.db, [guessKey(customer.id, address), strikesKey(customer.id, address)]);
    return;
  }
  await countHit(ctx.db, numberKey(customer.id), ctx.now().getTime(), HOUR_MS);
  if (attempts >= MAX_PIN_FAILURES) {
    await countHit(ctx.db, strikesKey(customer.id, address), ctx.now().getTime(), DAY_MS);
    throw lockedError(locksUntil, ctx.now());
  }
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
