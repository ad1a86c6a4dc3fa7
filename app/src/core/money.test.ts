/*
 * Checks how amounts are read from JSON values, counted for the cart and shown as whole rupees.
 * Parsing keeps fractions and leaves unreadable values undefined; priceValue turns those into 0,
 * and rounding comes only with display.
 */
import { describe, expect, it } from 'vitest';
import { amountText, formatRupees, parseAmount, priceValue, rupeesOf } from './money';

describe('parseAmount', () => {
  it.each([
    [474, 474],
    ['474', 474],
    [' 1424 ', 1424],
    ['474.5', 474.5],
    ['-12.5', -12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    [0, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });

  // Each value sits in its own array because it.each spreads array rows into arguments; the list
  // [474] would otherwise arrive as the number 474.
  it.each([[undefined], [null], [''], ['on request'], ['12abc'], ['1,200'], ['NaN'], ['Infinity'], [Number.NaN], [true], [{}], [[474]]])(
    'finds no amount in %j',
    (value) => {
      expect(parseAmount(value)).toBeUndefined();
    },
  );
});

describe('priceValue', () => {
  it.each([
    ['499', 499],
    ['474.5', 474.5],
    ['free', 0],
    [undefined, 0],
  ])('price text %s counts %d', (price, value) => {
    expect(priceValue(price)).toBe(value);
  });
});

describe('formatRupees', () => {
  // Halves go away from zero, so -2.5 shows -3. From 1e21 on, String would write an exponent, so
  // the digits come from BigInt.
  it.each([
    [474, '₹474'],
    [474.5, '₹475'],
    [474.49, '₹474'],
    [0.5, '₹1'],
    [2.5, '₹3'],
    [-2.5, '₹-3'],
    [-0.4, '₹0'],
    [-474.5, '₹-475'],
    [1234567, '₹1234567'],
    [1e21, '₹1000000000000000000000'],
  ])('shows %d as %s', (amount, expected) => {
    expect(formatRupees(amount)).toBe(expected);
  });

  it('gives plain digits without a sign for cart prices', () => {
    expect(amountText(398.5)).toBe('399');
  });

  it.each([
    [1424, '₹1424'],
    ['1424', '₹1424'],
    ['474.5', '₹475'],
    ['free', undefined],
    [undefined, undefined],
  ])('formats the JSON value %j as %s', (value, expected) => {
    expect(rupeesOf(value)).toBe(expected);
  });
});
