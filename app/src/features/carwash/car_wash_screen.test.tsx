/*
 * Mounts the real landing page in a browser and checks two behaviours that depend on state: which
 * question is open, and whether the advice button shows for the current cart. The cart is one
 * shared instance, so it is emptied after each test along with the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CartService } from '../../core/cart_service';
import { attachTestStack, fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { CarWashScreen } from './car_wash_screen';
import { FAQ } from './car_wash_content';

beforeEach(() => {
  attachTestStack();
  // Throws the kind of error fetch gives without a connection, so neither test relies on an answer
  // from the backend.
  fakeBackend(() => {
    throw new TypeError('Failed to fetch');
  });
});
afterEach(() => {
  CartService.instance.clear();
  unmountPage();
});

/**
 * A closed question renders no answer element, so this list holds just the open ones.
 */
const shownAnswers = () => [...document.querySelectorAll('.car-wash-faq__answer')].map((answer) => answer.textContent);

describe('car clean landing page', () => {
  it('keeps at most one question open: another tap moves it, a second tap on it closes it', async () => {
    renderPage(<CarWashScreen />);
    const question = (index: number) => page.getByRole('button', { name: FAQ[index].question });
    await question(0).click();
    expect(shownAnswers()).toEqual([FAQ[0].answer]);
    await question(2).click();
    expect(shownAnswers()).toEqual([FAQ[2].answer]);
    await expect.element(question(2)).toHaveAttribute('aria-expanded', 'true');
    await question(2).click();
    expect(shownAnswers()).toEqual([]);
  });

  it('offers free advice only while the cart is empty, and again once its last item goes', async () => {
    CartService.instance.add({ categoryName: 'AC', serviceItemId: '103', serviceName: 'Lite AC Service', price: '449', issue: '' });
    renderPage(<CarWashScreen />);
    // Waits for the page to be drawn; before that the next check would pass on an empty document.
    await expect.element(page.getByRole('button', { name: 'Subscribe Now' })).toBeVisible();
    expect(document.querySelector('.expert-fab')).toBeNull();
    CartService.instance.removeAt(0);
    await expect.element(page.getByRole('button', { name: /Free Advice/ })).toBeVisible();
  });
});
