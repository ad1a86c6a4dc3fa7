import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  applyPreselect,
  buildCatalog,
  CatGroup,
  compareCatalogGroups,
  naturalCompare,
  sectionForName,
  sectionForService,
  servicePhoto,
  variantLabel,
} from './catalogue';
import { builtInCategories, builtInServices, type CategoryRecord, type ServiceRecord } from './service_options';

const ac: CategoryRecord = { id: 'c1', name: 'Split AC' };

/** Sections with their card names and each card's option labels, for comparing whole catalogues. */
function outline(category: CategoryRecord, services: ServiceRecord[]): [string, string[]][] {
  return buildCatalog(category, services).map((section) => [section.title, section.groups.map((g) => g.name)]);
}

let nextId = 0;
const svc = (fields: ServiceRecord, category: CategoryRecord = ac): ServiceRecord => ({
  id: `s${++nextId}`,
  category_id: category.id,
  ...fields,
});

describe('sectionForName', () => {
  it.each([
    ['Annual Maintenance Plan', 'Combo Offer'],
    ['2 Service Pack', 'Combo Offer'],
    ['AC Uninstallation', 'Uninstallation'],
    ['TV Wall Mounting', 'Installation'],
    ['AC Installation', 'Installation'],
    ['RO Check-up', 'Inspection'],
    ['Washing Machine Checkup', 'Inspection'],
    ['Geyser check up', 'Inspection'],
    ['AC Gas Charging', 'Repair'],
    ['Water Leakage', 'Repair'],
    ['Foam-jet Deep Cleaning', 'Service'],
    ['Lite AC Service', 'Service'],
    ['Quick check', 'Service'],
    ['Drain Pipe', 'Other Services'],
  ])('%j is under %j', (name, section) => {
    expect(sectionForName(name)).toBe(section);
  });
});

describe('sectionForService', () => {
  it.each([
    ['Drain Pipe', 'Service Add-on', 'Service Add-on'],
    ['Cooling Issue', 'Repair & Gas Refill', 'Repair'],
    ['Foam Jet Service', 'Deep Cleaning', 'Deep Cleaning'],
    ['Foam Jet Service', '  Deep Cleaning  ', 'Deep Cleaning'],
    ['AC Installation', 'Service', 'Installation'],
    ['AC Repair', 'Combo Offer', 'Combo Offer'],
    ['Gas Top-up', 'Repair & Gas Refill', 'Repair'],
    ['Lite AC Service', undefined, 'Service'],
    ['Lite AC Service', 'Service Add-on', 'Service Add-on'],
    ['Drain Pipe', '', 'Other Services'],
  ])('%j with type %j is under %j', (name, type, section) => {
    expect(sectionForService({ id: '1', name, service_type: type })).toBe(section);
  });
});

describe('variantLabel', () => {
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
    expect(variantLabel({ id: '1', sub_category: sub })).toBe(label);
  });
});

describe('naturalCompare', () => {
  it.each([
    ['Split AC 1 Ton', 'Split AC 1.5 Ton', -1],
    ['Split AC 1.5 Ton', 'Split AC 2 Ton', -1],
    ['Option 9', 'Option 10', -1],
    ['ac', 'AC', 0],
    ['Item 007', 'Item 7', 0],
    ['', 'a', -1],
    ['a', 'a1', -1],
    ['b', 'a10', 1],
    ['1 ton', 'ton', -1],
    // Beyond double precision but within 64 bits: still ordered by value.
    ['Plan 9007199254740993', 'Plan 9007199254740992', 1],
    ['Plan 9223372036854775807', 'Plan 9223372036854775806', 1],
    // Beyond 64 bits the run is compared as text, so "1…" sorts before "9".
    ['Plan 10000000000000000000', 'Plan 9', -1],
    ['Plan 99999999999999999999', 'Plan 99999999999999999998', 1],
  ])('%j vs %j gives %d', (a, b, expected) => {
    expect(naturalCompare(a, b)).toBe(expected);
    expect(naturalCompare(b, a)).toBe(-expected || 0);
  });
});

