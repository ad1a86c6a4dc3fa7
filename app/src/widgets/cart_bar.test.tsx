/*
 * Tests the cart bar on its own and as the floating bar that GlobalCartOverlay lays over the
 * pages, run in a real browser. The cart is a shared singleton, so tests fill it through `add` and
 * the cleanup after each one empties it. The overlay gets a fake keyboard, and the last test
 * drives a real Ionic page stack through IonNavStack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonApp, IonContent, IonNav, IonPage } from '@ionic/react';
import { CartService, type CartItem } from '../core/cart_service';
import { IonNavStack } from '../ui/ion_nav_stack';
import type { KeyboardVisibility } from '../platform/keyboard';
import { redrawPage, renderPage, unmountPage } from '../../test/render_page';
import { CartBar, GlobalCartOverlay, HideGlobalCartBar } from './cart_bar';

/**
 * Ids are the positions within one call, so a second `add` in the same test would start again at
 * "0".
 */
function add(...prices: (string | undefined)[]) {
  for (const [i, price] of prices.entries()) {
    const item: CartItem = { categoryName: 'AC', serviceItemId: String(i), serviceName: `Service ${i}`, price, issue: '' };
    CartService.instance.add(item);
  }
}

/** A keyboard the test opens and closes. */
function testKeyboard() {
  let showing = false;
  const listeners = new Set<(showing: boolean) => void>();
  const keyboard: KeyboardVisibility = {
    isShowing: () => showing,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    keyboard,
    // The value is stored before the listeners run, so one that calls `isShowing` sees the new
    // state.
    set(value: boolean) {
      showing = value;
      for (const listener of listeners) listener(value);
    },
  };
}

const floatingBar = () => page.getByTestId('global-cart-bar').getByRole('button');

// Unmounts first, so that emptying the cart does not redraw a bar still on the page.
afterEach(() => {
  unmountPage();
  CartService.instance.clear();
});

describe('CartBar', () => {
  // Prices are free text: "1,499", "₹499" and "499.50" add up to 2497.5, shown as ₹2498. A missing
  // price or one without digits adds 0, yet its item still counts.
  it.each([
    { prices: ['499'], text: '1 item in cart₹499View Cart' },
    { prices: ['1,499', '₹499', '499.50'], text: '3 items in cart₹2498View Cart' },
    { prices: [undefined, 'no digits'], text: '2 items in cart₹0View Cart' },
  ])('shows $text', async ({ prices, text }) => {
    add(...prices);
    renderPage(<CartBar />);
    await expect.element(page.getByRole('button')).toHaveTextContent(text);
  });

  it('takes no space while the cart is empty and appears with the first item', async () => {
    const host = renderPage(<CartBar />);
    // An empty cart must draw no element at all, not merely a hidden one.
    expect(host.childElementCount).toBe(0);
    add('299');
    await expect.element(page.getByRole('button')).toHaveTextContent('1 item in cart₹299View Cart');
    CartService.instance.clear();
    await expect.poll(() => host.childElementCount).toBe(0);
  });
});

function Wrapped({ id }: { id: string }) {
  return (
    <HideGlobalCartBar>
      <p>{id}</p>
    </HideGlobalCartBar>
  );
}

describe('GlobalCartOverlay', () => {
  it('hides the floating bar while any hide wrapper exists', async () => {
    add('499');
    const { keyboard } = testKeyboard();
    // Keyed by id, so going from a and b to b alone unmounts only a's wrapper and leaves b's in
    // place.
    const overlay = (ids: string[]) => (
      <GlobalCartOverlay keyboard={keyboard}>
        {ids.map((id) => (
          <Wrapped key={id} id={id} />
        ))}
      </GlobalCartOverlay>
    );
    // Set before the first draw so that it catches errors from every step below.
    const errors = vi.spyOn(console, 'error');
    renderPage(overlay(['a', 'b']));
    // Waits for the pages to be drawn; otherwise the missing bar would prove nothing.
    await expect.element(page.getByText('b')).toBeVisible();
    expect(floatingBar().elements()).toHaveLength(0);

    // One of two wrappers goes. A plain flag cleared by the first to leave would bring the bar
    // back here, while b still asks for it to be hidden.
    redrawPage(overlay(['b']));
    await expect.poll(() => page.getByText('a').elements().length).toBe(0);
    expect(floatingBar().elements()).toHaveLength(0);

    redrawPage(overlay([]));
    await expect.element(floatingBar()).toHaveTextContent('1 item in cart₹499');
    // Counting during React's render would log an update-while-rendering warning.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('leaves the bar out while the keyboard shows', async () => {
    add('499');
    const { keyboard, set } = testKeyboard();
    renderPage(<GlobalCartOverlay keyboard={keyboard} />);
    await expect.element(floatingBar()).toBeVisible();
    set(true);
    await expect.poll(() => floatingBar().elements().length).toBe(0);
    set(false);
    await expect.element(floatingBar()).toBeVisible();
  });

  it('stays hidden over pages pushed above a hiding page until that page is gone', async () => {
    add('499');
    // Filled by the ref when IonNav mounts, so the stack can be built only after the home page has
    // appeared.
    let nav: HTMLIonNavElement | null = null;
    const home = () => (
      <HideGlobalCartBar>
        <IonPage>
          <IonContent>Home page</IonContent>
        </IonPage>
      </HideGlobalCartBar>
    );
    const plain = (title: string) => () => (
      <IonPage>
        <IonContent>{title}</IonContent>
      </IonPage>
    );
    renderPage(
      <IonApp>
        <GlobalCartOverlay keyboard={testKeyboard().keyboard}>
          <IonNav ref={(element) => void (nav = element)} root={home} />
        </GlobalCartOverlay>
      </IonApp>,
    );
    await expect.element(page.getByText('Home page')).toBeVisible();
    const stack = new IonNavStack(nav!);
    // Pushing keeps the home page in the stack underneath, so its wrapper stays mounted and goes
    // on hiding the bar although the visible page has none.
    await stack.push(plain('Orders page'));
    await expect.element(page.getByText('Orders page')).toBeVisible();
    // Let a wrongly released wrapper show the bar before looking.
    await new Promise((settled) => setTimeout(settled, 300));
    expect(floatingBar().elements()).toHaveLength(0);

    // Setting a new root drops the home page and its wrapper with it, which is what finally lets
    // the bar show.
    await stack.removeAllAndPush(plain('Other page'));
    await expect.element(page.getByText('Other page')).toBeVisible();
    await expect.element(floatingBar()).toBeVisible();
  });
});
