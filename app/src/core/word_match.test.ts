/*
 * Checks how a name is cut into lower-case words and how keywords are matched against the starts
 * of those words.
 */
import { describe, expect, it } from 'vitest';
import { wordStartMatcher, wordsOf } from './word_match';

describe('wordsOf', () => {
  it.each([
    ['RO/Water Purifier', ['ro', 'water', 'purifier']],
    ['Fridge & Freezer', ['fridge', 'freezer']],
    ['washing-machine  repair', ['washing-machine', 'repair']],
    ['AC', ['ac']],
    ['', ['']],
  ])('%j gives %j', (name, words) => {
    expect(wordsOf(name)).toEqual(words);
  });
});

// "Microwave Oven" fails "ro" because letters inside a word don't count. An empty keyword starts
// any word, whereas an empty name yields one empty word that "ac" cannot match.
describe('wordStartMatcher', () => {
  it.each([
    ['Washing Machine', 'wash', true],
    ['washing-machine', 'wash', true],
    ['Accessories', 'ac', true],
    ['Room Heater', 'ro', true],
    ['Air Conditioner', 'ac', false],
    ['Split AC', 'AC', true],
    ['Microwave Oven', 'ro', false],
    ['Geyser & Water Heater', 'geyser', true],
    ['Fridge Repair', 'refrigerator', false],
    ['Anything', '', true],
    ['', 'ac', false],
  ])('%j with %j gives %s', (name, keyword, expected) => {
    expect(wordStartMatcher(name)(keyword)).toBe(expected);
  });
});
