/*
 * Runs the subscription form from loading the tiers to the success page. Nearly all of its state
 * sits in one reducer: the inputs, the search, the category sheet and the consent dispatch
 * actions, and the render reads the result. Loading turns every outcome into a result that the
 * reducer takes in, while confirming first checks the state, then sends the body built from it
 * together with the page's request key. Answers can arrive after the page has closed, so those
 * paths ask `alive` before they dispatch or show a message.
 */
import { TitleBar } from '../../widgets/title_bar';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { IonContent, IonIcon, IonModal, IonPage, IonSpinner } from '@ionic/react';
import {
  business,
  call,
  car,
  carOutline,
  carSharp,
  checkmark,
  lockClosed,
  person,
  phonePortraitOutline,
} from 'ionicons/icons';
import { rootNavigatorKey } from '../../core/app_nav';
import { createCarWashSubscription, fetchCarWashData } from '../../core/car_wash_calls';
import { newRequestKey } from '../../core/request_key';
import { CentredState, ErrorState, LoadingState } from '../../ui/page_states';
import { useAlive } from '../../ui/use_alive';
import { useSendOnce } from '../../ui/use_send_once';
import { showDarkSnackbar } from '../../widgets/snackbar';
import { BookingsScreen } from '../bookings/bookings_screen';
import { CarCareGuidelinesScreen } from './car_care_guidelines_screen';
import { CarSearch, dismissKeyboard } from './car_search';
import { errorText, priceLabel, tierName, tierSubtitle, type CarWashForm } from './car_wash_rules';
import type { CarWashTier } from '../../core/car_wash_calls';
import { confirmation, INITIAL_SUBSCRIBE, subscribeAfter, type CatalogueResult } from './car_wash_subscribe_state';
import './car_wash_subscribe_screen.css';

interface FieldSpec {
  /**
   * Ties the row to one property of the form: the input reads its value by this key and dispatches
   * changes under it.
   */
  key: keyof CarWashForm;
  /**
   * Used as the placeholder and also as the accessible name, since the label around the input
   * holds only a hidden icon.
   */
  hint: string;
  /** An ionicon; null draws the parking sign, which the icon set lacks. */
  icon: string | null;
  /**
   * Also decides the on-screen keyboard: "tel" brings up the phone keypad, "text" the ordinary
   * one.
   */
  type: 'text' | 'tel';
  /**
   * Only a hint to on-screen keyboards. The typed text is stored as it comes, so a car number
   * typed in lower case stays that way in the form.
   */
  capitalize: 'words' | 'characters';
}

/**
 * The rows appear in this order.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'owner_name', hint: 'Car Owner Name', icon: person, type: 'text', capitalize: 'words' },
  { key: 'mobile', hint: 'Mobile Number', icon: phonePortraitOutline, type: 'tel', capitalize: 'words' },
  { key: 'alt_mobile', hint: 'Alternative Mobile Number', icon: call, type: 'tel', capitalize: 'words' },
  { key: 'society', hint: 'Society Name', icon: business, type: 'text', capitalize: 'words' },
  { key: 'car_number', hint: 'Car Number (e.g. DL 3C AB 1234)', icon: car, type: 'text', capitalize: 'characters' },
  { key: 'parking', hint: 'Parking Number (e.g. B-204)', icon: null, type: 'text', capitalize: 'characters' },
];

/** The car drawn outlined for the first tier, plain for the second and filled from the third on. */
function tierCarIcon(index: number): string {
  if (index <= 0) return carOutline;
  // Index 1 gives the plain car; 2 and everything above it share the filled one, so a longer tier
  // list needs no new icon.
  return index === 1 ? carSharp : car;
}

/**
 * Serves both the page's list and the category sheet, so a change here shows in both. It keeps no
 * selection itself; the caller passes it in.
 */
function TierCard({ tier, selected, onTap }: { tier: CarWashTier; selected: boolean; onTap(): void }) {
  return (
    <button type="button" className={selected ? 'tier-card tier-card--selected' : 'tier-card'} aria-pressed={selected} onClick={onTap}>
      <span className="tier-card__text">
        <strong>{tierName(tier)}</strong>
        <span>{tierSubtitle(tier)}</span>
      </span>
      <span className="tier-card__price">{`${priceLabel(tier)}/mo`}</span>
    </button>
  );
}

/**
 * Reports the picked position rather than the tier's code, matching how the page tracks its
 * selection. The list keys join code and index, so two tiers with the same code still get distinct
 * keys.
 */
function CategorySheet({ open, tiers, onPick, onClose }: { open: boolean; tiers: readonly CarWashTier[]; onPick(index: number): void; onClose(): void }) {
  // Breakpoint 0 lets the customer drag the sheet shut. That happens inside the modal, so
  // `onDidDismiss` has to report it, or the state would still say open and the sheet could not be
  // opened again.
  return (
    <IonModal className="category-sheet" aria-label="Select your category" isOpen={open} initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={onClose}>
      <div className="category-sheet__body">
        <span className="category-sheet__handle" aria-hidden="true" />
        <h2 className="category-sheet__title">Select your category</h2>
        <p className="category-sheet__line">Pick the category that best matches your vehicle size.</p>
        {tiers.map((tier, index) => (
          <TierCard key={`${tier.code}-${index}`} tier={tier} selected={false} onTap={() => onPick(index)} />
        ))}
      </div>
    </IonModal>
  );
}

