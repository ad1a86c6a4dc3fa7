/*
 * Checks the rules behind the car-wash subscription as plain function calls, from reading the
 * catalogue to building the request and wording a refusal. A raw answer with deliberately uneven
 * rows is parsed once at load, and the resulting tiers and cars feed most of the tests. Form cases
 * start from one valid form and override single fields. The shared fixtures are read and never
 * changed, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { catalogueFrom } from '../../core/car_wash_calls';
import { readAnswer } from '../../core/endpoints';
import {
  errorText,
  formProblem,
  initialTierIndex,
  monthlyPriceOf,
  notesLine,
  optionTier,
  subscriptionBody,
  suggestionsFor,
  tierIndexFor,
  type CarOption,
  type CarWashForm,
} from './car_wash_rules';

/**
 * Codes and prices come both as numbers and as text, and the last label is null, so that the
 * fallback name "Category 3" gets used.
 */
const RAW_TIERS = [
  { tier_code: 1, label: 'Hatchback', description: 'Small cars', price_per_month: 399 },
  { tier_code: '2', label: 'Sedan', description: null, price_per_month: '499' },
  { tier_code: '3', label: null, description: '', price_per_month: 649 },
];

/**
 * Each row has a purpose: padded and blank names, a model given as a number, a code that no tier
 * has, and a brand and code that are null.
 */
const BRANDS = [
  { brand: ' Honda ', groups: [{ tier_code: '2', models: ['City', ' ', 'Amaze '] }] },
  { brand: 'Hyundai', groups: [{ tier_code: 1, models: ['i20', 7] }, { tier_code: '3', models: ['Creta'] }] },
  { brand: 'Citroen', groups: [{ tier_code: 'X9', models: ['C3'] }] },
  { brand: null, groups: [{ tier_code: null, models: ['Mystery'] }] },
];

/**
 * Runs while the file loads, so a parser that refuses this fixture fails the whole file and not
 * one test.
 */
const { tiers: TIERS, carOptions } = catalogueFrom({ ok: true, tiers: RAW_TIERS, brands: BRANDS });
/**
 * A name that is not in the catalogue gives undefined despite the assertion, and the failure then
 * shows up later, in the rule that receives it.
 */
const car = (name: string) => carOptions.find((option) => option.displayName === name)!;

/**
 * Valid as it stands, apart from consent, which is passed separately. The padded owner name and
 * the blank inside the mobile number are intended: later tests expect the first trimmed and the
 * second kept.
 */
const FORM: CarWashForm = {
  owner_name: ' Priya Sharma ',
  mobile: '98765 43210',
  alt_mobile: '',
  society: 'Green Park',
  car_number: 'KA 01 AB 1234',
  parking: 'B-204',
};

describe('the car catalogue', () => {
  // Brand and model are trimmed before they are joined, not after: a null brand counts as empty,
  // and joining it with a blank gives " Mystery" with its leading space. The model 7 becomes text,
  // and a null code becomes an empty one.
  it('yields one option per model, brand → group → model, trimmed, empty names dropped, codes as text', () => {
    expect(carOptions.map((o) => [o.displayName, o.tierCode])).toEqual([
      ['Honda City', '2'],
      ['Honda Amaze', '2'],
      ['Hyundai i20', '1'],
      ['Hyundai 7', '1'],
      ['Hyundai Creta', '3'],
      ['Citroen C3', 'X9'],
      [' Mystery', ''],
    ]);
  });

  it.each([
    ['a "service_item_id" given as a number', { service_item_id: 1401 }],
    ['a "service_item_id" given as an object', { service_item_id: { id: '1401' } }],
    ['"tiers" that is no list', { tiers: { tier_code: '1' } }],
    ['"brands" that is no list', { brands: 'Honda' }],
    ['a brand that is no object', { brands: ['Honda'] }],
  ])('refuses an answer with %s', (_case, fields) => {
    // The case's fields are spread last and replace one part of an otherwise good answer, so the
    // error can only come from that part.
    expect(() => catalogueFrom({ ok: true, tiers: RAW_TIERS, brands: BRANDS, ...fields })).toThrow();
  });

  it.each([
    ['text', '1401'],
    ['absent', undefined],
    ['null', null],
  ])('takes a "service_item_id" that is %s, and absent lists as empty', (_case, value) => {
    // The id is checked but not passed on; an extra defined property in the result would fail this
    // comparison.
    expect(catalogueFrom({ ok: true, service_item_id: value })).toEqual({ tiers: [], carOptions: [] });
  });
});

