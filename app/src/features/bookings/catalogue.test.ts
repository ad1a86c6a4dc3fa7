/*
 * Checks how decoded service records become the catalogue of one category. Records go through
 * `buildCatalog`, which picks a section for each, merges equal names within it into one card, and
 * turns every record into an option labelled by `variantLabel`. Expected values are given in
 * display order, so these tests also cover the section, card and option sorting that
 * `buildCatalog` calls on. Most records are built with `svc`, which takes its ids from a counter
 * shared by the whole run.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalog, variantLabel } from './catalogue';
import { decodeCategory, decodeService } from '../../core/booking_options';
import type { JsonObject } from '../../core/json';
import { builtInCategories, builtInServices, type CategoryRecord, type ServiceRecord } from './service_options';

/**
 * The default category of `svc`. Its name has no "washing" in it, so the sections keep their usual
 * order.
 */
const ac: CategoryRecord = decodeCategory({ id: 'c1', name: 'Split AC' });

/** Sections with their card names and each card's option labels, for comparing whole catalogues. */
function outline(category: CategoryRecord, services: ServiceRecord[]): [string, string[]][] {
  return buildCatalog(category, services).map((section) => [section.title, section.groups.map((g) => g.name)]);
}

/**
 * Never reset between tests, so expectations must not depend on a generated id; a test that
 * compares ids passes its own.
 */
let nextId = 0;
/**
 * The id has to be text, or `buildCatalog` skips the record. `fields` is spread last, so a test
 * can replace the id, even with an invalid one.
 */
const svc = (fields: JsonObject, category: CategoryRecord = ac): ServiceRecord =>
  decodeService({ id: `s${++nextId}`, category_id: category.id, ...fields });

describe('variantLabel', () => {
  // "All" only counts when it is the whole text or is followed by something in parentheses:
  // "Allround" starts with "all" but has no parentheses, so it stays whole. With two pairs of
  // parentheses the first one gives the label, and "Double Door (Frost Free)" keeps its own
  // because it does not start with "all".
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['All', undefined],
    ['ALL', undefined],
    ['All (1.5 Ton)', '1.5 Ton'],
    ['All (1.5 Ton) (Split)', '1.5 Ton'],
    ['Allround', 'Allround'],
    ['All sizes', 'All sizes'],
    [' 2 Ton ', '2 Ton'],
    ['Double Door (Frost Free)', 'Double Door (Frost Free)'],
    [3, '3'],
  ])('sub_category %j gives %j', (sub, label) => {
    expect(variantLabel(decodeService({ id: '1', sub_category: sub }))).toBe(label);
  });
});

