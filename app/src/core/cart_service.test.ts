/*
 * Exercises the in-memory cart through its public methods: totals, removal, notifications and the
 * frozen snapshots it hands out. Apart from the check of the shared instance, the tests work on
 * carts of their own, so no lines or listeners carry over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartService, type CartItem } from './cart_service';

function item(serviceItemId: string, price?: string, serviceName = `Service ${serviceItemId}`): CartItem {
  return { categoryName: 'AC Service & Repair', serviceItemId, serviceName, price, issue: '' };
}

function cartOf(...items: CartItem[]): CartService {
  const cart = new CartService();
  for (const entry of items) cart.add(entry);
  return cart;
}

describe('cart totals', () => {
  // Separators and the rupee sign are ignored: 1499 + 499 + 499.5 = 2497.5. A price that is
  // missing or unreadable, such as '1.2.3', adds 0 instead of turning the sum into NaN.
  it.each([
    { prices: ['1,499', '₹499', '499.50'], total: 2497.5 },
    { prices: [undefined, 'on request', '399'], total: 399 },
    { prices: ['1.2.3', '', '.5'], total: 0.5 },
    { prices: [], total: 0 },
  ])('$prices add up to $total', ({ prices, total }) => {
    const cart = cartOf(...prices.map((price, i) => item(String(i), price)));
    expect(cart.totalPrice).toBe(total);
  });
});

describe('removing', () => {
  it('removeOne takes the unit of that service added last', () => {
    const first = item('7', '100', 'first');
    const other = item('8', '1');
    const second = item('7', '200', 'second');
    const third = item('7', '300', 'third');
    const cart = cartOf(first, other, second, third);

    cart.removeOne('7');
    // The search runs from the end, so 'third' goes even though 'first' has the same id; the unit
    // of service 8 keeps its place.
    expect(cart.items.map((entry) => entry.serviceName)).toEqual(['first', 'Service 8', 'second']);
    expect(cart.quantityOf('7')).toBe(2);
  });

  it('removeOne with an unknown id changes nothing and tells no one', () => {
    const cart = cartOf(item('1'));
    const listener = vi.fn();
    cart.subscribe(listener);
    cart.removeOne('2');
    expect(listener).not.toHaveBeenCalled();
    expect(cart.items).toHaveLength(1);
    expect(cart.quantityOf('2')).toBe(0);
  });

  it('removeItems drops exactly the given entries and keeps the others in order', () => {
    const cart = cartOf(item('1'), item('2'), item('1'), item('3'));
    // Entries must come from `items`: `add` stores a frozen copy and `removeItems` matches by
    // identity, so the objects passed to `add` would not be found.
    const [a, , c] = cart.items;
    cart.removeItems([c, a]);
    expect(cart.items.map((entry) => entry.serviceItemId)).toEqual(['2', '3']);
  });
});

describe('notifications and snapshots', () => {
  it('tells every listener once per change, clear included on an empty cart', () => {
    const cart = new CartService();
    const listener = vi.fn();
    const unsubscribe = cart.subscribe(listener);
    cart.add(item('1'));
    cart.removeAt(0);
    cart.clear();
    // One call each for add, removeAt and clear; the cart is already empty when clear runs.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    cart.add(item('1'));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('a list taken from items keeps its contents after clear and cannot be changed', () => {
    const cart = cartOf(item('1'), item('2'));
    const taken = cart.items;
    cart.clear();
    expect(taken).toHaveLength(2);
    expect(cart.isEmpty).toBe(true);
    // The casts only get past the readonly types. Both the list and its entries are frozen at
    // runtime, and writing to a frozen object throws in module code, which is strict.
    expect(() => (taken as CartItem[]).push(item('3'))).toThrow(TypeError);
    expect(() => {
      (taken[0] as { price?: string }).price = '1';
    }).toThrow(TypeError);
  });

  it('the shared cart is one instance for the whole run', () => {
    expect(CartService.instance).toBe(CartService.instance);
  });
});