describe('suggestions', () => {
  const names = (typed: string) => suggestionsFor(carOptions, typed).map((o) => o.displayName);

  // The typed text is trimmed and sought anywhere in the full display name. That is why "honda am"
  // finds "Honda Amaze" across the blank, and "c" finds City and Creta by model but Citroen by
  // brand. Blank input gives no cars, not all of them.
  it.each([
    ['a model in any letter case', 'CiTy', ['Honda City']],
    ['a brand', 'hyundai', ['Hyundai i20', 'Hyundai 7', 'Hyundai Creta']],
    ['brand and model together', 'honda am', ['Honda Amaze']],
    ['text around blanks', '  creta ', ['Hyundai Creta']],
    ['a part of both brand and model', 'c', ['Honda City', 'Hyundai Creta', 'Citroen C3']],
    ['only blanks', '   ', []],
    ['nothing', '', []],
    ['no car', 'tesla', []],
  ])('for %s', (_case, typed, expected) => {
    expect(names(typed)).toEqual(expected);
  });

  // Three cases: a tier with a label, a tier without one, which keeps its price, and no tier at
  // all. The i20's code is the text "1" although its tier was sent with the number 1, so the
  // lookup must compare them as text.
  it('names the tier and its price, or the bare code and no price when no tier has it', () => {
    expect(optionTier(TIERS, car('Hyundai i20'))).toEqual({ name: 'Hatchback', price: '₹399/mo' });
    expect(optionTier(TIERS, car('Hyundai Creta'))).toEqual({ name: 'Category 3', price: '₹649/mo' });
    expect(optionTier(TIERS, car('Citroen C3'))).toEqual({ name: 'Category X9' });
    expect(tierIndexFor(TIERS, car('Citroen C3').tierCode)).toBe(-1);
  });
});

describe('the tier selected on arrival', () => {
  // The second tier is preselected as soon as there are two. With none the index is still 0, so a
  // caller has to allow for no tier being there.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
  ])('with %i tiers is index %i', (count, index) => {
    expect(initialTierIndex(TIERS.concat(TIERS).slice(0, count))).toBe(index);
  });
});

describe('"monthly_price"', () => {
  // Only a whole number, or text made up of nothing but digits, counts. Anything else becomes 0
  // and is neither rounded nor trimmed: "799.00" and " 799" both give 0.
  it.each([
    [799, 799],
    ['799', 799],
    [799.5, 0],
    ['799.00', 0],
    [' 799', 0],
    [null, 0],
  ])('of a price %j is %i', (price, expected) => {
    // Goes through the catalogue parser, so the price arrives in the form the rule meets in use.
    expect(monthlyPriceOf(catalogueFrom({ tiers: [{ tier_code: '1', price_per_month: price }] }).tiers[0])).toBe(expected);
  });
});

