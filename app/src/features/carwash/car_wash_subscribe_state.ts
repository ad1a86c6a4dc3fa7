/*
 * Keeps what the subscription page knows as one immutable value and works out the next value from
 * an event. `subscribeAfter` returns a new object and leaves the old one as it was, while
 * `confirmation` turns the current value into either a problem text or a request body. Nothing
 * here makes a call: the page has to load and send by itself, and report how that went through
 * events such as 'loaded', 'sending' and 'sent'.
 */
import {
  formProblem,
  initialTierIndex,
  subscriptionBody,
  tierIndexFor,
  type CarOption,
  type CarWashCatalogue,
  type CarWashForm,
  type SubscriptionBody,
} from './car_wash_rules';
import type { CarWashTier } from '../../core/car_wash_calls';

/**
 * `ok` decides which half is there: a success brings the catalogue, a failure the text that ends
 * up in `error`.
 */
export type CatalogueResult = { ok: true; catalogue: CarWashCatalogue } | { ok: false; error: string };

/** Everything the subscription page shows and remembers while it is open. */
export interface SubscribeState {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly tiers: readonly CarWashTier[];
  readonly carOptions: readonly CarOption[];
  /**
   * A position in `tiers`, not a tier code. Before the catalogue arrives it is 0 while the list is
   * still empty, so it points at nothing yet.
   */
  readonly selectedTier: number;
  readonly selectedCar: CarOption | undefined;
  readonly searchText: string;
  readonly form: CarWashForm;
  readonly agreed: boolean;
  readonly busy: boolean;
  readonly done: boolean;
  readonly sheetOpen: boolean;
}

export const EMPTY_FORM: CarWashForm = { owner_name: '', mobile: '', alt_mobile: '', society: '', car_number: '', parking: '' };

export const INITIAL_SUBSCRIBE: SubscribeState = {
  loading: true,
  error: undefined,
  tiers: [],
  carOptions: [],
  selectedTier: 0,
  selectedCar: undefined,
  searchText: '',
  form: EMPTY_FORM,
  agreed: false,
  busy: false,
  done: false,
  sheetOpen: false,
};

export type SubscribeEvent =
  | { type: 'loaded'; result: CatalogueResult }
  | { type: 'retry' }
  | { type: 'tier'; index: number }
  | { type: 'sheetOpened' }
  | { type: 'sheetTier'; index: number }
  | { type: 'sheetClosed' }
  | { type: 'searchText'; text: string }
  | { type: 'car'; option: CarOption }
  | { type: 'carCleared' }
  | { type: 'field'; key: keyof CarWashForm; value: string }
  | { type: 'agreed'; agreed: boolean }
  | { type: 'sending' }
  | { type: 'sent' }
  | { type: 'sendEnded' };

/** A tier picked by hand no longer goes with the car found by name. */
const withTier = (state: SubscribeState, index: number): SubscribeState => ({ ...state, selectedTier: index, selectedCar: undefined });

export function subscribeAfter(state: SubscribeState, event: SubscribeEvent): SubscribeState {
  switch (event.type) {
    case 'loaded': {
      const { result } = event;
      // Tiers and cars from an earlier load stay in place; a failure changes just the flag and the
      // message.
      if (!result.ok) return { ...state, loading: false, error: result.error };
      const { tiers, carOptions } = result.catalogue;
      return { ...state, loading: false, error: undefined, tiers, carOptions, selectedTier: initialTierIndex(tiers) };
    }
    case 'retry':
      // This only resets the flags. The caller starts the new fetch and reports its outcome as
      // 'loaded'.
      return { ...state, loading: true, error: undefined };
    case 'tier':
      return withTier(state, event.index);
    case 'sheetOpened':
      return { ...state, searchText: '', sheetOpen: true };
    case 'sheetTier':
      return { ...withTier(state, event.index), searchText: '', sheetOpen: false };
    case 'sheetClosed':
      return { ...state, sheetOpen: false };
    case 'searchText':
      return { ...state, searchText: event.text };
    case 'car': {
      // A negative index means that no tier matches the car, and the earlier choice then stands.
      // With `selectedTier` at 1, a match at 2 moves it to 2, while -1 leaves it at 1.
      const index = tierIndexFor(state.tiers, event.option.tierCode);
      return {
        ...state,
        searchText: event.option.displayName,
        selectedCar: event.option,
        selectedTier: index >= 0 ? index : state.selectedTier,
      };
    }
    case 'carCleared':
      return { ...state, searchText: '', selectedCar: undefined };
    case 'field':
      return { ...state, form: { ...state.form, [event.key]: event.value } };
    case 'agreed':
      return { ...state, agreed: event.agreed };
    case 'sending':
      return { ...state, busy: true };
    case 'sent':
      // No event sets `done` back to false, so a 'sendEnded' that follows leaves the finished
      // state alone.
      return { ...state, busy: false, done: true };
    case 'sendEnded':
      return { ...state, busy: false };
  }
}

/** What Confirm does: say what is missing, or send this body. */
export function confirmation(state: SubscribeState): { problem: string } | { body: SubscriptionBody } {
  const problem = formProblem(state.form, state.agreed);
  if (problem !== null) return { problem };
  return { body: subscriptionBody(state.form, state.tiers[state.selectedTier], state.selectedCar) };
}
