/*
 * Pins the search rules with tables of inputs and expected results: first the small text helpers,
 * then the index that combines them. Records pass through `decodeCategory` and `decodeService`, so
 * mixed number and text ids and absent fields reach the rules in their decoded form. The search
 * cases share one index built at module level and only query it, so their order does not matter.
 * The last group uses its own small catalogue of trades, for the one line of business whose
 * presence depends on the services.
 */
import { describe, expect, it } from 'vitest';
import { decodeCategory, decodeService } from '../../core/booking_options';
import { APP_SERVICES, appServicesFor, categoryPreselect, hidden, homeDesc, repeatedTitles, searchIndex, servicePreselect, serviceSubtitle } from './search_rules';

// The test is by whole word and ignores case. The slash in "Computer/Printer" ends a word, so
// "computer" is found, while "TVs" and "Laptops" are other words than "tv" and "laptop" and stay
// visible.
describe('hidden', () => {
  // The %j placeholder prints the name as JSON, which keeps the empty string visible in the test's
  // title.
  it.each([
    ['Television', true],
    ['TV Repair', true],
    ['LED tv', true],
    ['Laptop & Computer', true],
    ['Computer/Printer', true],
    ['TVs', false],
    ['Laptops', false],
    ['Activa Service', false],
    ['AC Service & Repair', false],
    ['', false],
  ])('%j: %s', (name, expected) => {
    expect(hidden(name)).toBe(expected);
  });
});

describe('homeDesc', () => {
  // Some names would go wrong with a plain substring test or another row order. "Microwave" has
  // "ro" inside it and would land on the purifier row, which comes earlier; "Geyser & Water
  // Heater" also has a word starting with "water", but must stop at the heater row before it.
  it.each([
    ['AC Service & Repair', 'Maintenance, gas refilling & repairs'],
    ['Split AC', 'Maintenance, gas refilling & repairs'],
    ['Washing Machine', 'Top/front load repairs & maintenance'],
    ['Refrigerator', 'Cooling, gas charging, compressor'],
    ['Fridge & Freezer', 'Cooling, gas charging, compressor'],
    ['RO / Water Purifier', 'Install, service, filter change'],
    ['Water Purifier', 'Install, service, filter change'],
    ['Microwave Oven', 'Heating, magnetron, PCB repairs'],
    ['OTG Oven', 'Heating, magnetron, PCB repairs'],
    ['Kitchen Chimney', 'Cleaning, install, filter change'],
    ['Geyser & Water Heater', 'Checkup, repair & installation'],
    ['Room Heater', 'Checkup, repair & installation'],
    ['Air Cooler', 'Doorstep repair, service & install'],
    ['Plumbing Services', 'Doorstep repair, service & install'],
    ['', 'Doorstep repair, service & install'],
  ])('%j gets %j', (name, subtitle) => {
    expect(homeDesc(name)).toBe(subtitle);
  });
});

describe('serviceSubtitle', () => {
  // Prices come as numbers, text and padded text, and are shown in whole rupees: 474.5 becomes 475
  // and 299.49 becomes 299. Zero counts as a price and is shown; an absent, null or non-numeric
  // one drops the price part altogether.
  it.each([
    [474.5, 'AC  ·  from ₹475'],
    ['474', 'AC  ·  from ₹474'],
    [' 299.49 ', 'AC  ·  from ₹299'],
    [0, 'AC  ·  from ₹0'],
    [undefined, 'AC'],
    [null, 'AC'],
    ['on request', 'AC'],
  ])('base price %j gives %j', (price, subtitle) => {
    expect(serviceSubtitle('AC', decodeService({ base_price: price }).base_price)).toBe(subtitle);
  });

  it('puts the variant between category and price, and leaves out what is empty', () => {
    expect(serviceSubtitle('AC', '499', '1.5 Ton')).toBe('AC  ·  1.5 Ton  ·  from ₹499');
    expect(serviceSubtitle('AC', undefined, '2 Ton')).toBe('AC  ·  2 Ton');
    // Empty parts are removed before joining, so with neither category nor variant the price
    // stands first, without a separator in front of it.
    expect(serviceSubtitle('', '499', '')).toBe('from ₹499');
  });

  it('finds the titles that more than one service carries', () => {
    // Two of the three services share a title, and it comes back once. The results list relies on
    // this set to decide which tiles need their variant to be told apart.
    const found = ['Lite AC Service', 'AC Check-up', 'Lite AC Service'].map((name) => ({ service: decodeService({ name }), categoryName: 'AC' }));
    expect([...repeatedTitles(found)]).toEqual(['Lite AC Service']);
  });
});

