/*
 * Draws sign-in as one page whose step goes from the phone number to either the PIN or the
 * registration fields. What it shows lives in the reducer of login_state, and typing, taps and
 * backend answers reach it as events. A submit goes through send, which has loginRequest check the
 * fields and then picks lookUp or finishSignIn. Both of those work inside run, the guard that
 * keeps requests from overlapping. A successful sign-in settles the earlier logout, stores any
 * token it was given and puts the home page in place of this one.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, arrowBack, eyeOffOutline, eyeOutline, refresh } from 'ionicons/icons';
import type { InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import { useEffect, useReducer, useRef, useState, type FormEvent, type Ref } from 'react';
import { LIMITS, MOBILE_DIGITS, PIN_DIGITS } from '@tavora/contract/rules';
import { lookUpPhone, registerAccount, signInWithPin, type SignInAnswer } from '../../core/account_calls';
import { ApiClient } from '../../core/api_client';
import { rootNavigatorKey } from '../../core/app_nav';
import { forgetPendingLogout, settlePendingLogout, takeSignInNotice } from '../../core/session_end';
import { sessionStart } from '../../core/session_start';
import { useAlive } from '../../ui/use_alive';
import { HideGlobalCartBar } from '../../widgets/cart_bar';
import { HomeScreen, warmUpHomeTab } from '../home/home_screen';
import { PrivacyPolicyScreen, TermsScreen } from '../profile/legal_screens';
import { LoginHeroCarousel } from './login_hero_carousel';
import { CONNECTION_ERROR, digitsOnly, offersRetry, readSignInAnswer, type LoginStep } from './login_rules';
import { INITIAL_LOGIN, loginAfter, loginRequest, type LoginField } from './login_state';
import './login_screen.css';

/**
 * Typed over LoginStep, so adding a step does not compile until it has a text here and in the two
 * tables below.
 */
const TITLES: Record<LoginStep, string> = {
  phone: 'Welcome 👋',
  pin: 'Enter your PIN',
  register: 'Create your account',
};

const SUBTITLES: Record<LoginStep, string> = {
  phone: 'Sign in or create your account to book trusted home services.',
  pin: 'Welcome back! Enter your 6-digit PIN to continue.',
  register: "You're new here — let's get you set up.",
};

const BUTTON_LABELS: Record<LoginStep, string> = {
  phone: 'Continue',
  pin: 'Log in',
  register: 'Create account & continue',
};