/**
 * Bookings is opened with `replace` rather than `push`, so that going back does not lead to a
 * request already sent.
 */
function SuccessView() {
  return (
    <div className="car-wash-success">
      <span className="car-wash-success__badge">
        <IonIcon icon={checkmark} aria-hidden="true" />
      </span>
      <h1 className="car-wash-success__title">Subscription Request Sent!</h1>
      <p className="car-wash-success__text">Our team will verify your details and start your car cleaning subscription shortly.</p>
      <button type="button" className="car-wash-pill" onClick={() => void rootNavigatorKey.replace(() => <BookingsScreen />)}>
        View Bookings
      </button>
      <button type="button" className="car-wash-success__home" onClick={() => void rootNavigatorKey.popUntilFirst()}>
        Back to Home
      </button>
    </div>
  );
}

/** The tiers and cars, or the text the screen shows instead; a malformed answer reads as no connection. */
async function fetchCatalogue(): Promise<CatalogueResult> {
  // The call and the reading of its answer both sit inside the `try`, so the promise resolves with
  // a result in either case and callers need no `catch`.
  try {
    const answer = await fetchCarWashData();
    // The last argument accepts the refusal's error only when it is text; otherwise the fallback
    // is shown.
    if (!answer.ok) return { ok: false, error: errorText(answer, 'Could not load pricing tiers.', true) };
    return { ok: true, catalogue: answer.catalogue };
  } catch {
    return { ok: false, error: 'Could not connect. Please try again.' };
  }
}

