/*
 * Describes the calls that start a session: one tells whether a phone number has an account, the
 * other two sign in with a PIN or register. Both of those answer with the same token-and-customer
 * shape, and none requires an earlier sign-in.
 */
import { Type } from '@sinclair/typebox';
import { CustomerView, customerFields } from './customer_app';
import { endpoint, okTrue } from './endpoint';
import { MOBILE_PATTERN, PIN_PATTERN } from './rules';

const phone = Type.String({ pattern: MOBILE_PATTERN });
/**
 * Shared by sign-in and registration, so a PIN that fits one fits the other.
 */
const pin = Type.String({ pattern: PIN_PATTERN });

/** A started session: the bearer token to send back, and the customer. */
const SignedIn = Type.Object({ ...okTrue, token: Type.String(), user: CustomerView });

/** Whether a number has an account; a malformed number is answered, not refused. */
export const accessCheck = endpoint({
  path: '/backend/auth/access_check.php',
  method: 'POST',
  signedIn: false,
  body: Type.Object({ phone }),
  answer: Type.Union([
    Type.Object({ ...okTrue, exists: Type.Boolean() }),
    Type.Object({ ok: Type.Literal(false), exists: Type.Literal(false), error: Type.String() }),
  ]),
});

/**
 * Unlike accessCheck, the answer has no `ok: false` form.
 */
export const accessVerify = endpoint({
  path: '/backend/auth/access_verify.php',
  method: 'POST',
  signedIn: false,
  body: Type.Object({ phone, pin }),
  answer: SignedIn,
});

/**
 * Email and address may be left out, but a value that is sent must meet its field's limits.
 */
export const accessRegister = endpoint({
  path: '/backend/auth/access_register.php',
  method: 'POST',
  signedIn: false,
  body: Type.Object({
    phone,
    name: customerFields.name,
    email: Type.Optional(customerFields.email),
    address: Type.Optional(customerFields.address),
    pin,
  }),
  answer: SignedIn,
});
