/*
 * Covers the slip count, the limit that cuts it short, and the prefix match that spends the slips
 * a typed word's length allows.
 */
import { describe, expect, it } from 'vitest';
import { allowedSlips, nearlyStarts, slipsBetween } from './near_words';

describe('slipsBetween', () => {
  // Swapped neighbours cost one slip, as in "recieve", where two replacements would cost two.
  it.each([
    ['', '', 0],
    ['abc', '', 3],
    ['chimny', 'chimney', 1],
    ['refrigirator', 'refrigerator', 1],
    ['recieve', 'receive', 1],
    ['fridge', 'firdge', 1],
    ['geyser', 'gyeser', 1],
    ['water', 'heater', 2],
    ['kitten', 'sitting', 3],
  ])('%j → %j takes %i', (a, b, slips) => {
    expect(slipsBetween(a, b)).toBe(slips);
    expect(slipsBetween(b, a)).toBe(slips);
  });

  it('stops counting past the limit', () => {
    // The full count is 3; with a limit of 1 the answer is 2, meaning only "more than allowed".
    expect(slipsBetween('kitten', 'sitting', 1)).toBe(2);
    expect(slipsBetween('a', 'abcdef', 2)).toBe(3);
  });
});

describe('nearlyStarts', () => {
  // "refrigirator" may have two slips, so prefixes of 10 to 14 letters are tried; the first 12
  // letters of "refrigerators" differ by one.
  it.each([
    ['refrigerator', 'refrigirator', true],
    ['refrigerators', 'refrigirator', true],
    ['chimney', 'chimny', true],
    ['microwave', 'microwve', true],
    ['beauty', 'beuty', true],
    ['washing', 'wash', true],
    // Up to four letters nothing may be wrong.
    ['wash', 'wosh', false],
    ['carpenter', 'cars', false],
    ['heater', 'water', false],
    ['television', 'telvision', true],
    ['purifier', 'purifeir', true],
    ['purifier', 'plumber', false],
  ])('%j for %j: %s', (word, typed, expected) => {
    expect(nearlyStarts(word, typed)).toBe(expected);
  });

  it.each([
    ['ac', 0],
    ['wash', 0],
    ['geyser', 1],
    ['chimney', 1],
    ['purifier', 2],
  ])('%j may have %i letters wrong', (word, slips) => {
    expect(allowedSlips(word)).toBe(slips);
  });
});