describe('compareCatalogGroups', () => {
  const group = (name: string) => new CatGroup(name, '', '', undefined, undefined, []);
  it.each([
    ['Combo Offer', 'Annual Maintenance Plan', '2 Service Pack', -1],
    ['Combo Offer', 'annual plan B', 'ANNUAL plan A', 1],
    ['Service', 'Annual Maintenance Plan', '2 Service Pack', 1],
    ['Combo Offer', '2 Service Pack', '10 Service Pack', -1],
  ])('in %j, %j vs %j gives %d', (section, a, b, expected) => {
    expect(Math.sign(compareCatalogGroups(section, group(a), group(b)))).toBe(expected);
  });
});

describe('servicePhoto', () => {
  const services = 'assets/images/services/';
  it.each([
    ['AC Service & Repair', 'Foam-jet Deep Cleaning', 'ac_foam_jet.png'],
    ['AC Service & Repair', 'AC Gas Charging', 'ac_gas_refill.png'],
    ['AC Service & Repair', 'Lite AC Service', 'ac_lite_service.png'],
    ['AC Service & Repair', 'AC Installation', 'ac_installation.png'],
    ['AC Service & Repair', 'Water Leakage', 'ac_water_leakage.png'],
    ['AC Service & Repair', 'AC Repair', 'ac_checkup.png'],
    ['Washing Machine', 'Washing Machine Check-up', 'wm_check-up.png'],
    ['Washing Machine', 'Drum Service', 'wm_drum_cleaning.png'],
    ['Washing Machine', 'Tub Cleaning', 'wm_drum_cleaning.png'],
    ['Washing Machine', 'Front Load Repair', 'wm_front_load_repair.png'],
    ['Washing Machine', 'Washing Machine Repair', 'washing_machine.png'],
    ['Refrigerator', 'Gas Refill', 'refrigerator.png'],
    ['Fridge', 'Anything', 'refrigerator.png'],
    ['Kitchen Chimney', 'Chimney Deep Cleaning', 'chimney_cleaning.png'],
    ['Kitchen Chimney', 'Chimney Repair', 'chimney_repair.png'],
    ['Kitchen Chimney', 'Chimney Installation', 'chimney_installation.png'],
    ['Kitchen Chimney', 'Chimney Check-up', 'chimney_checkup.png'],
    ['RO / Water Purifier', 'RO Uninstallation', 'ro_uninstallation.png'],
    ['RO / Water Purifier', 'RO Installation', 'ro_installation.png'],
    ['RO / Water Purifier', 'RO Service', 'ro_checkup.png'],
    ['Microwave Oven', 'Microwave Repair', 'microwave_repair.png'],
    ['Microwave Oven', 'Microwave Check-up', 'microwave_checkup.png'],
    ['Microwave Oven', 'Microwave Service', 'microwave.png'],
    ['Geyser & Water Heater', 'Geyser Uninstallation', 'geyser_uninstallation.png'],
    ['Geyser & Water Heater', 'Geyser Installation', 'geyser_installation.png'],
    ['Geyser & Water Heater', 'Geyser Repair', 'geyser_repair.png'],
    ['Geyser & Water Heater', 'Geyser Service', 'geyser_checkup.png'],
    // An air conditioner is the AC by its everyday name.
    ['Air Conditioner', 'AC Repair', 'ac_checkup.png'],
  ])('%j / %j uses %s', (category, service, file) => {
    expect(servicePhoto(category, service)).toBe(services + file);
    expect(existsSync(new URL(`../../../public/${services}${file}`, import.meta.url))).toBe(true);
  });

  it.each([
    ['Air Cooler', 'Cooler Repair'],
    ['Television', 'TV Repair'],
    ['Plumbing', 'Tap Repair'],
  ])('%j / %j has no photo', (category, service) => {
    expect(servicePhoto(category, service)).toBeUndefined();
  });
});

