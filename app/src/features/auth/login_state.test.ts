/*
 * Checks the sign-in page's state logic without rendering anything. Event lists are folded through
 * loginAfter to see which state they lead to, and loginRequest is given finished states to see
 * what would be sent or which check stops it. States built once at the top of a block are shared
 * between cases, which works because the reducer returns new objects instead of changing the old
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_LOGIN, loginAfter, loginRequest, type LoginEvent, type LoginState } from './login_state';

const run = (events: readonly LoginEvent[], from: LoginState = INITIAL_LOGIN) => events.reduce(loginAfter, from);
const typed = (field: 'phone' | 'pin' | 'name' | 'email', value: string): LoginEvent => ({ type: 'typed', field, value });
/**
 * The state after a known number was looked up: step 'pin', phone filled in, not loading.
 */
const atPin = run([typed('phone', '9876543210'), { type: 'sending' }, { type: 'numberKnown', exists: true }]);

describe('loginAfter', () => {
  it.each<[string, LoginEvent[], Partial<LoginState>]>([
    ['a known number asks for the PIN', [typed('phone', '9876543210'), { type: 'sending' }, { type: 'numberKnown', exists: true }], { step: 'pin', loading: false }],
    ['a new number opens the registration', [{ type: 'sending' }, { type: 'numberKnown', exists: false }], { step: 'register', loading: false }],
    ['sending clears the last error', [{ type: 'invalid', error: 'Enter your 6-digit PIN' }, { type: 'sending' }], { loading: true, error: null }],
    ['a failure ends the wait and shows why', [{ type: 'sending' }, { type: 'failed', error: 'Incorrect PIN' }], { loading: false, error: 'Incorrect PIN' }],
    ['the eye shows and hides the PIN', [{ type: 'pinShownToggled' }], { pinHidden: false }],
  ])('%s', (_, events, expected) => {
    // Compares only the listed fields, so a row names just what its events should affect.
    expect(run(events)).toMatchObject(expected);
  });

  it('goes back to the number without the PIN typed for it', () => {
    // Starts from atPin with a half-typed PIN and an error on show; going back must clear both but
    // keep the phone number for editing.
    const back = run([typed('pin', '1234'), { type: 'invalid', error: 'Enter your 6-digit PIN' }, { type: 'numberChanged' }], atPin);
    expect(back).toMatchObject({ step: 'phone', error: null, pin: '', phone: '9876543210' });
  });

  it('keeps the step while a request is on its way', () => {
    const waiting = run([typed('pin', '123456'), { type: 'sending' }], atPin);
    // `toBe` asks for the very same object, so the event must be ignored entirely and not answered
    // with an equal copy.
    expect(loginAfter(waiting, { type: 'numberChanged' })).toBe(waiting);
  });
});

describe('loginRequest', () => {
  // Step 'register' with only the phone filled in; the rows below add a name or a PIN to reach one
  // check at a time.
  const register = run([{ type: 'sending' }, { type: 'numberKnown', exists: false }], { ...INITIAL_LOGIN, phone: '9876543210' });

  it.each<[string, LoginState, ReturnType<typeof loginRequest>]>([
    ['a short number', { ...INITIAL_LOGIN, phone: '98765' }, { invalid: 'Enter a valid 10-digit mobile number' }],
    ['a number', { ...INITIAL_LOGIN, phone: ' 9876543210 ' }, { request: { kind: 'lookUp', phone: '9876543210' } }],
    ['a short PIN', { ...atPin, pin: '123' }, { invalid: 'Enter your 6-digit PIN' }],
    ['a PIN', { ...atPin, pin: '123456' }, { request: { kind: 'signIn', phone: '9876543210', pin: '123456' } }],
    ['a registration without a name', { ...register, pin: '123456' }, { invalid: 'Enter your full name' }],
    ['a registration without a PIN', { ...register, name: 'Priya' }, { invalid: 'Create a 6-digit PIN' }],
    [
      'a registration, e-mail optional',
      { ...register, name: ' Priya Sharma ', pin: '123456' },
      { request: { kind: 'register', body: { phone: '9876543210', name: 'Priya Sharma', email: '', pin: '123456' } } },
    ],
  ])('%s', (_, state, expected) => {
    // Compares the whole result, so the trimming of ' 9876543210 ' and ' Priya Sharma ' is checked
    // too.
    expect(loginRequest(state)).toEqual(expected);
  });
});
