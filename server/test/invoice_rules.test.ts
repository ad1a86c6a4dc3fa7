/*
 * Pins the arithmetic and text rules behind the invoices by calling the functions directly,
 * without a server or a database. Amounts go in as whole paise, and the tables hold the cases
 * where rounding, grouping, the turn of a year or a misleading place name could go wrong.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords, gstIncluded, rupeesText } from '../src/invoices/gst_amounts.js';
import { gstStateOfAddress } from '../src/invoices/gst_states.js';
import { isGstin } from '../src/invoices/gstin.js';
import { financialYearOf, invoiceNumber } from '../src/invoices/invoice_number.js';
import { DEMO_SUPPLIER } from '../src/invoices/supplier.js';

describe('GST taken out of a price that includes it', () => {
  // Prices whose exact tax falls on, just below and just above half a paisa, and the extremes.
  const prices = [1, 2, 100, 29_900, 44_900, 57_850, 99_999, 1_000_000, 12_345_678];

  it.each(prices)('%i paise adds up to the paisa, with equal CGST and SGST', (paise) => {
    const within = gstIncluded(paise, true);
    // The parts must add up exactly, so the rounding difference has to land in the taxable value
    // and not get lost.
    expect(within.taxablePaise + within.cgstPaise + within.sgstPaise).toBe(paise);
    expect([within.cgstPaise, within.igstPaise]).toEqual([within.sgstPaise, 0]);
    const across = gstIncluded(paise, false);
    expect(across.taxablePaise + across.igstPaise).toBe(paise);
    expect([across.cgstPaise, across.sgstPaise]).toEqual([0, 0]);
    // Each tax is within a paisa of the rate applied to the exact taxable value.
    const exactTaxable = (paise * 100) / 118;
    // For 29,900 paise the exact taxable value is 25,338.98 and 9 % of it 2,280.51; the function
    // gives 2,281, which is 0.49 away and within the half paisa allowed.
    expect(Math.abs(within.cgstPaise - exactTaxable * 0.09)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(across.igstPaise - exactTaxable * 0.18)).toBeLessThanOrEqual(0.5);
  });

  // The same price has two taxable values. Within the state two taxes of 2,281 make 4,562 and
  // leave 25,338; across states one tax of 4,561 leaves 25,339.
  it.each([
    [29_900, true, { taxablePaise: 25_338, cgstPaise: 2_281, sgstPaise: 2_281 }],
    [29_900, false, { taxablePaise: 25_339, igstPaise: 4_561 }],
    [44_900, false, { taxablePaise: 38_051, igstPaise: 6_849 }],
    [0, true, { taxablePaise: 0, cgstPaise: 0 }],
  ])('%i paise (within the state: %s)', (paise, intraState, expected) => {
    expect(gstIncluded(paise, intraState)).toMatchObject(expected);
  });

  it('refuses what is not a whole number of paise', () => {
    // Both fractions and negative amounts throw, while zero is accepted in the table above.
    expect(() => gstIncluded(299.5, true)).toThrow();
    expect(() => gstIncluded(-100, true)).toThrow();
  });
});

describe('amounts in words and figures', () => {
  // The input is in paise and the words use Indian units: 10,000,000 paise are 100,000 rupees, one
  // lakh, and a hundred lakh make a crore.
  it.each([
    [29_900, 'Rupees Two Hundred Ninety-Nine Only'],
    [100, 'Rupees One Only'],
    [50, 'Rupees Zero and Fifty Paise Only'],
    [29_950, 'Rupees Two Hundred Ninety-Nine and Fifty Paise Only'],
    [1_100_000, 'Rupees Eleven Thousand Only'],
    [10_000_000, 'Rupees One Lakh Only'],
    [123_456_701, 'Rupees Twelve Lakh Thirty-Four Thousand Five Hundred Sixty-Seven and One Paise Only'],
    [12_345_678_900, 'Rupees Twelve Crore Thirty-Four Lakh Fifty-Six Thousand Seven Hundred Eighty-Nine Only'],
  ])('%i paise: %s', (paise, words) => {
    expect(amountInWords(paise)).toBe(words);
  });

  // The last three digits of the rupees form one group and the rest go in twos: 12,345,678 paise
  // are 123,456.78 rupees, written 1,23,456.78. Paise always take two digits, so 5 reads 0.05.
  it.each([
    [5, '0.05'],
    [29_900, '299.00'],
    [12_345_678, '1,23,456.78'],
    [1_000_000_000, '1,00,00,000.00'],
  ])('%i paise read %s', (paise, text) => {
    expect(rupeesText(paise)).toBe(text);
  });
});

describe('invoice numbers', () => {
  // The year turns between the first two rows, at midnight on 1 April. The last row shows the
  // second half wrapping from 99 to 00.
  it.each([
    ['2027-03-31 23:59:59', '26-27'],
    ['2027-04-01 00:00:00', '27-28'],
    ['2027-01-04 17:34:02', '26-27'],
    ['2099-12-31 10:00:00', '99-00'],
  ])('%s falls in the financial year %s', (date, year) => {
    expect(financialYearOf(date)).toBe(year);
  });

  it('writes at most 16 characters and refuses a serial that would need more', () => {
    expect(invoiceNumber('26-27', 123)).toBe('TAV/26-27/000123');
    // The prefix TAV/26-27/ takes 10 characters and the serial 6; a seventh digit would make 17.
    expect(invoiceNumber('26-27', 999_999)).toHaveLength(16);
    expect(() => invoiceNumber('26-27', 1_000_000)).toThrow();
  });
});

describe('the place of supply', () => {
  // A state's name inside a street or a landmark must not win: Goa Street in Pune is in
  // Maharashtra. Punjabi must not count as Punjab, an older name such as Pondicherry gives
  // today's, and no state found gives undefined.
  it.each([
    ['12, MG Road, Indiranagar, Karnataka - 560038 (Home)', 'Karnataka'],
    ['Flat 2, Near Delhi Gate, Daryaganj, Delhi - 110002 (Work)', 'Delhi'],
    ['House 4, Goa Street, Pune, Maharashtra - 411001 (Other)', 'Maharashtra'],
    ['22 Beach Road, Pondicherry - 605001 (Home)', 'Puducherry'],
    ['Plot 9, Sector 18, Noida, Uttar Pradesh 201301', 'Uttar Pradesh'],
    ['9 Ring Road, New Delhi', 'Delhi'],
    ['Punjabi Bagh, Block C', undefined],
    ['4 Park Street', undefined],
  ])('%s', (address, state) => {
    expect(gstStateOfAddress(address)?.name).toBe(state);
  });
});

describe('a GSTIN', () => {
  // The first and third differ only in the last character, which is a check character worked out
  // from the others. Small letters and a missing character are refused too.
  it.each([
    ['27AAPFU0939F1ZV', true],
    [DEMO_SUPPLIER.gstin, true],
    ['27AAPFU0939F1ZW', false],
    ['27aapfu0939f1zv', false],
    ['27AAPFU0939F1Z', false],
  ])('GSTIN %s is valid: %s', (gstin, valid) => {
    expect(isGstin(gstin)).toBe(valid);
  });
});
