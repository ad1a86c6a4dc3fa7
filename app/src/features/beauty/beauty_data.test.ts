/*
 * Pins down how the beauty catalogue is read and how its items are presented. The first half feeds
 * raw responses to parseBeautyData and BeautyItemData.fromJson and checks the tree, the defaults
 * and the cases that must fail. The second half checks what is derived from a parsed item:
 * discount, counts, rating, price line and cart entry. Items are built through fromJson
 * throughout, so the later tests rest on the parsing tested before them.
 */
import { describe, expect, it } from 'vitest';
import { BeautyDataError, BeautyItemData, parseBeautyData } from '../../core/beauty_catalogue';
import { beautyCartItem, formatCount, priceLine, ratingText } from './beauty_data';

/**
 * Lets a test give only the fields it is about; the rest take the defaults of fromJson.
 */
const item = (json: Record<string, unknown>) => BeautyItemData.fromJson(json);

describe('parseBeautyData', () => {
  it('assembles the tree by ids compared as text, in response order', () => {
    // Ids deliberately mix numbers and texts on both sides of each link: section 10 names its
    // category as '1' while the category's id is 1, and they must still meet.
    const categories = parseBeautyData({
      categories: [
        { id: 1, gender: 'women', label: 'Salon for Women', icon: 'content_cut', badge: 'NEW' },
        { id: '2', label: 'Pedicure' },
        { id: 3, gender: 'men', label: 'Massage for Men', badge: '' },
      ],
      sections: [
        { id: 10, category_id: '1', name: 'Waxing' },
        { id: '11', category_id: 1, name: 'Facials' },
        { id: 12, category_id: 3, name: 'Relaxing' },
      ],
      subcategories: [
        { id: 100, section_id: 10, name: 'Full Body' },
        { id: 101, section_id: '10', name: 'Arms & Legs' },
        { id: 102, section_id: 11, name: 'Cleanup' },
      ],
      items: [
        { id: 5001, subcategory_id: '101', title: 'Full Arms' },
        { id: 5002, subcategory_id: 100, title: 'Rica Full Body' },
        { id: 5003, subcategory_id: 101, title: 'Full Legs' },
      ],
    });
    // Pedicure has no gender, icon or badge and so shows the defaults: 'women', 'spa' and
    // undefined. The empty badge of the third category also becomes undefined.
    expect(categories.map((c) => [c.label, c.gender, c.icon, c.badge])).toEqual([
      ['Salon for Women', 'women', 'content_cut', 'NEW'],
      ['Pedicure', 'women', 'spa', undefined],
      ['Massage for Men', 'men', 'spa', undefined],
    ]);
    const salon = categories[0];
    expect(salon.sections.map((s) => s.name)).toEqual(['Waxing', 'Facials']);
    // Items 5001 and 5003 both belong to subcategory 101 and keep their order, although 5002 for
    // subcategory 100 stands between them in the response.
    expect(salon.sections[0].subcategories.map((s) => [s.name, s.items.map((i) => i.title)])).toEqual([
      ['Full Body', ['Rica Full Body']],
      ['Arms & Legs', ['Full Arms', 'Full Legs']],
    ]);
    // A parent without children gets an empty list at each level, never undefined, so callers can
    // map over it directly.
    expect(salon.sections[1].subcategories[0].items).toEqual([]);
    expect(categories[1].sections).toEqual([]);
    expect(categories[2].sections[0].subcategories).toEqual([]);
  });

  // A list that is missing or null counts as empty, in contrast to a malformed list or entry,
  // which fails the load further down.
  it.each([
    ['no lists at all', {}],
    ['null lists', { categories: null, sections: null, subcategories: null, items: null }],
  ])('reads %s as empty', (_, response) => {
    expect(parseBeautyData(response)).toEqual([]);
  });

  it('keeps categories when the lower lists are missing', () => {
    expect(parseBeautyData({ categories: [{ id: 1, label: 'Body Toning' }] }).map((c) => [c.label, c.sections])).toEqual([
      ['Body Toning', []],
    ]);
  });

  // One bad entry fails the whole load instead of being skipped, and it does so even where nothing
  // refers to it: the null section is rejected although there are no categories.
  it.each([
    ['a category that is a text', { categories: ['Salon'] }],
    ['a section that is null', { categories: [], sections: [null] }],
    ['an item that is a list', { items: [[1, 2]] }],
    ['a subcategory that is a number', { subcategories: [7] }],
    ['categories that are an object', { categories: { id: 1 } }],
    ['items that are a text', { items: 'none' }],
  ])('fails the load on %s', (_, response) => {
    expect(() => parseBeautyData(response)).toThrow(BeautyDataError);
  });
});

