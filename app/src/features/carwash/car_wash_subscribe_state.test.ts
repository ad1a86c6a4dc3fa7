/*
 * Tests the subscription page's state without rendering it. Events are folded through the reducer
 * from a known state, and the result is compared; the same helper builds the filled form for the
 * confirmation checks. The catalogue comes from a raw answer run through the real reader, so the
 * cars and tiers have the shape the page receives.
 */
import { describe, expect, it } from 'vitest';
import { catalogueFrom } from '../../core/car_wash_calls';
import { CONSENT_MESSAGE, type CarOption } from './car_wash_rules';
import { confirmation, INITIAL_SUBSCRIBE, subscribeAfter, type SubscribeEvent, type SubscribeState } from './car_wash_subscribe_state';

/**
 * Tier codes and positions differ: code '2' is at index 1. Code '9' belongs to no tier, which
 * gives the tests a car that cannot select one.
 */
const catalogue = catalogueFrom({
  ok: true,
  tiers: [
    { tier_code: '1', label: 'Hatchback', price_per_month: 399 },
    { tier_code: '2', label: 'Sedan', price_per_month: 499 },
    { tier_code: '3', label: 'SUV', price_per_month: 649 },
  ],
  brands: [{ brand: 'Honda', groups: [{ tier_code: '2', models: ['City'] }, { tier_code: '9', models: ['Mystery'] }] }],
});
/**
 * The cast drops the undefined that find may return; both cars are listed in the catalogue above.
 */
const city = catalogue.carOptions.find((option) => option.displayName.includes('City')) as CarOption;
const mystery = catalogue.carOptions.find((option) => option.displayName.includes('Mystery')) as CarOption;

/**
 * Applies the events from left to right, each to the state the previous one left.
 */
const run = (events: readonly SubscribeEvent[], from: SubscribeState = INITIAL_SUBSCRIBE) => events.reduce(subscribeAfter, from);
const ready = run([{ type: 'loaded', result: { ok: true, catalogue } }]);

describe('subscribeAfter', () => {
  // Each row holds a name, a starting state, the events and the fields expected afterwards. The
  // unknown-tier row starts from index 2, so a fall back to the first tier would show up as 0.
  it.each<[string, SubscribeState, SubscribeEvent[], Partial<SubscribeState>]>([
    ['a load shows the tiers', INITIAL_SUBSCRIBE, [{ type: 'loaded', result: { ok: true, catalogue } }], { loading: false, error: undefined, tiers: catalogue.tiers }],
    ['a failed load shows why', INITIAL_SUBSCRIBE, [{ type: 'loaded', result: { ok: false, error: 'Could not connect.' } }], { loading: false, error: 'Could not connect.' }],
    ['retry clears the error and loads again', run([{ type: 'loaded', result: { ok: false, error: 'x' } }]), [{ type: 'retry' }], { loading: true, error: undefined }],
    ['a car found by name selects its tier', ready, [{ type: 'car', option: city }], { selectedTier: 1, selectedCar: city, searchText: city.displayName }],
    ['a car of an unknown tier keeps the tier', run([{ type: 'tier', index: 2 }], ready), [{ type: 'car', option: mystery }], { selectedTier: 2, selectedCar: mystery }],
    ['a tier picked by hand drops the car', ready, [{ type: 'car', option: city }, { type: 'tier', index: 0 }], { selectedTier: 0, selectedCar: undefined, searchText: city.displayName }],
    ['clearing the search drops the car', ready, [{ type: 'car', option: city }, { type: 'carCleared' }], { selectedTier: 1, selectedCar: undefined, searchText: '' }],
    ['the manual sheet clears the search', ready, [{ type: 'searchText', text: 'Hon' }, { type: 'sheetOpened' }], { searchText: '', sheetOpen: true }],
    ['a tier from the sheet closes it', ready, [{ type: 'car', option: city }, { type: 'sheetOpened' }, { type: 'sheetTier', index: 2 }], { selectedTier: 2, selectedCar: undefined, sheetOpen: false }],
    ['a failed send can be sent again', ready, [{ type: 'sending' }, { type: 'sendEnded' }], { busy: false, done: false }],
    ['a sent request shows the success', ready, [{ type: 'sending' }, { type: 'sent' }], { busy: false, done: true }],
  ])('%s', (_, from, events, expected) => {
    // Compares just the fields a row names, so other fields may change unnoticed.
    expect(run(events, from)).toMatchObject(expected);
  });

  it('keeps each field as typed', () => {
    // Two different fields are set in turn, which shows that the second keeps the first and that
    // an untouched one stays empty.
    const state = run([{ type: 'field', key: 'parking', value: 'B-204' }, { type: 'field', key: 'owner_name', value: 'Priya' }], ready);
    expect(state.form).toMatchObject({ parking: 'B-204', owner_name: 'Priya', mobile: '' });
  });
});

describe('confirmation', () => {
  // Everything but consent is in place. The alternative mobile is left empty on purpose of the
  // flow below, where a body is still produced without it.
  const filled = run(
    [
      { type: 'car', option: city },
      { type: 'field', key: 'owner_name', value: 'Priya Sharma' },
      { type: 'field', key: 'mobile', value: '9876543210' },
      { type: 'field', key: 'society', value: 'Green Park' },
      { type: 'field', key: 'car_number', value: 'KA 01 AB 1234' },
      { type: 'field', key: 'parking', value: 'B-204' },
    ],
    ready,
  );

  it('asks for the guidelines before anything is sent', () => {
    // An exact match, so a body returned next to the problem would fail.
    expect(confirmation(filled)).toEqual({ problem: CONSENT_MESSAGE });
  });

  it('sends the selected tier and car once the guidelines are agreed', () => {
    // Adds consent alone to the same state. The code '2' comes from the tier that choosing the
    // City selected.
    const checked = confirmation(subscribeAfter(filled, { type: 'agreed', agreed: true }));
    expect(checked).toMatchObject({ body: { tier_code: '2', owner_name: 'Priya Sharma', parking: 'B-204' } });
  });
});