describe('buildCatalog', () => {
  it('shows the built-in AC catalogue by section, with card photos and one option each', () => {
    const catalog = buildCatalog(builtInCategories[0], [...builtInServices]);
    // "AC Gas Charging" is under Repair because "gas" is tested before the words that lead to
    // Service. Prices are compared as display text, rupee sign included.
    expect(catalog.map((s) => [s.title, s.groups.map((g) => [g.name, g.photo, g.options.map((o) => o.effectivePrice)])])).toEqual([
      ['Repair', [['AC Gas Charging', 'assets/images/services/ac_gas_refill.png', ['₹1200']]]],
      [
        'Service',
        [
          ['Foam-jet Deep Cleaning', 'assets/images/services/ac_foam_jet.png', ['₹569']],
          ['Lite AC Service', 'assets/images/services/ac_lite_service.png', ['₹474']],
        ],
      ],
      ['Installation', [['AC Installation', 'assets/images/services/ac_installation.png', ['₹1424']]]],
    ]);
  });

  it('groups names case-insensitively within a section, keeping the first record for the card', () => {
    // All three records share the key "Service|split ac service". The first one fixes the name and
    // description but has no image, so the card takes the first non-empty one, "/img/a.png", and
    // ignores "/img/b.png". The labelled option moves last because a missing label sorts as empty
    // text.
    const [section] = buildCatalog(ac, [
      svc({ name: 'Split AC Service', description: 'First', sub_category: '2 Ton' }),
      svc({ name: 'split ac service', description: 'Second', image_url: '/img/a.png' }),
      svc({ name: 'Split AC Service', image_url: '/img/b.png' }),
    ]);
    expect(section.groups).toHaveLength(1);
    const [card] = section.groups;
    expect([card.name, card.description, card.section, card.imageUrl]).toEqual(['Split AC Service', 'First', 'Service', '/img/a.png']);
    expect(card.options.map((o) => o.label)).toEqual([undefined, undefined, '2 Ton']);
  });

  // The name matches no section word, so the backend's type decides: "Repair & Gas Refill" becomes
  // Repair, and no type leaves Other Services. The section is part of the card key, which keeps
  // the two apart.
  it('makes two cards of one name under two sections', () => {
    expect(
      outline(ac, [svc({ name: 'Cooling Issue', service_type: 'Repair & Gas Refill' }), svc({ name: 'Cooling Issue' })]),
    ).toEqual([
      ['Repair', ['Cooling Issue']],
      ['Other Services', ['Cooling Issue']],
    ]);
  });

  it('orders fixed sections first, then sections of its own in order of first appearance', () => {
    // "Deep Cleaning" arrives first but is shown last, as it is not a fixed section. "Gas Top-up"
    // ignores its type "Seasonal", since a name that points to Repair wins over the type, and it
    // follows "AC Repair" by name order although it came earlier.
    expect(
      outline(ac, [
        svc({ name: 'Foam Jet Service', service_type: 'Deep Cleaning' }),
        svc({ name: 'Drain Pipe' }),
        svc({ name: 'Annual Maintenance Plan' }),
        svc({ name: 'Gas Top-up', service_type: 'Seasonal' }),
        svc({ name: 'Drain Pipe', service_type: 'Service Add-on' }),
        svc({ name: 'Lite AC Service' }),
        svc({ name: 'AC Repair' }),
        svc({ name: 'AC Check-up' }),
      ]),
    ).toEqual([
      ['Inspection', ['AC Check-up']],
      ['Repair', ['AC Repair', 'Gas Top-up']],
      ['Service', ['Lite AC Service']],
      ['Service Add-on', ['Drain Pipe']],
      ['Combo Offer', ['Annual Maintenance Plan']],
      ['Other Services', ['Drain Pipe']],
      ['Deep Cleaning', ['Foam Jet Service']],
    ]);
  });

  // Only a category name containing "washing" moves Combo Offer from before Installation to
  // directly after it; Uninstallation stays last in both rows.
  it.each([
    ['Washing Machine', ['Repair', 'Installation', 'Combo Offer', 'Uninstallation']],
    ['Split AC', ['Repair', 'Combo Offer', 'Installation', 'Uninstallation']],
  ])('for %j orders the sections %j', (name, titles) => {
    const category = decodeCategory({ id: 'w', name });
    // The names alone choose the sections: "Pack" gives Combo Offer, and "Uninstallation" is
    // matched before the "install" it contains.
    const services = ['WM Repair', '2 Service Pack', 'WM Installation', 'WM Uninstallation'].map((n) => svc({ name: n }, category));
    expect(buildCatalog(category, services).map((s) => s.title)).toEqual(titles);
  });

  // By plain natural order the annual plan would come last, because digits sort before letters.
  // The packs show that 2 comes before 10 by value.
  it('puts annual plans first under combo offers, then natural order', () => {
    expect(
      outline(ac, [svc({ name: '2 Service Pack' }), svc({ name: '10 Service Pack' }), svc({ name: 'Annual Maintenance Plan' })]),
    ).toEqual([['Combo Offer', ['Annual Maintenance Plan', '2 Service Pack', '10 Service Pack']]]);
  });

  it('sorts options naturally by label, unlabelled first, keeping response order among equals', () => {
    // "1 Ton" and "1 ton" compare as equal, so b stays ahead of f only because the sort is stable;
    // the same holds for d and e, which both have no label. "All (1.5 Ton)" sorts by its inner
    // text, between 1 and 2 Ton.
    const [section] = buildCatalog(ac, [
      svc({ id: 'a', name: 'AC Repair', sub_category: '2 Ton' }),
      svc({ id: 'b', name: 'AC Repair', sub_category: '1 Ton' }),
      svc({ id: 'c', name: 'AC Repair', sub_category: 'All (1.5 Ton)' }),
      svc({ id: 'd', name: 'AC Repair' }),
      svc({ id: 'e', name: 'AC Repair', sub_category: 'all' }),
      svc({ id: 'f', name: 'AC Repair', sub_category: '1 ton' }),
    ]);
    expect(section.groups[0].options.map((o) => [o.id, o.label])).toEqual([
      ['d', undefined],
      ['e', undefined],
      ['b', '1 Ton'],
      ['f', '1 ton'],
      ['c', '1.5 Ton'],
      ['a', '2 Ton'],
    ]);
  });

  it('keeps base prices as text, absent stays absent', () => {
    // The labels a, b and c only fix the order of the options for the comparison below.
    const [section] = buildCatalog(ac, [
      svc({ name: 'AC Repair', base_price: 1424, sub_category: 'a' }),
      svc({ name: 'AC Repair', sub_category: 'b' }),
      svc({ name: 'AC Repair', base_price: 'on request', sub_category: 'c' }),
    ]);
    // The number is there only when the price can be read as one; "on request" keeps its text and
    // has no number.
    expect(section.groups[0].options.map((o) => [o.basePrice, o.baseNum])).toEqual([
      ['1424', 1424],
      [undefined, undefined],
      ['on request', undefined],
    ]);
  });

  it('leaves out records that cannot be booked and records of other categories', () => {
    // The ids 42 and null are not text, and the TV record belongs to another category. The Repair
    // section disappears with its records instead of staying as an empty one.
    expect(
      outline(ac, [
        svc({ name: 'AC Repair', id: 42 }),
        svc({ name: 'AC Repair', id: null }),
        svc({ name: 'TV Repair' }, decodeCategory({ id: 'other', name: 'TV' })),
        svc({ name: 'Lite AC Service' }),
      ]),
    ).toEqual([['Service', ['Lite AC Service']]]);
  });

  it('is empty without a selected category or services', () => {
    // The services are real here, so the empty result comes from the missing category alone.
    expect(buildCatalog(undefined, [...builtInServices])).toEqual([]);
    expect(buildCatalog(ac, [])).toEqual([]);
  });
});