describe('the form checks', () => {
  // Only the first problem is reported, and several cases break two fields to fix the order:
  // owner, mobile, alternative mobile, society, car number, parking, consent. A nine-digit mobile
  // with no society, for instance, reports the mobile. Null means that the form may be sent.
  it.each<[string, Partial<CarWashForm>, boolean, string | null]>([
    ['everything missing reports the owner first', { owner_name: ' ', mobile: '', society: '', car_number: '', parking: '' }, false, 'Please enter the car owner name'],
    ['a nine-digit mobile', { mobile: '987654321', society: '' }, true, 'Please enter a valid mobile number'],
    ['a mobile with letters', { mobile: '98765abcde' }, true, 'Please enter a valid mobile number'],
    ['a short alternative mobile before a missing society', { alt_mobile: '12345', society: '' }, true, 'Please enter a valid alternative mobile number'],
    ['no society before no car number', { society: ' ', car_number: '' }, true, 'Please enter your society name'],
    ['no car number before no parking', { car_number: '', parking: '' }, true, 'Please enter your car number'],
    ['no parking number', { parking: '  ' }, true, 'Please enter your parking number'],
    ['no consent last', {}, false, 'Please agree to the Daily Car Care guidelines to continue'],
    ['ten digits with a blank in the middle and an empty alternative', {}, true, null],
    ['an alternative of ten digits', { alt_mobile: '91234 56789' }, true, null],
  ])('%s', (_case, fields, agreed, expected) => {
    expect(formProblem({ ...FORM, ...fields }, agreed)).toBe(expected);
  });
});

describe('the request', () => {
  // Both cases pass the Sedan tier: a chosen car takes its place in the text, and without one the
  // tier and its price stand in. The alternative mobile is left out entirely when empty, and
  // trimmed when given.
  it.each<[string, Partial<CarWashForm>, CarOption | undefined, string]>([
    [
      'with a car',
      {},
      car('Honda City'),
      'Vehicle: Honda City. Owner: Priya Sharma. Mobile: 98765 43210. Society: Green Park. Car No: KA 01 AB 1234. Parking: B-204.',
    ],
    [
      'without a car, with an alternative mobile',
      { alt_mobile: ' 9123456789 ' },
      undefined,
      'Vehicle: Tier Sedan (₹499/month). Owner: Priya Sharma. Mobile: 98765 43210. Alt Mobile: 9123456789. Society: Green Park. Car No: KA 01 AB 1234. Parking: B-204.',
    ],
  ])('has its notes line %s', (_case, fields, chosen, expected) => {
    expect(notesLine({ ...FORM, ...fields }, TIERS[1], chosen)).toBe(expected);
  });

  // The selected tier decides the code and the price, even when the car belongs to another. Here
  // the first tier gives the number 1 and 399, although the C3 carries "X9"; the second keeps its
  // code as the text "2".
  it('sends the tier code as received with the car of another tier, and blanks for no car', () => {
    const withCar = subscriptionBody(FORM, TIERS[0], car('Citroen C3'));
    expect(withCar).toMatchObject({ tier_code: 1, car_brand: 'Citroen', car_model: 'C3', owner_name: 'Priya Sharma', alt_mobile: '', monthly_price: 399 });
    expect(subscriptionBody(FORM, TIERS[1], undefined)).toMatchObject({ tier_code: '2', car_brand: '', car_model: '', monthly_price: 499 });
  });
});

describe('failure texts', () => {
  // The flag decides about the number 42: normally it is shown as "42", but where only text counts
  // the fallback is used. A missing or null error gives the fallback too.
  it.each([
    ['a text error', { ok: false, error: 'Car already subscribed' }, false, 'Car already subscribed'],
    ['a number error, shown as text', { ok: false, error: 42 }, false, '42'],
    ['no error', { ok: false }, false, 'Fallback'],
    ['a null error', { ok: false, error: null }, false, 'Fallback'],
    ['a number error where only text counts', { ok: false, error: 42 }, true, 'Fallback'],
  ])('for %s', (_case, answer, onlyText, expected) => {
    const refused = readAnswer(answer, () => ({}));
    // If the answer were accepted by mistake, the empty text would match none of the expected
    // ones, so the test would still fail.
    expect(refused.ok ? '' : errorText(refused, 'Fallback', onlyText)).toBe(expected);
  });
});