/** Picks the car's tier, collects owner, society and parking, takes consent through the guidelines and sends the request. */
export function CarWashSubscribeScreen() {
  const alive = useAlive();
  const [state, dispatch] = useReducer(subscribeAfter, INITIAL_SUBSCRIBE);
  const { loading, error, tiers, carOptions, selectedTier, selectedCar, searchText, form, agreed, busy, done, sheetOpen } = state;
  const sending = useSendOnce();
  // One request per page: every try of it carries the same key, so a retry never books twice.
  const [requestKey] = useState(newRequestKey);

  const apply = useCallback(
    (result: CatalogueResult) => {
      // The first load and every retry pass through here, so an answer that arrives after the page
      // closed is dropped in one place.
      if (alive()) dispatch({ type: 'loaded', result });
    },
    [alive],
  );

  const loadTiers = async () => {
    // Dispatched before the fetch, because a retry starts from a shown error whereas the first
    // load starts from the initial state.
    dispatch({ type: 'retry' });
    apply(await fetchCatalogue());
  };

  // `apply` is memoised because it is a dependency here: a new function on each render would fetch
  // the catalogue again after every keystroke in the form.
  useEffect(() => {
    // The first load starts from the initial state, which is already loading without an error.
    void fetchCatalogue().then(apply);
  }, [apply]);

  const say = (message: string) => void showDarkSnackbar(message);

  const showManualCategorySheet = () => {
    // The keyboard goes first, so it does not cover the sheet that rises from the bottom.
    dismissKeyboard();
    dispatch({ type: 'sheetOpened' });
  };

  const openGuidelinesForConsent = () => {
    // Opening the guidelines does not give consent by itself; only their `onAgreed` callback does,
    // and leaving them without it changes nothing. The callback belongs to another page, hence the
    // `alive` check.
    void rootNavigatorKey.push(() => <CarCareGuidelinesScreen forConsent onAgreed={() => alive() && dispatch({ type: 'agreed', agreed: true })} />);
  };

  const toggleGuidelinesConsent = () => {
    // Consent is withdrawn at once, but given only by way of the guidelines page.
    if (agreed) dispatch({ type: 'agreed', agreed: false });
    else openGuidelinesForConsent();
  };

  // Works on the state of the render in which the button was tapped. The body is built before the
  // request starts, so typing during the send does not alter what is sent.
  const confirmSubscription = () =>
    sending.send(async () => {
      const checked = confirmation(state);
      // A problem ends the attempt before "sending" is dispatched, so the button never turns into
      // a spinner and nothing has to be undone.
      if ('problem' in checked) {
        say(checked.problem);
        return;
      }
      dispatch({ type: 'sending' });
      try {
        // The key is added here because the body is built from the reducer's state alone, and the
        // key lives outside it.
        const answer = await createCarWashSubscription({ ...checked.body, idempotency_key: requestKey });
        // With the page gone there is nobody to tell, so both success and refusal are dropped
        // silently.
        if (!alive()) return;
        if (answer.ok) {
          // Returns straight after, so "sendEnded" below does not follow a success.
          dispatch({ type: 'sent' });
          return;
        }
        // Unlike the catalogue load, this also shows an error that did not arrive as text, through
        // `errorShown`.
        say(errorText(answer, 'Could not confirm subscription'));
      } catch {
        if (alive()) say('Network error. Please try again.');
      }
      // Reached after a refusal and after a thrown error alike, so the customer can try again with
      // the form as it was.
      if (alive()) dispatch({ type: 'sendEnded' });
    });

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // including the one that switches to success.
  if (done) {
    return (
      <IonPage id="car-wash-subscribe-screen" className="car-wash-subscribe-page">
        <IonContent className="car-wash-subscribe-page__content">
          <SuccessView />
        </IonContent>
      </IonPage>
    );
  }

  // The cast adds undefined to the type, because an empty tier list or an index past its end
  // yields no tier.
  const tier = tiers[selectedTier] as CarWashTier | undefined;

  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on every render, so React would remount the inputs and the focus would be lost with each
  // keystroke.
  function body() {
    if (loading) return <LoadingState />;
    if (error !== undefined) return <ErrorState icon={null} message={error} onRetry={() => void loadTiers()} />;
    // Comes after the loading and error cases, since a missing tier means an empty list only once
    // a load has succeeded.
    if (tier === undefined) {
      return (
        <CentredState>
          <p className="page-state__text">No pricing tiers available.</p>
        </CentredState>
      );
    }
    return (
      <div className="car-wash-subscribe">
        {carOptions.length > 0 && (
          <>
            <CarSearch
              tiers={tiers}
              options={carOptions}
              text={searchText}
              onText={(text) => dispatch({ type: 'searchText', text })}
              selectedCar={selectedCar}
              onCarSelected={(option) => dispatch({ type: 'car', option })}
              onClear={() => dispatch({ type: 'carCleared' })}
              onManual={showManualCategorySheet}
            />
            <div className="car-wash-or" role="separator">
              <span>or pick a category</span>
            </div>
          </>
        )}
        {tiers.map((each, index) => (
          <TierCard key={`${each.code}-${index}`} tier={each} selected={index === selectedTier} onTap={() => dispatch({ type: 'tier', index })} />
        ))}
        <section className="plan-panel" aria-label="Your plan">
          <span className="plan-panel__lock">
            <IonIcon icon={lockClosed} aria-hidden="true" />
          </span>
          <IonIcon key={selectedTier} className="plan-panel__car" icon={tierCarIcon(selectedTier)} aria-hidden="true" />
          <h2 className="plan-panel__name">{`${tierName(tier)}:`}</h2>
          <p className="plan-panel__price">{`${priceLabel(tier)} / Month`}</p>
          <p className="plan-panel__locked">{`Locked Pricing for ${tierName(tier)}`}</p>
          {FIELDS.map((field) => (
            <label key={field.key} className="plan-panel__field">
              {field.icon === null ? (
                <span className="plan-panel__parking" aria-hidden="true">
                  P
                </span>
              ) : (
                <IonIcon icon={field.icon} aria-hidden="true" />
              )}
              <input
                type={field.type}
                inputMode={field.type === 'tel' ? 'tel' : 'text'}
                autoCapitalize={field.capitalize}
                placeholder={field.hint}
                aria-label={field.hint}
                value={form[field.key]}
                onChange={(event) => dispatch({ type: 'field', key: field.key, value: event.target.value })}
              />
            </label>
          ))}
          {/* The checkbox inside is the control keyboards and screen readers use; tapping its text only widens the target. */}
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
          <div className="plan-panel__consent" onClick={toggleGuidelinesConsent}>
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              aria-label="I agree to the daily car care guidelines"
              className={agreed ? 'plan-panel__check plan-panel__check--on' : 'plan-panel__check'}
              onClick={(event) => {
                // Without this the click would also reach the surrounding row, which toggles too,
                // and the guidelines would be pushed twice.
                event.stopPropagation();
                toggleGuidelinesConsent();
              }}
            >
              {agreed && <IonIcon icon={checkmark} aria-hidden="true" />}
            </button>
            <span>
              I have read and agree to these simple{' '}
              <button
                type="button"
                className="inline-link"
                onClick={(event) => {
                  // The link only opens the guidelines. If the click went on to the row, it would
                  // withdraw a consent already given, or push the page a second time.
                  event.stopPropagation();
                  openGuidelinesForConsent();
                }}
              >
                guidelines for my car&apos;s daily care
              </button>
              .
            </span>
          </div>
          <button type="button" className="car-wash-pill" disabled={!agreed || busy} onClick={() => void confirmSubscription()}>
            {busy ? <IonSpinner name="crescent" aria-label="Sending" /> : 'Confirm'}
          </button>
        </section>
      </div>
    );
  }

  // The sheet stands outside the content, so it remains mounted whichever of the body's states is
  // shown.
  return (
    <IonPage id="car-wash-subscribe-screen" className="car-wash-subscribe-page">
      <TitleBar title="Select Vehicle Profile" />
      <IonContent className="car-wash-subscribe-page__content">{body()}</IonContent>
      <CategorySheet
        open={sheetOpen}
        tiers={tiers}
        onPick={(index) => dispatch({ type: 'sheetTier', index })}
        onClose={() => dispatch({ type: 'sheetClosed' })}
      />
    </IonPage>
  );
}