describe('preselections', () => {
  // Here only white space ends the first word, so "RO/Water Purifier" is keyed "ro/water", unlike
  // in `hidden`, where a slash separates words. The service id travels as text: 102 becomes '102'.
  it('keys a category by its first word and a service by its category', () => {
    expect(categoryPreselect('Washing Machine')).toEqual({ id: 'washing', name: 'Washing Machine' });
    expect(categoryPreselect('RO/Water Purifier')).toEqual({ id: 'ro/water', name: 'RO/Water Purifier' });
    expect(servicePreselect('AC Service & Repair', decodeService({ id: 102 }))).toEqual({ id: 'ac', name: 'AC Service & Repair', serviceItemId: '102' });
    expect(servicePreselect('', decodeService({}))).toEqual({ id: '', name: '', serviceItemId: '' });
  });
});

/**
 * Television, "Laptop & Computer" and "LED tv Repair" each hold a hidden word, so an empty query
 * must list the other eight, in this order.
 */
const categories = [
  { id: '1', name: 'AC Service & Repair' },
  { id: '2', name: 'Washing Machine' },
  { id: '3', name: 'Television' },
  { id: '4', name: 'Laptop & Computer' },
  { id: '5', name: 'LED tv Repair' },
  { id: 9, name: 'Car Wash' },
  { id: '6', name: 'Refrigerator' },
  { id: '7', name: 'Water Heater' },
  { id: '8', name: 'Water Purifier' },
  { id: '10', name: 'Kitchen Chimney' },
  { id: '11', name: 'Microwave Oven' },
].map(decodeCategory);
/**
 * A service is hidden through its category, not through its own name: "Screen Wash" sounds
 * harmless but belongs to category 5, "LED tv Repair", so "wash" must not find it.
 */
const services = [
  { id: '101', category_id: '1', name: 'AC Gas Charging' },
  { id: '201', category_id: '2', name: 'Washing Machine Repair' },
  { id: '202', category_id: 2, name: 'Drum Wash' },
  { id: '301', category_id: '3', name: 'TV Wall Mounting' },
  { id: '302', category_id: '5', name: 'Screen Wash' },
  { id: '901', category_id: '9', name: 'Foam Wash' },
  { id: '999', category_id: '77', name: 'Orphan Wash' },
  { id: '601', category_id: '6', name: 'Refrigerator Check-up' },
  { id: '701', category_id: '7', name: 'Geyser Repair' },
  { id: '1001', category_id: '10', name: 'Chimney Cleaning' },
].map(decodeService);
/**
 * Takes `APP_SERVICES` as it stands, not the output of `appServicesFor`, so "Home Repairs" can be
 * found whatever services the fixtures hold.
 */
const index = searchIndex({ categories, services, appServices: APP_SERVICES });

