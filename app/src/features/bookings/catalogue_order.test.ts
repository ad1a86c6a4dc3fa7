/*
 * Checks the two comparators behind the catalogue's sorting: `naturalCompare` for names and option
 * labels, and `compareCatalogGroups`, which adds the rule for annual plans and otherwise falls
 * back to the first.
 */
import { describe, expect, it } from 'vitest';
import { compareCatalogGroups, naturalCompare } from './catalogue_order';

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
    // Beyond double precision, and beyond 64 bits, numbers still order by value.
    ['Plan 9007199254740993', 'Plan 9007199254740992', 1],
    ['Plan 9223372036854775807', 'Plan 9223372036854775806', 1],
    ['Plan 10000000000000000000', 'Plan 9', 1],
    ['Plan 99999999999999999999', 'Plan 99999999999999999998', 1],
    // Separators order as the character codes do: space, then punctuation, then digits, then letters.
    ['Split AC 1 Ton', 'Split AC 1-Ton', -1],
    ['AC (1 Ton)', 'AC 1 Ton', -1],
    ['Split', 'Split AC', -1],
  ])('%j vs %j gives %d', (a, b, expected) => {
    expect(naturalCompare(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign, or sorting would depend on input order. `|| 0`
    // turns the -0 that comes from negating 0 into 0, because `toBe` tells the two apart.
    expect(naturalCompare(b, a)).toBe(-expected || 0);
  });
});

describe('compareCatalogGroups', () => {
  const group = (name: string) => ({ name });
  // Annual plans lead only in Combo Offer; under Service the same pair goes the other way. When
  // both are annual, the names decide.
  it.each([
    ['Combo Offer', 'Annual Maintenance Plan', '2 Service Pack', -1],
    ['Combo Offer', 'annual plan B', 'ANNUAL plan A', 1],
    ['Service', 'Annual Maintenance Plan', '2 Service Pack', 1],
    ['Combo Offer', '2 Service Pack', '10 Service Pack', -1],
  ])('in %j, %j vs %j gives %d', (section, a, b, expected) => {
    expect(Math.sign(compareCatalogGroups(section, group(a), group(b)))).toBe(expected);
  });
});
