import { priceValue } from './money';
import { newRequestKey } from './request_key';

/** One unit of a service in the cart; each unit added is its own item. */
export interface CartItem {
  readonly categoryName: string;
  readonly serviceItemId: string;
  readonly serviceName: string;
  /** Price of one unit in rupees as decimal text without the currency sign, e.g. "499". */
  readonly price?: string;
  readonly issue: string;
  readonly variant?: string;
  /** The line's own icon (as IonIcon takes it), for lines whose category name is no appliance: beauty. */
  readonly icon?: string;
}

export type Listener = () => void;

/** A set of listeners told synchronously, once per change. */
class Listeners {
  private readonly set = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.set]) listener();
  }
}

/** The app-wide cart, in memory only: empty at every start, never saved. */
export class CartService {
  private static shared: CartService | undefined;

  static get instance(): CartService {
    CartService.shared ??= new CartService();
    return CartService.shared;
  }

  private list: CartItem[] = [];
  // Kept until the next change so that React sees one stable snapshot per cart state.
  private snapshot: readonly CartItem[] = Object.freeze([]);
  private readonly listeners = new Listeners();
  private readonly requestKeys = new WeakMap<CartItem, string>();

  subscribe(listener: Listener): () => void {
    return this.listeners.subscribe(listener);
  }

  add(item: CartItem): void {
    const line = Object.freeze({ ...item });
    this.requestKeys.set(line, newRequestKey());
    this.list.push(line);
    this.changed();
  }

  /**
   * The idempotency key of a cart line, made once when it was added: every try to book the line
   * sends the same key, so a retry after a lost answer gets the booking made the first time.
   */
  requestKeyOf(item: CartItem): string {
    let key = this.requestKeys.get(item);
    if (key === undefined) {
      key = newRequestKey();
      this.requestKeys.set(item, key);
    }
    return key;
  }

  /** Removes the unit of that service added last; an unknown id changes nothing and tells no one. */
  removeOne(serviceItemId: string): void {
    for (let index = this.list.length - 1; index >= 0; index--) {
      if (this.list[index].serviceItemId !== serviceItemId) continue;
      this.list.splice(index, 1);
      this.changed();
      return;
    }
  }

  removeAt(position: number): void {
    if (position < 0 || position >= this.list.length) return;
    this.list.splice(position, 1);
    this.changed();
  }

  /** Removes exactly these entries (taken from `items`), keeping the order of the rest. */
  removeItems(items: readonly CartItem[]): void {
    const remaining = [...this.list];
    let removed = false;
    for (const item of items) {
      const index = remaining.indexOf(item);
      if (index < 0) continue;
      remaining.splice(index, 1);
      removed = true;
    }
    if (!removed) return;
    this.list = remaining;
    this.changed();
  }

  clear(): void {
    this.list = [];
    this.changed();
  }

  quantityOf(serviceItemId: string): number {
    return this.list.filter((item) => item.serviceItemId === serviceItemId).length;
  }

  /** An unmodifiable copy in cart order; later changes to the cart do not show in it. */
  get items(): readonly CartItem[] {
    return this.snapshot;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  get totalPrice(): number {
    return this.list.reduce((sum, item) => sum + priceValue(item.price), 0);
  }

  private changed(): void {
    this.snapshot = Object.freeze([...this.list]);
    this.listeners.notify();
  }
}

/**
 * Counts the screens that currently suppress the floating cart bar. Covered pages still
 * exist, so their wrappers keep counting.
 */
export class HideCounter {
  private count = 0;
  private readonly listeners = new Listeners();

  get value(): number {
    return this.count;
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.subscribe(listener);
  }

  adjust(delta: number): void {
    this.count += delta;
    this.listeners.notify();
  }
}