describe('search results', () => {
  // Each row holds the query, then the expected names of categories, services and other lines of
  // business. Order counts, and it is that of the catalogue, as matches are filtered and not
  // ranked. Queries of up to three letters match at word starts, which "fri" does in "fridge"; the
  // five letters of "chine" may sit inside "Machine". "mount" finds nothing because "TV Wall
  // Mounting" is in a hidden category.
  it.each([
    ['', ['AC Service & Repair', 'Washing Machine', 'Car Wash', 'Refrigerator', 'Water Heater', 'Water Purifier', 'Kitchen Chimney', 'Microwave Oven'], [], ['Car Clean', 'Vehicle Safety Tag', 'Beauty & Salon', 'Home Repairs', 'Laundry']],
    ['wash', ['Washing Machine', 'Car Wash'], ['Washing Machine Repair', 'Drum Wash', 'Foam Wash', 'Orphan Wash'], ['Car Clean', 'Laundry']],
    ['  WASH  ', ['Washing Machine', 'Car Wash'], ['Washing Machine Repair', 'Drum Wash', 'Foam Wash', 'Orphan Wash'], ['Car Clean', 'Laundry']],
    ['tv', [], [], []],
    ['mount', [], [], []],
    ['vehicle', [], [], ['Car Clean', 'Vehicle Safety Tag']],
    ['hair', [], [], ['Beauty & Salon']],
    ['repair', ['AC Service & Repair'], ['Washing Machine Repair', 'Geyser Repair'], ['Home Repairs']],
    ['plumb', [], [], ['Home Repairs']],
    ['xyz', [], [], []],
    // Each word of the field's hint finds what it names, by the name people use for it.
    ['fridge', ['Refrigerator'], ['Refrigerator Check-up'], []],
    ['Fridge', ['Refrigerator'], ['Refrigerator Check-up'], []],
    ['fri', ['Refrigerator'], ['Refrigerator Check-up'], []],
    ['geyser', ['Water Heater'], ['Geyser Repair'], []],
    ['ro', ['Water Purifier'], [], []],
    ['plumbing', [], [], ['Home Repairs']],
    // Short queries match at word starts: "ac" is no part of "machine", "ro" none of "Refrigerator".
    ['ac', ['AC Service & Repair'], ['AC Gas Charging'], []],
    ['ch', ['Kitchen Chimney'], ['AC Gas Charging', 'Refrigerator Check-up', 'Chimney Cleaning'], []],
    ['chine', ['Washing Machine'], ['Washing Machine Repair'], []],
    // Misspelt, run together or in other words, when the text as typed finds nothing.
    ['refrigirator', ['Refrigerator'], ['Refrigerator Check-up'], []],
    ['chimny', ['Kitchen Chimney'], ['Chimney Cleaning'], []],
    ['micro wave', ['Microwave Oven'], [], []],
    ['microwve', ['Microwave Oven'], [], []],
    ['aircon', ['AC Service & Repair'], ['AC Gas Charging'], []],
    ['beuty', [], [], ['Beauty & Salon']],
    ['washng machne', ['Washing Machine'], ['Washing Machine Repair'], []],
    // What is hidden stays hidden however it is spelt, and a near word never joins exact matches.
    ['televison', [], [], []],
    ['laptp', [], [], []],
    ['wosh', [], [], []],
    ['heater', ['Water Heater'], ['Geyser Repair'], []],
  ])('%j: categories %j, services %j, more %j', (query, foundCategories, foundServices, more) => {
    // The forgiving match is tried only when all three groups come out empty, as for "beuty". One
    // exact hit in a single group keeps the other two exact as well.
    const results = index.results(query);
    expect(results.categories.map((c) => c.name)).toEqual(foundCategories);
    expect(results.services.map((s) => s.service.name)).toEqual(foundServices);
    expect(results.appServices.map((a) => a.title)).toEqual(more);
  });

  // Ids are compared as text in both directions: "Drum Wash" has the number 2 against the
  // category's '2', and "Foam Wash" has '9' against the number 9. Category 77 does not exist,
  // which leaves "Orphan Wash" with an empty category name but still in the results.
  it('names each service by the first category with its id as text, or by nothing', () => {
    const found = index.results('wash').services.map((s) => [s.service.name, s.categoryName]);
    expect(found).toEqual([
      ['Washing Machine Repair', 'Washing Machine'],
      ['Drum Wash', 'Washing Machine'],
      ['Foam Wash', 'Car Wash'],
      ['Orphan Wash', ''],
    ]);
  });

  it('reads a category without a name as empty and keeps it while the query is empty', () => {
    // An empty name contains no hidden word, so the category passes the filter.
    const results = searchIndex({ categories: [decodeCategory({ id: '1' })], services: [], appServices: [] }).results('');
    expect(results.categories).toEqual([{ id: '1', idText: '1', name: '' }]);
  });
});

describe('the home-repairs line', () => {
  const trades = [
    { id: 10, name: 'Plumbing Services' },
    { id: 11, name: 'Electrician' },
    { id: 12, name: 'Carpenter Work' },
  ].map(decodeCategory);
  // Makes one service per category id, with ids that stay distinct: category 10 gets service 1000.
  const tradeServices = (...categoryIds: number[]) => categoryIds.map((id) => decodeService({ id: id * 100, category_id: id, name: 'Work' }));
  // Gives undefined once the line is gone from the list.
  const homeRepairs = (found: ReturnType<typeof tradeServices>) => appServicesFor(trades, found).find((app) => app.title === 'Home Repairs');

  // A trade leaves the text as soon as its category has a service: with services in 10 and 12,
  // only the electrician is still to come. Two or more names get "&" before the last one.
  it.each([
    [[], 'Plumbing, Electrician & Carpenter'],
    [[10, 12], 'Electrician'],
    [[11], 'Plumbing & Carpenter'],
  ])('with services in categories %j announces %j', (ids, announced) => {
    expect(homeRepairs(tradeServices(...ids))?.action).toEqual({ comingSoon: announced });
  });

  it('goes once every trade has services, and leaves the other lines as they are', () => {
    const apps = appServicesFor(trades, tradeServices(10, 11, 12));
    expect(apps.map((app) => app.title)).toEqual(['Car Clean', 'Vehicle Safety Tag', 'Beauty & Salon', 'Laundry']);
    // With an empty catalogue all three trades are still waiting, so the text built from them must
    // equal the one written out in `APP_SERVICES`.
    expect(appServicesFor([], []).map((app) => app.action)).toEqual(APP_SERVICES.map((app) => app.action));
  });
});
