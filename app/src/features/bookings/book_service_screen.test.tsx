/*
 * Tests the booking page in a browser page with a fake backend, in four situations: no backend, a
 * small live catalogue, opening through a tap, and a catalogue of 300 services. The tests render
 * the screen directly or go through openBookService, which starts the request before the page is
 * shown. The cart is the shared CartService instance, so tests can fill it from outside and read
 * from it what the page has added. It is cleared after each test, once the page is gone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CartService } from '../../core/cart_service';
import { attachTestStack, fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { startLoad } from '../../core/started_load';
import { BookServiceScreen, openBookService } from './book_service_screen';
import { BookingOptionsLoader } from './options_loader';

beforeEach(attachTestStack);

afterEach(() => {
  unmountPage();
  CartService.instance.clear();
});

/**
 * Throws on every request, as fetch does when the network fails, which leaves the page with its
 * built-in catalogue.
 */
function backendDown() {
  fakeBackend(() => {
    throw new TypeError('Failed to fetch');
  });
}

/**
 * Gives name and price for the cards of one section, in document order. The title must match
 * exactly, since the page has other regions, such as the category step.
 */
const sectionText = (title: string) =>
  page
    .getByRole('region', { name: title, exact: true })
    .getByRole('article')
    .elements()
    .map((card) => [card.querySelector('h4')?.textContent, card.querySelector('.catalog-card__price')?.textContent]);

describe('with the backend unreachable', () => {
  // The headings are compared as a list, so both the set of sections and their order are fixed:
  // Repair, Service, Installation.
  it('opens preselected on AC with the built-in catalogue in section order', async () => {
    backendDown();
    renderPage(<BookServiceScreen preselect={{ id: 'ac', name: 'AC Service & Repair' }} />);
    await expect.element(page.getByRole('button', { name: 'Change' })).toBeVisible();
    // The anchored pattern covers the full text of the step: its number 1, the heading, the chosen
    // category and the Change button. With a preselection no other category tile may be there.
    await expect.element(page.getByRole('region', { name: 'Select Service Category' })).toHaveTextContent(/^1Select Service CategoryACChange$/);
    const headings = page.getByRole('heading', { level: 3 }).elements().map((h) => h.textContent);
    expect(headings).toEqual(['Repair', 'Service', 'Installation']);
    expect(sectionText('Repair')).toEqual([['AC Gas Charging', 'Starts at ₹1200']]);
    expect(sectionText('Service')).toEqual([
      ['Foam-jet Deep Cleaning', 'Starts at ₹569'],
      ['Lite AC Service', 'Starts at ₹474'],
    ]);
    expect(sectionText('Installation')).toEqual([['AC Installation', 'Starts at ₹1424']]);
  });

  // The cart is changed directly on the service and not through the page, so the test passes only
  // if the page follows the cart's changes while it is open. Clearing the cart must bring the
  // advice button back.
  it('trades the advice button for the cart badge while the cart holds items', async () => {
    backendDown();
    renderPage(<BookServiceScreen preselect={{ id: 'ac' }} />);
    const advice = page.getByRole('button', { name: /Free Advice/ });
    await expect.element(advice).toBeVisible();
    CartService.instance.add({ categoryName: 'AC', serviceItemId: '101', serviceName: 'Lite AC Service', price: '474', issue: '' });
    await expect.element(page.getByRole('button', { name: 'Cart (1)', exact: true })).toBeVisible();
    // Polled because the button need not be gone at the moment the badge appears.
    await expect.poll(() => advice.elements().length).toBe(0);
    CartService.instance.clear();
    await expect.element(advice).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Cart', exact: true })).toBeVisible();
  });

  // The tile texts are read across both groups in one list, which fixes the order of the groups as
  // well as that of the tiles.
  it('without a preselection shows the grid split into large and other appliances', async () => {
    backendDown();
    renderPage(<BookServiceScreen />);
    await expect.element(page.getByText('LARGE APPLIANCES')).toBeVisible();
    const grid = page.getByRole('region', { name: 'Select Service Category' });
    const tiles = grid.getByRole('button').elements().map((tile) => tile.textContent);
    expect(tiles).toEqual([
      'ACfrom ₹474',
      'Washing Machinefrom ₹299',
      'Refrigeratorfrom ₹299',
      'RO / Purifierfrom ₹299',
      'Microwavefrom ₹299',
      'Chimneyfrom ₹459',
    ]);
    expect(page.getByText('OTHER APPLIANCES').elements()).toHaveLength(1);

    // Choosing a tile folds the grid away, and Change opens it again. The earlier choice must
    // still be marked, and the locator needs a single pressed button to match.
    await page.getByRole('button', { name: /^Chimney/ }).click();
    await page.getByRole('button', { name: 'Change' }).click();
    await expect.element(page.getByRole('button', { pressed: true })).toHaveTextContent('Chimneyfrom ₹459');
  });
});

