/*
 * Pins the built-in rate cards and the rules that turn their fields into display text. Row counts,
 * price extremes and a few named rows act as checksums over the long data tables, so a dropped or
 * mistyped row tends to surface here. Small hand-made items and cards cover the boundaries the
 * real data may not reach. The last block runs the predicates of the six cards side by side, which
 * also shows when two cards would claim the same page. A deliberate change to the data needs the
 * matching numbers here changed too.
 */
import { describe, expect, it } from 'vitest';
import { acRateCard, acRateCardApplies } from './ac_rate_card';
import { chimneyRateCard, chimneyRateCardApplies } from './chimney_rate_card';
import { fridgeRateCard, fridgeRateCardApplies } from './fridge_rate_card';
import { microwaveRateCard, microwaveRateCardApplies } from './microwave_rate_card';
import { RateCard, RateGroup, RateItem } from './rate_card';
import { roRateCard, roRateCardApplies } from './ro_rate_card';
import { washingMachineRateCard, washingMachineRateCardApplies } from './washing_machine_rate_card';

/**
 * Finds a row by its exact name, in one group when a title is given and in the whole card
 * otherwise. The first match wins, so a name that occurs in several groups, such as "Power 3 Pin
 * Plug Top", needs the title to reach the right row.
 */
function item(card: RateCard, name: string, groupTitle?: string): RateItem {
  const found = card.groups
    .filter((g) => groupTitle === undefined || g.title === groupTitle)
    .flatMap((g) => g.items)
    .find((i) => i.name === name);
  // Failing here names the missing row, where returning undefined would end in a less clear error
  // at the caller.
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

/**
 * Rows without a price are left out rather than counted as 0, which would spoil the minimum. Rows
 * that have only a price range are left out as well.
 */
const prices = (card: RateCard): number[] => card.groups.flatMap((g) => g.items).flatMap((i) => (i.price === undefined ? [] : [i.price]));

describe('rate card sizes', () => {
  // The counts stand in card order, so moving a group fails as surely as losing a row. RO has 5
  // rows and stays flat; the washing machine has 46 + 64 + 64 + 15 = 189 and folds.
  it.each([
    ['AC', acRateCard, [10, 4, 3, 3, 4, 2], false],
    ['washing machine', washingMachineRateCard, [46, 64, 64, 15], true],
    ['refrigerator', fridgeRateCard, [5, 5, 6, 6, 13, 11, 6, 11, 8, 7, 15, 11, 6, 12, 9, 6, 10, 12, 11, 12], true],
    ['RO', roRateCard, [5], false],
    ['microwave', microwaveRateCard, [10, 15, 3, 7, 5], false],
    ['chimney', chimneyRateCard, [20, 5, 4], false],
  ])('the %s card has groups of %j rows; collapsible: %s', (_name, card, counts, collapsible) => {
    expect(card.groups.map((g) => g.items.length)).toEqual(counts);
    // Compares the getter with a sum of the expected counts, not of the card's own groups, so the
    // two sides are independent.
    expect(card.itemCount).toBe(counts.reduce((a, b) => a + b, 0));
    expect(card.collapsible).toBe(collapsible);
  });

  // Tests both sides of the limit: 40 rows stay flat and 41 fold.
  it.each([
    [40, false],
    [41, true],
  ])('with %d rows the groups fold: %s', (count, collapsible) => {
    const rows = Array.from({ length: count }, (_, i) => new RateItem({ name: `Part ${i}`, price: 100 }));
    // Splitting the rows, 20 and 20 or 20 and 21, proves that the limit applies to the whole card
    // and not to a single group.
    const card = new RateCard([new RateGroup('A', rows.slice(0, 20)), new RateGroup('B', rows.slice(20))], '', []);
    expect(card.collapsible).toBe(collapsible);
  });
});

describe('rate row display', () => {
  // The rows cover the combinations of price, range, list price, inspection and labour. "Wiring
  // Kit" has none of these and still counts labour as its main figure, because labourIsMain looks
  // only at whether a price is absent.
  it.each([
    // card, row, group, price text, struck mrp, on inspection, labour text, struck labour, labour is main
    [acRateCard, 'Replace LVT', undefined, '₹855', '₹900', false, 'Labour ₹299', '₹349', false],
    [acRateCard, 'Fuse change in PCB', undefined, '₹143', '₹150', false, 'Labour ₹299', undefined, false],
    [acRateCard, 'Adjust grill locks', undefined, undefined, undefined, false, 'Labour ₹299', '₹349', true],
    [acRateCard, 'Gas charging', undefined, '₹2375', '₹2500', false, undefined, undefined, false],
    [washingMachineRateCard, 'Replace (New) - PCB (Top Load)', 'Top load', undefined, undefined, true, 'Labour ₹299', undefined, true],
    [washingMachineRateCard, 'Wiring Kit', 'Top load', undefined, undefined, false, undefined, undefined, true],
    [washingMachineRateCard, 'Washing Machine Installation', undefined, '₹100', undefined, false, 'Labour ₹299', undefined, false],
    [roRateCard, 'Check-up', undefined, '₹249 – ₹299', undefined, false, undefined, undefined, false],
    [fridgeRateCard, 'Replace ice Blade or flap', undefined, undefined, undefined, true, undefined, undefined, true],
    [fridgeRateCard, 'Ice Storage box', undefined, undefined, undefined, false, undefined, undefined, true],
    [microwaveRateCard, 'Wire Retaping', undefined, undefined, undefined, false, 'Labour ₹299', undefined, true],
  ] as const)('%#: %s', (card, name, groupTitle, priceText, struck, inspection, labour, struckLabour, labourMain) => {
    const row = item(card, name, groupTitle);
    // Comparing one array shows all six derived values in a single failure message, in the order
    // given by the heading of the table.
    expect([row.priceText, row.struckMrp, row.showsOnInspection, row.labourText, row.struckLabourMrp, row.labourIsMain]).toEqual([
      priceText,
      struck,
      inspection,
      labour,
      struckLabour,
      labourMain,
    ]);
  });

  // An equal or lower list price is not struck, nor is one without a price beside it. The last
  // case shows that the comparison uses price even when a range is displayed: 1 is below 5, so ₹5
  // is struck.
  it.each([
    [{ name: 'a', price: 500, mrp: 500 }, undefined],
    [{ name: 'a', price: 600, mrp: 500 }, undefined],
    [{ name: 'a', mrp: 500 }, undefined],
    [{ name: 'a', priceRange: '₹1 – ₹2', price: 1, mrp: 5 }, '₹5'],
  ])('strikes the list price of %j: %j', (fields, struck) => {
    expect(new RateItem(fields).struckMrp).toBe(struck);
  });

  // Either a number or a range suppresses the inspection text, even with the flag set.
  it('shows "On inspection" only without any price', () => {
    expect(new RateItem({ name: 'a', price: 10, onInspection: true }).showsOnInspection).toBe(false);
    expect(new RateItem({ name: 'a', priceRange: 'varies', onInspection: true }).showsOnInspection).toBe(false);
  });
});

describe('rate card data', () => {
  // The extremes catch a digit lost or added at either end of the table, and the named rows tie
  // those extremes to particular parts. The group title is passed where the row is meant to come
  // from one machine type.
  it('prices the washing-machine parts between the telling lowest and highest', () => {
    const all = prices(washingMachineRateCard);
    expect(Math.min(...all)).toBe(50);
    expect(Math.max(...all)).toBe(9000);
    expect(item(washingMachineRateCard, 'Drain Valve Spring', 'Semi-automatic').price).toBe(50);
    expect(item(washingMachineRateCard, 'Complete drum assembly (Bosch /Siemens)', 'Front load').price).toBe(9000);
    expect(item(washingMachineRateCard, 'Power 3 Pin Plug Top', 'Semi-automatic').price).toBe(200);
    expect(item(washingMachineRateCard, 'Power 3 Pin Plug Top', 'Top load').price).toBe(200);
    expect(item(washingMachineRateCard, 'Whirlpool - TSP (Complete Mechanism with hub)').price).toBe(4600);
    expect(item(washingMachineRateCard, 'Complete Tub & Drum Assembly').price).toBe(6000);
  });

  it('gives the washing-machine adjustments labour only, except the priced services', () => {
    // Taken by position, so the adjustments must remain the fourth group of the card.
    const group = washingMachineRateCard.groups[3];
    // Keeps rows that have a price or lack labour, so the expected list names the exceptions. A
    // new adjustment entered without labour would appear in it and fail the test.
    const priced = group.items.filter((i) => i.price !== undefined || i.labour === undefined).map((i) => i.name);
    expect(priced).toEqual([
      'Washing Machine Installation',
      'Descaling',
      'Washing Machine Jet Service',
      'Top load deep cleaning',
      'Front load deep cleaning',
    ]);
  });

  // The same part can cost differently by group: the inverter compressor is 6000 for a single door
  // and 7500 for the other two types, hence the titles in these lookups.
  it('prices the refrigerator parts between the telling lowest and highest', () => {
    const all = prices(fridgeRateCard);
    expect(Math.min(...all)).toBe(50);
    expect(Math.max(...all)).toBe(7500);
    expect(item(fridgeRateCard, 'Door Leg', 'Single door — Accessories').price).toBe(50);
    expect(item(fridgeRateCard, 'Bulb', 'Double door — Accessories').price).toBe(50);
    expect(item(fridgeRateCard, 'Inverter Compressor', 'Single door — Compressor').price).toBe(6000);
    expect(item(fridgeRateCard, 'Inverter Compressor', 'Double door — Compressor unit').price).toBe(7500);
    expect(item(fridgeRateCard, 'Inverter Compressor', 'Side-by-side — Compressor unit').price).toBe(7500);
    expect(item(fridgeRateCard, 'Compressor (Side By Side) including Relay, Olp and Capacitor').price).toBe(6600);
  });

  it('gives the refrigerator minor repairs labour only', () => {
    // The titles carry a door type in front, so matching their ending collects the minor repairs
    // of several groups.
    const minor = fridgeRateCard.groups.filter((g) => g.title.endsWith('Minor repair')).flatMap((g) => g.items);
    // The count must be checked as well, because every() is true for an empty list and would pass
    // if the title filter matched nothing.
    expect(minor).toHaveLength(23);
    expect(minor.every((i) => i.price === undefined && i.labour === 299 && !i.onInspection)).toBe(true);
  });

  // Guards characters that an editor or formatter can easily change unnoticed: a non-breaking
  // space looks like a plain one but fails this comparison.
  it('keeps the inch marks of the chimney hose pipe and the non-breaking spaces of the RO full service', () => {
    expect(item(chimneyRateCard, 'Hose Pipe 4",5",6"/ft').price).toBe(80);
    expect(item(roRateCard, 'Full Service').detail).toContain('Service\u00a0plus\u00a0RO');
  });

  // Object.freeze is shallow, so a row and the list of groups are checked separately.
  it('freezes the built-in cards', () => {
    expect(Object.isFrozen(acRateCard.groups[0].items[0])).toBe(true);
    expect(Object.isFrozen(acRateCard.groups)).toBe(true);
  });
});

describe('rate card predicates', () => {
  const predicates = {
    ac: acRateCardApplies,
    wm: washingMachineRateCardApplies,
    fridge: fridgeRateCardApplies,
    ro: roRateCardApplies,
    microwave: microwaveRateCardApplies,
    chimney: chimneyRateCardApplies,
  };
  // Returns the keys of the matching predicates in the order they are declared above, which is the
  // order an expected list with several names would have to follow.
  const applying = (category: string, service: string) =>
    Object.entries(predicates)
      .filter(([, applies]) => applies(category, service))
      .map(([name]) => name);

  // The near misses matter as much as the matches: "Acer" must not count as AC, nor "Prerepair" as
  // repair. "Car AC" with "AC Repair Check" contains "check" too, but its category keeps the other
  // cards away.
  it.each([
    ['Split AC', 'AC Repair', ['ac']],
    ['AC Service & Repair', 'Split AC Repair & Gas Check', ['ac']],
    ['Air Conditioner', 'Repairing', ['ac']],
    ['AC', 'AC Service', []],
    ['AC', 'Prerepair', []],
    ['Acer Laptops', 'Laptop Repair', []],
    ['Washing Machine', 'Washing Machine Check-up', ['wm']],
    ['WM', 'Checkup', ['wm']],
    ['Washing Machine', 'Washing Machine Repair', []],
    ['Refrigerator', 'Refrigerator Checkup', ['fridge']],
    ['Fridge', 'Check-up', ['fridge']],
    ['RO Water Purifier', 'Water Purifier Check-up', ['ro']],
    ['Geyser & Water Heater', 'Geyser Check-up', ['ro']],
    ['Microwave Oven', 'Microwave Check-up', ['microwave']],
    ['Oven', 'CHECK', ['microwave']],
    ['Kitchen Chimney', 'Chimney Checkup', ['chimney']],
    ['Kitchen Chimney', 'Chimney Repair', []],
    ['Car AC', 'AC Repair Check', ['ac']],
  ])('%j with %j shows %j', (category, service, cards) => {
    expect(applying(category, service)).toEqual(cards);
  });
});
