/*
 * Checks the pure matching rules behind the two picker sheets: which entries a query lists, and
 * which preselection a tapped service or trade leads to. The fixtures go through the real
 * decoders, so the rules see records of the same form as in the app.
 */
import { describe, expect, it } from 'vitest';
import { decodeCategory, decodeService } from '../../core/booking_options';
import { applianceResults, servicePreselect, tradePreselect, tradeResults } from './picker_rules';

/**
 * Position matters below: the preselect cases pick services by index and look up their category in
 * this list.
 */
const categories = [
  { id: 1, name: 'AC Service & Repair' },
  { id: 2, name: 'Washing Machine' },
].map(decodeCategory);
/**
 * Service 22 points to category 9, which is not listed above, to cover a service whose category
 * can't be found.
 */
const services = [
  { id: 11, category_id: 1, name: 'AC Gas Charging' },
  { id: 21, category_id: 2, name: 'Washing Machine Repair' },
  { id: 22, category_id: 9, name: 'Car Wash Pack' },
].map(decodeService);

const names = (list: readonly { name?: unknown }[]) => list.map((entry) => entry.name);

// Queries are trimmed and compared without case, so "  WASH " gives the same as "wash". A blank
// query lists all shown appliances but no services.
describe('appliance picker matching', () => {
  it.each([
    ['', ['AC Service & Repair', 'Washing Machine', 'Refrigerator'], ['RO / Water Purifier', 'Microwave Oven', 'Kitchen Chimney', 'Geyser'], []],
    ['wash', ['Washing Machine'], [], ['Washing Machine Repair', 'Car Wash Pack']],
    ['  WASH ', ['Washing Machine'], [], ['Washing Machine Repair', 'Car Wash Pack']],
    ['car', [], [], ['Car Wash Pack']],
    ['clean', [], [], []],
    ['   ', ['AC Service & Repair', 'Washing Machine', 'Refrigerator'], ['RO / Water Purifier', 'Microwave Oven', 'Kitchen Chimney', 'Geyser'], []],
  ])('%j shows large %j, other %j, services %j', (query, large, other, found) => {
    const results = applianceResults(query, services);
    expect(names(results.large)).toEqual(large);
    expect(names(results.other)).toEqual(other);
    expect(names(results.services)).toEqual(found);
  });

  it('never offers the car-clean entry', () => {
    expect(applianceResults('car clean', []).large.concat(applianceResults('car clean', []).other)).toEqual([]);
  });

  // Category 1 is "AC Service & Repair", whose lower-cased first word gives the id "ac". With no
  // category found, only serviceItemId says what was tapped.
  it.each([
    [services[0], { id: 'ac', name: 'AC Service & Repair', serviceItemId: '11' }],
    [services[2], { id: '', name: '', serviceItemId: '22' }],
  ])('a found service opens its category: %j', (service, preselect) => {
    expect(servicePreselect(service, categories)).toEqual(preselect);
  });
});

describe('home-repairs picker', () => {
  it.each([
    ['', ['Plumber', 'Electrician', 'Carpenter']],
    ['ELEC', ['Electrician']],
    ['paint', []],
  ])('%j lists %j', (query, trades) => {
    expect(tradeResults(query)).toEqual(trades);
  });

  const live = [
    { id: 5, name: 'Plumbing Services' },
    { id: 6, name: 'Electrician' },
    { id: 7, name: 'Carpenter Work' },
  ].map(decodeCategory);
  // Category 6 has no service here, which is why Electrician gives undefined although its category
  // exists.
  const liveServices = [
    { id: 50, category_id: 5, name: 'Tap Repair' },
    { id: 70, category_id: 7, name: 'Door Fixing' },
  ].map(decodeService);

  it.each([
    // The catalogue's "Plumbing Services" is the plumber's trade, as search shows it.
    ['Plumber', { id: 'plumbing', name: 'Plumbing Services' }],
    ['Electrician', undefined],
    ['Carpenter', { id: 'carpenter', name: 'Carpenter Work' }],
  ])('%s opens %j', (trade, preselect) => {
    expect(tradePreselect(trade, live, liveServices)).toEqual(preselect);
  });

  // Empty lists are also what the sheet holds before its load finishes or after it fails.
  it('reports every trade as unavailable without the live lists', () => {
    expect(tradeResults('').map((trade) => tradePreselect(trade, [], []))).toEqual([undefined, undefined, undefined]);
  });
});
