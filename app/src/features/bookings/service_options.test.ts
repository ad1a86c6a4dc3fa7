/*
 * Feeds tables of raw values through the booking option helpers and checks the results: prices and
 * offers, hidden and preselected categories, and the "from" label. Records go through the same
 * decoders the module uses, so text and number inputs are both covered. The last group runs the
 * helpers on the built-in catalogue and checks the properties its records need.
 */
import { describe, expect, it } from 'vitest';
import { decodeCategory, decodeService } from '../../core/booking_options';
import type { JsonObject } from '../../core/json';
import {
  builtInCategories,
  builtInServices,
  filteredServices,
  fromPriceLabel,
  isHiddenCategory,
  isPreselected,
  type ServiceRecord,
  SvcOption,
} from './service_options';

/**
 * Takes the base price from the decoded record and passes that record along too, so both prices
 * the option compares come from one source.
 */
const option = (json: JsonObject): SvcOption => {
  const service = decodeService(json);
  return new SvcOption('1', undefined, service.base_price, service);
};

describe('SvcOption prices', () => {
  // An offer counts only when both prices can be read and it is below the base: 399 under 474
  // does, 474 and 500 do not. Without a readable base there is no price at all, even with an offer
  // of 299. Halves round up in the labels, 474.5 to ₹475 and 499.5 to ₹500.
  it.each([
    // base, offer, hasOffer, effectivePrice, baseLabel
    [474, 399, true, '₹399', '₹474'],
    ['474', '399', true, '₹399', '₹474'],
    [474, 474, false, '₹474', '₹474'],
    [474, 500, false, '₹474', '₹474'],
    [undefined, 399, false, undefined, undefined],
    [1424, undefined, false, '₹1424', '₹1424'],
    ['1424', undefined, false, '₹1424', '₹1424'],
    [474.5, undefined, false, '₹475', '₹475'],
    [599, 499.5, true, '₹500', '₹599'],
    ['on request', 299, false, undefined, undefined],
    [299, 'soon', false, '₹299', '₹299'],
  ])('base %j with offer %j', (base, offer, hasOffer, effectivePrice, baseLabel) => {
    const svc = option({ id: '1', base_price: base, offer_price: offer });
    expect(svc.hasOffer).toBe(hasOffer);
    expect(svc.effectivePrice).toBe(effectivePrice);
    expect(svc.baseLabel).toBe(baseLabel);
  });
});

describe('isHiddenCategory', () => {
  // Trades match on whole words after splitting at separators. "Electrical-Works" yields
  // "electrical" and is hidden, while "electricals" in "Home Electricals" is a different word. The
  // TV and laptop rows contain no trade word, so they depend on the short name.
  it.each([
    ['AC Service & Repair', false],
    ['Air Conditioner Repair', false],
    ['Home Electricals', false],
    ['Electrical-Works', true],
    ['Electrical/Plumbing', true],
    ['Plumbing', true],
    ['Electrician', true],
    ['Carpenter Work', true],
    ['Carpentry, Polish', true],
    ['Plumber', true],
    ['Electrician Services', true],
    ['TV & Home Theatre', true],
    ['Laptop & Computer', true],
    ['Television', true],
    ['Washing Machine', false],
  ])('%j hidden: %s', (name, hidden) => {
    expect(isHiddenCategory(decodeCategory({ id: '9', name }))).toBe(hidden);
  });

  // A preselection reveals a category only through its name, ignoring case and outer spaces. An
  // id, or another name for the same kind of appliance, leaves it hidden.
  it.each([
    ['TV & Home Theatre', { name: 'TV & Home Theatre' }, false],
    ['TV & Home Theatre', { name: '  tv & home theatre ' }, false],
    ['TV & Home Theatre', { id: 'tv', name: 'Television' }, true],
    ['TV & Home Theatre', { id: 'tv' }, true],
    ['Plumbing', { name: 'Plumbing' }, false],
  ])('%j with the preselection %j stays visible only on its exact name: hidden %s', (name, preselect, hidden) => {
    expect(isHiddenCategory(decodeCategory({ id: '3', name }), preselect)).toBe(hidden);
  });

  // The hiding rule calls string methods on the name directly, so this also relies on the decoder
  // supplying a string when the key is absent.
  it('treats a category without a name as visible', () => {
    expect(isHiddenCategory(decodeCategory({ id: '9' }))).toBe(false);
  });
});

describe('isPreselected', () => {
  // Whole names are compared, so "AC" does not match "AC Service". A blank wanted name matches
  // nothing, not even a category whose own name is blank.
  it.each([
    [{ name: 'AC Service & Repair' }, 'ac service & repair', true],
    [{ name: ' AC ' }, 'AC', true],
    [{ name: '' }, '', false],
    [undefined, 'AC', false],
    [{ id: 'ac' }, 'AC', false],
    [{ name: 'AC' }, 'AC Service', false],
  ])('%j against %j: %s', (preselect, name, expected) => {
    expect(isPreselected(decodeCategory({ id: '1', name }), preselect)).toBe(expected);
  });
});

describe('filteredServices and fromPriceLabel', () => {
  // The ids "1" and 1 are kept apart on purpose, the offer of 1 must not reach the label, and
  // "ask" stands for a price that cannot be parsed.
  const services: ServiceRecord[] = [
    { id: 'a', category_id: '1', base_price: '474' },
    { id: 'b', category_id: 1, base_price: 10 },
    { id: 'c', category_id: '1', base_price: 399.5, offer_price: 1 },
    { id: 'd', category_id: '2' },
    { id: 'e', category_id: '2', base_price: 'ask' },
    { id: 'f', category_id: '1', base_price: 'ask' },
  ].map(decodeService);

  // Service b is left out because its category id is the number 1, not the text "1". Service f
  // stays in, since an unreadable price does not remove a service from the list.
  it('keeps the selected category by plain equality of ids, in response order', () => {
    expect(filteredServices(services, decodeCategory({ id: '1' })).map((s) => s.id)).toEqual(['a', 'c', 'f']);
    expect(filteredServices(services, undefined)).toEqual([]);
  });

  // Category "1" has 474, 399.5 and an unreadable price, so 399.5 wins and prints as ₹400. The
  // number 1 reaches only service b. Category "2" has services but no readable price, and "7" has
  // no services; both give no label.
  it.each([
    ['1', 'from ₹400'],
    [1, 'from ₹10'],
    ['2', undefined],
    ['7', undefined],
  ])('labels category %j with %j', (id, label) => {
    expect(fromPriceLabel(services, id)).toBe(label);
  });
});

describe('built-in catalogue', () => {
  it('offers the six appliance categories with their lowest prices, hiding TV and laptop', () => {
    const visible = builtInCategories.filter((c) => !isHiddenCategory(c));
    expect(visible.map((c) => [c.name, fromPriceLabel(builtInServices, c.id)])).toEqual([
      ['AC Service & Repair', 'from ₹474'],
      ['Washing Machine', 'from ₹299'],
      ['Refrigerator', 'from ₹299'],
      ['RO / Water Purifier', 'from ₹299'],
      ['Microwave Oven', 'from ₹299'],
      ['Kitchen Chimney', 'from ₹459'],
    ]);
  });

  // Ids are matched by strict equality, so a number slipped into the catalogue would silently
  // leave a category without services or a price.
  it('holds only text values, every service in a known category', () => {
    const ids = new Set(builtInCategories.map((c) => c.id));
    for (const service of builtInServices) {
      expect(Object.values(service).every((v) => typeof v === 'string')).toBe(true);
      expect(ids.has(service.category_id)).toBe(true);
    }
  });
});
