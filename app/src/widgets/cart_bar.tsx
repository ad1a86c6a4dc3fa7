import { useCallback, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, cart } from 'ionicons/icons';
import { CartService, HideCounter, type CartItem } from '../core/cart_service';
import { PageSlot, rootNavigatorKey } from '../core/app_nav';
import { formatRupees } from '../core/money';
import { keyboardVisibility, type KeyboardVisibility } from '../platform/keyboard';
import './cart_bar.css';

/** How many screens that suppress the floating bar currently exist. */
const globalCartBarHiddenBy = new HideCounter();

const subscribeHidden = (listener: () => void) => globalCartBarHiddenBy.subscribe(listener);
const hiddenValue = () => globalCartBarHiddenBy.value;

/** The cart's items, redrawn on every change of the cart. */
export function useCartItems(cartService: CartService = CartService.instance): readonly CartItem[] {
  const subscribe = useCallback((listener: () => void) => cartService.subscribe(listener), [cartService]);
  return useSyncExternalStore(subscribe, () => cartService.items);
}

/** The cart screen, handed in by the app root: it belongs to a feature the bar may not load. */
export const cartPage = new PageSlot();

/** Pushes the cart screen on the root stack; does nothing before the root has attached it. */
export function openCart(): void {
  const page = cartPage.current;
  if (page === null || rootNavigatorKey.current === null) return;
  void rootNavigatorKey.push(page.lazyBuilder);
}

export function CartBar() {
  const items = useCartItems();
  if (items.length === 0) return null;
  const total = CartService.instance.totalPrice;
  const count = `${items.length} ${items.length === 1 ? 'item' : 'items'} in cart`;
  return (
    <button type="button" className="plain-button cart-bar" onClick={openCart}>
      <IonIcon icon={cart} className="cart-bar__icon" aria-hidden="true" />
      <span className="cart-bar__text">
        <span className="cart-bar__count">{count}</span>
        <span className="cart-bar__total">{formatRupees(total)}</span>
      </span>
      <span className="cart-bar__pill">
        View Cart
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </span>
    </button>
  );
}

function useKeyboardShowing(keyboard: KeyboardVisibility): boolean {
  const subscribe = useCallback((listener: () => void) => keyboard.subscribe(listener), [keyboard]);
  return useSyncExternalStore(subscribe, () => keyboard.isShowing());
}

/** Floats one cart bar over the whole page stack, unless a screen below asked to hide it. */
export function GlobalCartOverlay({ children, keyboard = keyboardVisibility }: { children?: ReactNode; keyboard?: KeyboardVisibility }) {
  const hiddenBy = useSyncExternalStore(subscribeHidden, hiddenValue);
  const keyboardShowing = useKeyboardShowing(keyboard);
  return (
    <div className="global-cart-overlay">
      {children ?? <div />}
      {!keyboardShowing && (
        <div className="global-cart-bar" data-testid="global-cart-bar">
          {hiddenBy < 1 && <CartBar />}
        </div>
      )}
    </div>
  );
}

/**
 * Hides the floating bar while the wrapped screen exists, covered or not. The count changes
 * in a layout effect, after React has finished drawing the frame that inserted the screen.
 */
export function HideGlobalCartBar({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    globalCartBarHiddenBy.adjust(+1);
    return () => globalCartBarHiddenBy.adjust(-1);
  }, []);
  return <>{children}</>;
}