/**
 * The first two services share a name and differ in sub_category, so they form one card with two
 * options. Prices come as a number, as numeric strings and as words, and one service also has an
 * offer price.
 */
const LIVE = {
  ok: true,
  categories: [{ id: 'c1', name: 'AC Service & Repair' }],
  services: [
    { id: 's1', category_id: 'c1', name: 'Split AC Service', sub_category: '1.5 Ton', base_price: 599, offer_price: '499' },
    { id: 's2', category_id: 'c1', name: 'Split AC Service', sub_category: '1 Ton', base_price: '474.5' },
    { id: 's3', category_id: 'c1', name: 'AC Gas Charging', base_price: 'on request' },
  ],
};

describe('with a live catalogue', () => {
  it('shows the options count and puts each option in the cart at its price', async () => {
    fakeBackend(() => LIVE);
    renderPage(<BookServiceScreen preselect={{ id: 'ac' }} />);
    const split = page.getByRole('article', { name: 'Split AC Service' });
    // The lowest option gives the card its price: 474.5 rounds to 475, which is below the offer of
    // 499.
    await expect.element(split).toHaveTextContent('Starts at ₹475OFFER');
    await expect.element(split).toHaveTextContent('2 options');
    await expect.element(page.getByRole('article', { name: 'AC Gas Charging' })).not.toHaveTextContent('options');

    // Nothing is picked before the first Add to Cart, so the option chosen at the start goes in,
    // here 1 Ton. The sheet stays open after adding, which allows the second option to follow
    // before Done.
    await split.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByRole('button', { name: /^1\.5 Ton/ }).click();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByRole('button', { name: 'Done' }).click();

    // Gas charging has no options, and it is added from its details to cover that second way into
    // the cart.
    await page.getByRole('article', { name: 'AC Gas Charging' }).getByRole('button', { name: 'View details' }).click();
    await page.getByRole('button', { name: 'Add to Cart' }).click();

    // Each option keeps its own server id. The 1.5 Ton option costs its offer price of 499, not
    // the base price of 599, and a price in words is passed on unchanged with no variant.
    expect(CartService.instance.items.map((item) => [item.serviceItemId, item.price, item.variant])).toEqual([
      ['s2', '475', '1 Ton'],
      ['s1', '499', '1.5 Ton'],
      ['s3', 'on request', undefined],
    ]);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.element(page.getByRole('button', { name: 'Cart (3)', exact: true })).toBeVisible();
    await expect.element(page.getByText('3', { exact: true })).toBeVisible();
    // The total is 475 + 499 = 974. The item priced 'on request' counts among the three but adds
    // nothing to the sum.
    await expect.element(page.getByRole('contentinfo')).toHaveTextContent('3 items in cart₹974View Cart');
  });
});

