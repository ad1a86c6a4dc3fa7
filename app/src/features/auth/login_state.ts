import { normaliseName } from '@tavora/contract/rules';
import { phoneError, pinError, registrationError, type LoginStep } from './login_rules';

/** Everything the sign-in page shows and remembers while it is open. */
export interface LoginState {
  readonly step: LoginStep;
  readonly loading: boolean;
  readonly error: string | null;
  readonly pinHidden: boolean;
  readonly phone: string;
  readonly pin: string;
  readonly name: string;
  readonly email: string;
}

export type LoginField = 'phone' | 'pin' | 'name' | 'email';

export const INITIAL_LOGIN: LoginState = {
  step: 'phone',
  loading: false,
  error: null,
  pinHidden: true,
  phone: '',
  pin: '',
  name: '',
  email: '',
};

export type LoginEvent =
  | { type: 'typed'; field: LoginField; value: string }
  | { type: 'pinShownToggled' }
  /** A check before sending failed: the message shows, nothing is sent. */
  | { type: 'invalid'; error: string }
  | { type: 'sending' }
  | { type: 'failed'; error: string }
  /** The backend said whether the number has an account. */
  | { type: 'numberKnown'; exists: boolean }
  | { type: 'numberChanged' };

export function loginAfter(state: LoginState, event: LoginEvent): LoginState {
  switch (event.type) {
    case 'typed':
      return { ...state, [event.field]: event.value };
    case 'pinShownToggled':
      return { ...state, pinHidden: !state.pinHidden };
    case 'invalid':
      return { ...state, error: event.error };
    case 'sending':
      return { ...state, loading: true, error: null };
    case 'failed':
      return { ...state, loading: false, error: event.error };
    case 'numberKnown':
      return { ...state, loading: false, step: event.exists ? 'pin' : 'register' };
    case 'numberChanged':
      // A number being sent is not changed under the request.
      return state.loading ? state : { ...state, step: 'phone', error: null, pin: '' };
  }
}

export type LoginRequest =
  | { kind: 'lookUp'; phone: string }
  | { kind: 'signIn'; phone: string; pin: string }
  | { kind: 'register'; body: { phone: string; name: string; email: string; pin: string } };

/** What the step's button sends, or the first check that fails; texts go out trimmed. */
export function loginRequest(state: LoginState): { invalid: string } | { request: LoginRequest } {
  const phone = state.phone.trim();
  const pin = state.pin.trim();
  const invalid = state.step === 'phone' ? phoneError(phone) : state.step === 'pin' ? pinError(state.pin) : registrationError(state.name, state.pin);
  if (invalid !== null) return { invalid };
  if (state.step === 'phone') return { request: { kind: 'lookUp', phone } };
  if (state.step === 'pin') return { request: { kind: 'signIn', phone, pin } };
  return { request: { kind: 'register', body: { phone, name: normaliseName(state.name), email: state.email.trim(), pin } } };
}
