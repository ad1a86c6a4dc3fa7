import { auth, customerApp, logout, type BodyOf } from '@tavora/contract';
import { callDecoded, callEndpoint, nothing, readAnswer, type Decoded, type Refused } from './endpoints';
import { isRecord, textOf, type JsonObject, type JsonValue } from './json';

/** The customer's account on the backend: sign-in, registration, the session and the profile. */

/** An answer that cannot be trusted: the call counts as failed. */
export class UnexpectedAnswer extends Error {}

/** The customer as answers show them; a key that is not text reads as "". */
export interface Customer {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
}

/** The customer of an answer that names none. */
export const NO_CUSTOMER: Customer = Object.freeze({ name: '', email: '', phone: '', address: '' });

function decodeCustomer(user: JsonObject): Customer {
  const text = (key: string) => textOf(user[key]) ?? '';
  return { name: text('name'), email: text('email'), phone: text('phone'), address: text('address') };
}

/** Whether the number has an account: only "exists" true counts, whatever else the answer says. */
export async function lookUpPhone(phone: string): Promise<boolean> {
  const answer = await callEndpoint(auth.accessCheck, { body: { phone } });
  return answer.exists === true;
}

export type SignInAnswer = Decoded<{ token: string | null }>;

/** A "token" or "error" that is present but not text is an answer we cannot trust, and throws. */
export function decodeSignIn(answer: JsonObject): SignInAnswer {
  const token = answer.token ?? null;
  const error = answer.error ?? null;
  if (answer.ok === true && token !== null && typeof token !== 'string') throw new UnexpectedAnswer('token is not text');
  if (answer.ok !== true && error !== null && typeof error !== 'string') throw new UnexpectedAnswer('error is not text');
  return readAnswer(answer, () => ({ token: token as string | null }));
}

export async function signInWithPin(phone: string, pin: string): Promise<SignInAnswer> {
  return decodeSignIn(await callEndpoint(auth.accessVerify, { body: { phone, pin } }));
}

export async function registerAccount(details: { phone: string; name: string; email: string; pin: string }): Promise<SignInAnswer> {
  return decodeSignIn(await callEndpoint(auth.accessRegister, { body: details }));
}

/** Whether the stored session is still valid (only "authenticated" true counts), and its customer when the answer names one. */
export function fetchMe() {
  return callDecoded(customerApp.me, (answer): { authenticated: boolean; user?: Customer } => ({
    authenticated: answer.authenticated === true,
    ...(isRecord(answer.user) && { user: decodeCustomer(answer.user) }),
  }));
}

/** The profile, "society_id" kept as received to be sent back unchanged. */
export interface Profile extends Customer {
  readonly society_id?: JsonValue;
}

export function fetchProfile() {
  return callDecoded(customerApp.profile, (answer): { profile: Profile } => {
    const profile: JsonObject = isRecord(answer.profile) ? answer.profile : {};
    const societyId = profile.society_id as JsonValue | undefined;
    return { profile: { ...decodeCustomer(profile), ...(societyId !== undefined && societyId !== null && { society_id: societyId }) } };
  });
}

export function updateProfile(fields: BodyOf<typeof customerApp.updateProfile>) {
  return callDecoded(customerApp.updateProfile, nothing, { body: fields });
}

export function endServerSession() {
  return callDecoded(logout.endSession, nothing);
}

/** What the server answers for an action it does not have (an older or basic backend). */
const UNKNOWN_ACTION = 'Unknown action.';

/** Whether a refusal only says that the backend has no such action. */
export function isUnknownAction(refused: Refused): boolean {
  return refused.error === UNKNOWN_ACTION;
}

/** Deletes the account for good; the PIN is asked again, and the key makes a repeated send harmless. */
export function deleteAccount(pin: string, idempotencyKey: string) {
  return callDecoded(customerApp.deleteAccount, nothing, { body: { pin, idempotency_key: idempotencyKey } });
}

/** A copy of the account's data, kept as the JSON object it came in: it is handed on as a file, not read. */
export function exportMyData() {
  return callDecoded(customerApp.exportMyData, (answer): { data: JsonObject } => {
    if (!isRecord(answer.data)) throw new UnexpectedAnswer('data is not an object');
    return { data: answer.data };
  });
}
