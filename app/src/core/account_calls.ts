import { auth, customerApp, logout, type BodyOf } from '@tavora/contract';
import { callEndpoint } from './endpoints';

/** The customer's account on the backend: sign-in, registration, the session and the profile. */

export function lookUpPhone(phone: string) {
  return callEndpoint(auth.accessCheck, { body: { phone } });
}

export function signInWithPin(phone: string, pin: string) {
  return callEndpoint(auth.accessVerify, { body: { phone, pin } });
}

export function registerAccount(details: { phone: string; name: string; email: string; pin: string }) {
  return callEndpoint(auth.accessRegister, { body: details });
}

/** Whether the stored session is still valid, and its customer. */
export function fetchMe() {
  return callEndpoint(customerApp.me);
}

export function fetchProfile() {
  return callEndpoint(customerApp.profile);
}

export function updateProfile(fields: BodyOf<typeof customerApp.updateProfile>) {
  return callEndpoint(customerApp.updateProfile, { body: fields });
}

export function endServerSession() {
  return callEndpoint(logout.endSession);
}