describe('buildCatalog', () => {
  it('shows the built-in AC catalogue by section, with card photos and one option each', () => {
    const catalog = buildCatalog(builtInCategories[0], [...builtInServices]);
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

  it('makes two cards of one name under two sections', () => {
    expect(
      outline(ac, [svc({ name: 'Cooling Issue', service_type: 'Repair & Gas Refill' }), svc({ name: 'Cooling Issue' })]),
    ).toEqual([
      ['Repair', ['Cooling Issue']],
      ['Other Services', ['Cooling Issue']],
    ]);
  });

  it('orders fixed sections first, then sections of its own in order of first appearance', () => {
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

  it.each([
    ['Washing Machine', ['Repair', 'Installation', 'Combo Offer', 'Uninstallation']],
    ['Split AC', ['Repair', 'Combo Offer', 'Installation', 'Uninstallation']],
  ])('for %j orders the sections %j', (name, titles) => {
    const category = { id: 'w', name };
    const services = ['WM Repair', '2 Service Pack', 'WM Installation', 'WM Uninstallation'].map((n) => svc({ name: n }, category));
    expect(buildCatalog(category, services).map((s) => s.title)).toEqual(titles);
  });

  it('puts annual plans first under combo offers, then natural order', () => {
    expect(
      outline(ac, [svc({ name: '2 Service Pack' }), svc({ name: '10 Service Pack' }), svc({ name: 'Annual Maintenance Plan' })]),
    ).toEqual([['Combo Offer', ['Annual Maintenance Plan', '2 Service Pack', '10 Service Pack']]]);
  });

  it('sorts options naturally by label, unlabelled first, keeping response order among equals', () => {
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
    const [section] = buildCatalog(ac, [
      svc({ name: 'AC Repair', base_price: 1424, sub_category: 'a' }),
      svc({ name: 'AC Repair', sub_category: 'b' }),
      svc({ name: 'AC Repair', base_price: 'on request', sub_category: 'c' }),
    ]);
    expect(section.groups[0].options.map((o) => [o.basePrice, o.baseNum])).toEqual([
      ['1424', 1424],
      [undefined, undefined],
      ['on request', undefined],
    ]);
  });

  it('leaves out records that cannot be booked and records of other categories', () => {
    expect(
      outline(ac, [
        svc({ name: 'AC Repair', id: 42 }),
        svc({ name: 'AC Repair', id: null }),
        svc({ name: 'TV Repair' }, { id: 'other', name: 'TV' }),
        svc({ name: 'Lite AC Service' }),
      ]),
    ).toEqual([['Service', ['Lite AC Service']]]);
  });

  it('is empty without a selected category or services', () => {
    expect(buildCatalog(undefined, [...builtInServices])).toEqual([]);
    expect(buildCatalog(ac, [])).toEqual([]);
  });
});

describe('applyPreselect', () => {
  const categories: CategoryRecord[] = [
    { id: '1', name: 'AC Service & Repair' },
    { id: '2', name: 'Washing Machine' },
    { id: '3', name: 'Fridge Repair' },
    { id: '4', name: 'TV Repair' },
    { id: '5', name: 'Geyser & Water Heater' },
    { id: '6', name: 'RO/Water Purifier' },
    { id: '7', name: 'Double Door Refrigerator' },
  ];

  it.each([
    [{ id: 'ac', name: 'AC Service & Repair' }, '1'],
    [{ id: 'washing' }, '2'],
    [{ id: 'fridge', name: 'Fridge Repair' }, '7'],
    [{ id: 'tv', name: 'TV Repair' }, undefined],
    [{ id: 'geyser', name: 'Geyser' }, '5'],
    [{ id: 'ro' }, '6'],
    [{ id: 'chimney' }, undefined],
    [{ name: 'Water Heater' }, '5'],
    [{ id: 'unknown', name: '' }, '1'],
    [{}, '1'],
    [{ id: 'toString' }, '1'],
    [undefined, undefined],
  ])('%j selects %j', (preselect, id) => {
    expect(applyPreselect(categories, preselect)?.id).toBe(id);
  });
});