describe('BeautyItemData.fromJson', () => {
  // Each row reads one field. Numbers may arrive as text, but counts must be whole: '120.0' and
  // 2.5 both give 0. An unreadable price becomes undefined, whereas an unreadable rating becomes
  // 0. `show_price` accepts true, 1 and '1', but not the text 'true'. A missing title is empty,
  // while a missing subcategory id turns into the text 'null'.
  it.each([
    ['rating as text', { rating: '4.8' }, 'rating', 4.8],
    ['rating missing', {}, 'rating', 0],
    ['rating not a number', { rating: 'great' }, 'rating', 0],
    ['rating count as a number', { rating_count: 1520 }, 'ratingCount', 1520],
    ['rating count as text', { rating_count: '1520' }, 'ratingCount', 1520],
    ['rating count with a decimal point', { rating_count: '120.0' }, 'ratingCount', 0],
    ['rating count missing', {}, 'ratingCount', 0],
    ['price as text', { price: '499' }, 'price', 499],
    ['price missing', {}, 'price', undefined],
    ['price not a number', { price: 'on request' }, 'price', undefined],
    ['original price', { original_price: 999 }, 'originalPrice', 999],
    ['starts at as text', { starts_at: '349.5' }, 'startsAt', 349.5],
    ['starts at missing', {}, 'startsAt', 0],
    ['show price as true', { show_price: true }, 'showPrice', true],
    ['show price as text 1', { show_price: '1' }, 'showPrice', true],
    ['show price as 1', { show_price: 1 }, 'showPrice', true],
    ['show price as 0', { show_price: 0 }, 'showPrice', false],
    ['show price as text true', { show_price: 'true' }, 'showPrice', false],
    ['options count', { options_count: '3' }, 'optionsCount', 3],
    ['options count not whole', { options_count: 2.5 }, 'optionsCount', 0],
    ['badge', { badge: 'BESTSELLER' }, 'badge', 'BESTSELLER'],
    ['empty badge', { badge: '' }, 'badge', undefined],
    ['badge that is no text', { badge: 5 }, 'badge', undefined],
    ['duration', { duration: '45 mins' }, 'duration', '45 mins'],
    ['empty note', { note: '' }, 'note', undefined],
    ['bookings text', { bookings_text: '12K+ booked' }, 'bookingsText', '12K+ booked'],
    ['title missing', {}, 'title', ''],
    ['title as a number', { title: 42 }, 'title', '42'],
    ['id as a number', { id: 5001 }, 'id', '5001'],
    ['subcategory id missing', {}, 'subcategoryId', 'null'],
  ] as const)('%s', (_, json, field, expected) => {
    // `toBe` compares the type too, so a '499' left as text would not pass for 499.
    expect(item(json)[field]).toBe(expected);
  });

  it('cannot be changed', () => {
    const parsed = item({ title: 'Facial' });
    // Object.assign throws a TypeError when it meets a read-only property, so this shows the
    // protection holds at run time and not only in the types.
    expect(() => Object.assign(parsed, { title: 'Other' })).toThrow(TypeError);
  });
});

describe('discountPercent', () => {
  // The saving is taken as a share of the original price and rounded: 499 of 999 saves 500, or
  // 50.05 percent, giving 50, and 1 of 3 gives 67. A missing price, or an original that is
  // missing, zero or negative, gives 0, which also avoids dividing by zero.
  it.each([
    [499, 999, 50],
    [750, 600, -25],
    [999, 999, 0],
    [1, 3, 67],
    [0, 500, 100],
    [499, undefined, 0],
    [undefined, 999, 0],
    [499, 0, 0],
    [499, -10, 0],
  ])('price %j of %j gives %j', (price, originalPrice, expected) => {
    expect(item({ price, original_price: originalPrice }).discountPercent).toBe(expected);
  });
});

describe('formatCount', () => {
  // Covers both sides of each switch. From 1000 on, the count is rounded to whole thousands, so
  // 1499 gives '1K' and 1500 gives '2K'. From 100000 on, it is given in lakhs with one decimal:
  // 1234567 is 12.34567 lakhs, shown as '12.3L'. 99999 is still below that switch and rounds up to
  // '100K'.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [99999, '100K'],
    [100000, '1.0L'],
    [250000, '2.5L'],
    [1234567, '12.3L'],
  ])('%j gives %j', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('the item card', () => {
  // A whole rating gains a '.0', but further decimals are kept rather than rounded to one.
  it.each([
    [5, '5.0'],
    [4.8, '4.8'],
    [4.75, '4.75'],
  ])('shows rating %j as %j', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // Amounts are rounded to whole rupees, so 299.5 reads '₹300' and 349.5 reads '₹350'. The last
  // row asks for a shown price but has none, and falls back to the starting price.
  it.each([
    ['a shown price with its original', { show_price: '1', price: 499, original_price: 999 }, { kind: 'shown', price: '₹499', original: '₹999', discount: '50% OFF' }],
    ['a price above its original', { show_price: true, price: 750, original_price: 600 }, { kind: 'shown', price: '₹750', original: '₹600', discount: '-25% OFF' }],
    ['a shown price alone', { show_price: 1, price: 299.5 }, { kind: 'shown', price: '₹300' }],
    ['a hidden price', { show_price: 0, price: 499, starts_at: 349.5 }, { kind: 'startsAt', text: 'Starts at ₹350' }],
    ['a shown price that is missing', { show_price: 1, starts_at: 199 }, { kind: 'startsAt', text: 'Starts at ₹199' }],
  ])('prices %s', (_, json, line) => {
    // `toEqual` ignores keys whose value is undefined, so a row without `original` or `discount`
    // passes whether the key is absent or undefined.
    expect(priceLine(item(json))).toEqual(line);
  });
});

describe('beautyCartItem', () => {
  // The two rows cover both sources of the price. It is stored as text without a currency sign,
  // and `issue` is filled only when the starting price is used.
  it.each([
    [
      'at its shown price',
      { id: 5001, title: 'Full Arms', show_price: 1, price: 499, original_price: 999 },
      { categoryName: 'Salon for Women', serviceItemId: '5001', serviceName: 'Full Arms', price: '499', issue: '', icon: 'spa-icon' },
    ],
    [
      'from its starting price, saying the visit settles the final one',
      { id: '5002', title: 'Bridal Makeup', show_price: 0, starts_at: 4999.5 },
      {
        categoryName: 'Salon for Women',
        serviceItemId: '5002',
        serviceName: 'Bridal Makeup',
        price: '5000',
        issue: 'Final price confirmed at the visit',
        icon: 'spa-icon',
      },
    ],
  ])('books an item %s', (_, json, expected) => {
    // The third argument must come back unchanged as `icon`; a plain text is enough to show that.
    expect(beautyCartItem('Salon for Women', item(json), 'spa-icon')).toEqual(expected);
  });
});