/** Sign-in by mobile number and PIN, or a short registration for a number we don't know yet. */
export function LoginScreen() {
  // Asked after an await before dispatching or navigating, since the customer may have left the
  // page in the meantime.
  const alive = useAlive();
  const [state, dispatch] = useReducer(loginAfter, INITIAL_LOGIN);
  const { step, loading, error, pinHidden, phone, pin, name, email } = state;
  // Why the customer landed here, when a sign-out said (an account deleted); gone once they go on.
  const [notice] = useState(takeSignInNotice);
  // A ref and not the loading state: it changes at once, while a second tap before the next render
  // would still read loading as false.
  const busy = useRef(false);
  // Attached on the pin step only. The PIN field of the registration gets no ref, because focus
  // goes to the name there.
  const pinField = useRef<HTMLIonInputElement>(null);
  const nameField = useRef<HTMLIonInputElement>(null);

  // Whatever warmUpHomeTab returns becomes the effect's cleanup, so it must return nothing or a
  // function.
  useEffect(() => warmUpHomeTab(), []);

  // Depends on the step alone, so typing never pulls the focus back. The phone step yields null
  // and leaves the focus where it is, both on opening and after "Change".
  useEffect(() => {
    const field = step === 'pin' ? pinField.current : step === 'register' ? nameField.current : null;
    if (!field) return;
    // The field's inner input exists only once the element has rendered.
    const timer = setTimeout(() => void field.setFocus(), 50);
    // Drops a focus still waiting when the step changes or the page goes within those 50 ms.
    return () => clearTimeout(timer);
  }, [step]);

  /** Runs one backend action at a time; a second tap while one runs is ignored. */
  async function run(action: () => Promise<void>) {
    if (busy.current) return;
    busy.current = true;
    // Also clears the previous error, so an old message and its Retry button vanish while the new
    // request runs.
    dispatch({ type: 'sending' });
    try {
      await action();
    } finally {
      // Frees the guard but does not end loading: that is left to the 'failed' or 'numberKnown'
      // event of the action. An action that finishes without either keeps the spinner, which a
      // successful sign-in relies on.
      busy.current = false;
    }
  }

  // Ends loading and shows the message in one event; once the page is gone it does nothing.
  function fail(message: string) {
    if (alive()) dispatch({ type: 'failed', error: message });
  }

  async function lookUp(number: string) {
    await run(async () => {
      try {
        const exists = await lookUpPhone(number);
        // An existing account leads to the pin step, an unknown number to registration; the same
        // event ends loading.
        if (alive()) dispatch({ type: 'numberKnown', exists });
      } catch {
        // Whatever was thrown, the customer sees the connection text, which offersRetry
        // recognises, so the error box gains its Retry button.
        fail(CONNECTION_ERROR);
      }
    });
  }

  /** Stores the token and leaves for the home page; the spinner stays until this page is gone. */
  async function finishSignIn(call: () => Promise<SignInAnswer>, fallbackError: string) {
    await run(async () => {
      try {
        // The old session first, so a logout left waiting cannot end the new one.
        await settlePendingLogout();
        // The request comes in as a function so that it starts only here, after run has let it
        // through and the old logout is settled. A promise made by the caller would already be on
        // its way.
        const outcome = readSignInAnswer(await call(), fallbackError);
        // A refusal leaves before the pending logout is forgotten or a token stored. fail ends the
        // spinner, and the fields keep what was typed.
        if (!outcome.ok) return fail(outcome.error);
        await forgetPendingLogout();
        // The page is not asked whether it is still there: an accepted sign-in is stored even if
        // the customer has left. An accepted answer without a token stores nothing and still goes
        // on to home.
        if (outcome.token !== null) await ApiClient.saveToken(outcome.token);
        sessionStart.startTagNotifications();
        // Home takes sign-in's place at once: on a slow phone the slide would hold it back by a third of a second.
        if (alive()) await rootNavigatorKey.replace(() => <HomeScreen />, { animated: false });
      } catch {
        fail(CONNECTION_ERROR);
      }
    });
  }

  /** The step's action: look the number up, sign in, or register. */
  async function send() {
    // A failed check returns before run, so neither the guard nor the spinner is touched and
    // nothing needs undoing.
    const checked = loginRequest(state);
    if ('invalid' in checked) return dispatch({ type: 'invalid', error: checked.invalid });
    const { request } = checked;
    if (request.kind === 'lookUp') return lookUp(request.phone);
    if (request.kind === 'signIn') return finishSignIn(() => signInWithPin(request.phone, request.pin), 'Incorrect PIN');
    // The fallback text is used only when the backend refuses without a reason; 'Too many
    // attempts' would be shown as it came.
    return finishSignIn(() => registerAccount(request.body), 'Registration failed');
  }

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    if (!loading) void send();
  }

  /**
   * Keeps only digits, up to the field's length. No native maxlength: it would cut pasted text
   * before the non-digits are dropped. The native input is corrected in place so no stray character shows.
   */
  const digitsInto = (field: LoginField, max: number) => (event: IonInputCustomEvent<InputInputEventDetail>) => {
    const digits = digitsOnly(event.detail.value ?? '', max);
    // Needed when the cleaned text equals the state: typing "a" after "12" gives "12" again, React
    // sees no change, and the field would keep showing "12a".
    if (event.target.value !== digits) event.target.value = digits;
    dispatch({ type: 'typed', field, value: digits });
  };

  // A function returning markup, not a component: a component defined in here would be a new type
  // on each render, remounting the field and losing focus at every key. clearOnEdit is off because
  // Ionic otherwise empties a password field when it is edited again.
  const pinInput = (ref?: Ref<HTMLIonInputElement>) => (
    <IonInput
      ref={ref}
      className="login-field"
      fill="outline"
      aria-label={step === 'register' ? 'Create 6-digit PIN' : 'PIN'}
      placeholder="······"
      type={pinHidden ? 'password' : 'text'}
      inputmode="numeric"
      clearOnEdit={false}
      autocomplete="off"
      value={pin}
      onIonInput={digitsInto('pin', PIN_DIGITS)}
    >
      <IonButton
        slot="end"
        fill="clear"
        color="medium"
        aria-label={pinHidden ? 'Show PIN' : 'Hide PIN'}
        onClick={() => dispatch({ type: 'pinShownToggled' })}
      >
        <IonIcon slot="icon-only" icon={pinHidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );

  // All steps share one form, so Enter and the main button both end in submit, while Retry calls
  // send directly. noValidate keeps the browser's own check of the e-mail field from blocking the
  // submit. The notice gives way to an error, so the two never show together.
  return (
    <HideGlobalCartBar>
      <IonPage id="login-screen">
        <IonContent className="login-content">
          <form className="login-body" onSubmit={submit} noValidate>
            <div className="login-brand">
              <span className="login-logo">
                <img src="assets/images/logo.png" alt="" width={24} height={24} />
              </span>
              <span className="login-brand-name">Tavora</span>
            </div>

            <LoginHeroCarousel />

            {step !== 'phone' && (
              <button type="button" className="plain-button login-change" onClick={() => dispatch({ type: 'numberChanged' })} disabled={loading}>
                <IonIcon icon={arrowBack} aria-hidden="true" />
                <span className="login-change-number">+91 {phone}</span>
                <span className="login-change-word">Change</span>
              </button>
            )}

            {notice !== null && step === 'phone' && error === null && (
              <p className="login-notice" role="status">
                {notice}
              </p>
            )}

            <h1 className="login-title">{TITLES[step]}</h1>
            <p className="login-subtitle">{SUBTITLES[step]}</p>

            {step === 'phone' && (
              <>
                <div className="login-label">Mobile Number</div>
                <div className="login-phone-row">
                  <span className="login-country">+91</span>
                  <IonInput
                    className="login-field"
                    fill="outline"
                    aria-label="Mobile Number"
                    placeholder="Enter mobile number"
                    type="tel"
                    inputmode="tel"
                    autocomplete="tel-national"
                    value={phone}
                    onIonInput={digitsInto('phone', MOBILE_DIGITS)}
                  />
                </div>
              </>
            )}

            {step === 'register' && (
              <>
                <div className="login-label">Your Name</div>
                <IonInput
                  ref={nameField}
                  className="login-field"
                  fill="outline"
                  aria-label="Your Name"
                  placeholder="Full name"
                  autocapitalize="words"
                  autocomplete="name"
                  maxlength={LIMITS.customerName}
                  value={name}
                  onIonInput={(event) => dispatch({ type: 'typed', field: 'name', value: event.detail.value ?? '' })}
                />
                <div className="login-label">Email (optional)</div>
                <IonInput
                  className="login-field"
                  fill="outline"
                  aria-label="Email (optional)"
                  placeholder="name@example.com"
                  type="email"
                  inputmode="email"
                  autocomplete="email"
                  maxlength={LIMITS.email}
                  value={email}
                  onIonInput={(event) => dispatch({ type: 'typed', field: 'email', value: event.detail.value ?? '' })}
                />
                <div className="login-label">Create 6-digit PIN</div>
                {pinInput()}
              </>
            )}

            {step === 'pin' && (
              <>
                <div className="login-label">PIN</div>
                {pinInput(pinField)}
              </>
            )}

            {error !== null && (
              <div className="login-error" role="alert">
                <div className="login-error-text">
                  <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                  <span>{error}</span>
                </div>
                {offersRetry(error) && (
                  <IonButton
                    className="login-retry"
                    size="small"
                    fill="clear"
                    color="danger"
                    disabled={loading}
                    onClick={() => void send()}
                  >
                    <IonIcon slot="start" icon={refresh} aria-hidden="true" />
                    Retry
                  </IonButton>
                )}
              </div>
            )}

            <IonButton className="login-primary" expand="block" type="submit" disabled={loading}>
              {loading ? <IonSpinner name="crescent" className="login-spinner" aria-label="Please wait" /> : BUTTON_LABELS[step]}
            </IonButton>

            <p className="login-footnote">
              By continuing you agree to our{' '}
              <button type="button" className="inline-link" onClick={() => void rootNavigatorKey.push(() => <TermsScreen />)}>
                Terms
              </button>
              {' & '}
              <button type="button" className="inline-link" onClick={() => void rootNavigatorKey.push(() => <PrivacyPolicyScreen />)}>
                Privacy Policy
              </button>
            </p>
          </form>
        </IonContent>
      </IonPage>
    </HideGlobalCartBar>
  );
}
