/*
 * Checks how a decoded service record becomes a cart item: which of two prices wins, how it is
 * written, and which other fields are carried along.
 */
import { describe, expect, it } from 'vitest';
import { decodeService } from '../../core/booking_options';
import { cartItemFor } from './cart_line';

describe('cartItemFor', () => {
  // Columns are case name, raw price fields and expected price. Prices come as numbers or text:
  // 474.5 turns into '475', and an offer without a base price yields no price.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['offer below base', { base_price: 599, offer_price: '499' }, '499'],
    ['half rounds away from zero', { base_price: '474.5' }, '475'],
    ['no number', { base_price: 'on request' }, 'on request'],
    ['offer equal to base', { base_price: '474', offer_price: 474 }, '474'],
    ['offer above base', { base_price: 499, offer_price: '599' }, '499'],
    ['offer without base', { offer_price: '399' }, undefined],
    ['no price at all', {}, undefined],
  ])('%s', (_case, prices, expected) => {
    const item = cartItemFor('AC Service & Repair', decodeService({ id: '101', name: 'Lite AC Service', ...prices }), undefined);
    expect(item.price).toBe(expected);
  });

  it('carries the category, the record and the chosen label', () => {
    // toEqual compares the whole item, so an extra field with a value would fail here.
    expect(cartItemFor('AC Service & Repair', decodeService({ id: '7', name: 'Split AC Service', base_price: '500' }), '1.5 Ton')).toEqual({
      categoryName: 'AC Service & Repair',
      serviceItemId: '7',
      serviceName: 'Split AC Service',
      price: '500',
      issue: '',
      variant: '1.5 Ton',
    });
  });
});