describe('opened by a tap', () => {
  // Looked up inside the booking page only, so a spinner elsewhere cannot affect the result.
  const spinner = () => document.querySelector('.book-service-screen ion-spinner');

  // The request is counted before the opening is awaited, which shows that the tap itself starts
  // it. The count is checked again once the cards are drawn, because a page that loaded for itself
  // would make it two.
  it('asks for the catalogue at the tap, and the page it opens does not ask again', async () => {
    const requests = fakeBackend(() => LIVE);
    const opened = openBookService({ id: 'ac' });
    await expect.poll(() => requests.length).toBe(1);
    await opened;
    await expect.element(page.getByRole('article', { name: 'Split AC Service' })).toBeVisible();
    expect(requests).toHaveLength(1);
  });

  it('draws an answer that is already in with its first frame, without the spinner', async () => {
    fakeBackend(() => LIVE);
    // Does by hand what a tap would start, so the test can wait until the answer is in before it
    // renders.
    const load = startLoad(new BookingOptionsLoader({ id: 'ac' }).loadOptions());
    await load.done;
    renderPage(<BookServiceScreen preselect={{ id: 'ac' }} load={load} />);
    await expect.poll(() => document.querySelector('.book-service-screen')).not.toBeNull();
    // Checked as soon as the page exists, without polling, since a wait would hide a spinner that
    // was shown briefly.
    expect(spinner()).toBeNull();
    // Gas charging stands first although the answer lists it last, so the cards follow the section
    // order and not the response order.
    expect(page.getByRole('article').elements().map((card) => card.getAttribute('aria-label'))).toEqual(['AC Gas Charging', 'Split AC Service']);
  });

  it('opens with the spinner when the answer is slow, then draws the answer in its place', async () => {
    // Replaced by the promise's resolve function when the request reaches the backend; until then,
    // calling it does nothing.
    let answer: (value: typeof LIVE) => void = () => undefined;
    const requests = fakeBackend(() => new Promise((resolve) => (answer = resolve)));
    // This returns while the answer is still held back, so opening the page does not wait for a
    // slow backend without limit.
    await openBookService({ id: 'ac' });
    await expect.poll(spinner).not.toBeNull();
    answer(LIVE);
    await expect.element(page.getByRole('article', { name: 'Split AC Service' })).toBeVisible();
    expect(spinner()).toBeNull();
    // The page takes over the load that is already running; falling back to the spinner must not
    // start a second one.
    expect(requests).toHaveLength(1);
  });
});

describe('with a catalogue of hundreds of cards', () => {
  // Even numbers become repairs and odd ones installations, 150 of each, so neighbours in the
  // answer land in different sections. The padded number keeps every name unique and lets the
  // order be checked.
  const services = Array.from({ length: 300 }, (_, i) => ({
    id: `s${i}`,
    category_id: 'c1',
    name: `${i % 2 === 0 ? 'Repair' : 'Installation'} visit ${String(i).padStart(3, '0')}`,
    base_price: 300 + i,
  }));

  it('draws a screenful at first and then every card, in order, within its section', async () => {
    fakeBackend(() => ({ ok: true, categories: [{ id: 'c1', name: 'AC Service & Repair' }], services }));
    // Preselects by the id used in the answer, where the tests above use the short id 'ac'.
    renderPage(<BookServiceScreen preselect={{ id: 'c1' }} />);
    await expect.element(page.getByRole('article').first()).toBeVisible();
    // Holds only while the rest is still being drawn, so it has to come right after the first card
    // is visible.
    expect(page.getByRole('article').elements().length).toBeLessThan(services.length);
    await expect.poll(() => page.getByRole('article').elements().length, { timeout: 10_000 }).toBe(services.length);
    const names = (title: string) => sectionText(title).map(([name]) => name);
    // The expected names are filtered from the answer in its own order, so each section must keep
    // the response order within itself, even though its cards arrive in several steps.
    const expected = (kind: string) => services.filter((s) => s.name.startsWith(kind)).map((s) => s.name);
    expect(names('Repair')).toEqual(expected('Repair'));
    expect(names('Installation')).toEqual(expected('Installation'));
  });
});
