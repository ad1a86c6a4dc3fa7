/*
 * Runs the beauty screen in a real browser page against a scripted backend, from the category grid
 * through to the cart. Each test queues its backend answers with open, which also renders the
 * screen, and then works through roles and visible text. The expected strings are whole
 * textContent values, so they pin the order of the parts on a card as well as their wording. The
 * cart service is one shared instance and toasts are looked up in the whole document, so both are
 * cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../../core/api_client';
import { CartService } from '../../core/cart_service';
import { attachTestStack, fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { BeautyScreen } from './beauty_screen';

/**
 * Ids, foreign keys and show_price come in mixed forms on purpose: category 2 and some references
 * are strings, and show_price is '1', 1, 0 or true. Category 2 has no gender, category 4 has no
 * sections, and section 11 has a subcategory but no items, so each of these cases has a test below
 * that leans on it.
 */
const CATALOGUE = {
  ok: true,
  categories: [
    { id: 1, gender: 'women', label: 'Salon for Women', icon: 'content_cut', badge: 'BESTSELLER' },
    { id: '2', label: 'Threading Studio', icon: 'brush', badge: '' },
    { id: 3, gender: 'men', label: 'Massage for Men' },
    { id: 4, gender: 'men', label: 'Grooming Kits', icon: 'straighten' },
  ],
  sections: [
    { id: 10, category_id: 1, name: 'Waxing' },
    { id: 11, category_id: '1', name: 'Threading' },
    { id: 12, category_id: 3, name: 'Massages' },
  ],
  subcategories: [
    { id: 100, section_id: 10, name: 'Full Body' },
    { id: 101, section_id: 10, name: 'Arms & Legs' },
    { id: 102, section_id: 11, name: 'Face' },
    { id: 120, section_id: 12, name: 'Relaxing' },
  ],
  items: [
    { id: 5001, subcategory_id: 100, title: 'Rica Full Body', subtitle: 'Arms, legs & back', rating: 4.86, rating_count: 182400, show_price: '1', price: 499, original_price: 999, duration: '90 mins', badge: 'POPULAR', bookings_text: '12K+ booked', note: 'Women beauticians only', options_count: 2 },
    { id: 5002, subcategory_id: '101', title: 'Full Arms', rating: 5, rating_count: 1500, show_price: 1, price: 750, original_price: 600 },
    { id: 5003, subcategory_id: 101, title: 'Bridal Legs', rating: 0, show_price: 0, starts_at: 349.5, badge: '' },
    { id: 5004, subcategory_id: 120, title: 'Deep Tissue', rating: 4.8, rating_count: 999, show_price: true, price: 1899 },
  ],
};

/**
 * Replies still to be given, in request order. Each is a function so that a reply can throw as
 * well as return.
 */
let answers: Array<() => unknown>;

/**
 * Must be the first step of a test, because the screen asks for its catalogue as soon as it is
 * rendered.
 */
function open(...replies: Array<() => unknown>) {
  answers = replies;
  // The last reply is never taken off the queue, so it answers all further requests. With one
  // reply every load gets the same answer; with a failure followed by CATALOGUE, the first load
  // fails and later ones succeed.
  fakeBackend(() => (answers.length > 1 ? answers.shift()! : answers[0])() as JsonObject);
  renderPage(<BeautyScreen />);
}

/**
 * Reads the tiles in document order. A badge stands before the label with no space between them,
 * which gives texts such as 'BESTSELLERSalon for Women'.
 */
const tiles = () => page.getByRole('button').elements().filter((b) => b.classList.contains('beauty-card')).map((b) => b.textContent);
const cards = () => page.getByRole('article').elements();
const cardText = (title: string) => page.getByRole('article', { name: title }).element().textContent;

// Development builds write the load's debug lines; the tests read them here instead of the output.
let debug: ReturnType<typeof vi.spyOn>;

// The console spy is set before any test renders, so the lines of the very first load are caught
// too.
beforeEach(() => {
  attachTestStack();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The page goes before the cart is cleared, so no mounted screen reacts to the clearing. Toasts
// are dismissed and awaited last, since one left open could satisfy a text query in the next test.
afterEach(async () => {
  debug.mockRestore();
  unmountPage();
  CartService.instance.clear();
  await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
});

describe('the category grid', () => {
  it('shows the women first, a missing gender among them, and the men after the toggle', async () => {
    open(() => CATALOGUE);
    await expect.element(page.getByText('Explore Our Categories')).toBeVisible();
    // Threading Studio has an empty badge, and its text shows that no badge is drawn for it.
    expect(tiles()).toEqual(['BESTSELLERSalon for Women', 'Threading Studio']);
    await expect.element(page.getByText('2 services')).toBeVisible();
    await page.getByRole('button', { name: 'Men', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Men', exact: true })).toHaveAttribute('aria-pressed', 'true');
    expect(tiles()).toEqual(['Massage for Men', 'Grooming Kits']);
  });

  it('says so when a gender has no categories', async () => {
    // Removing only 'men' keeps the category without a gender, because undefined also differs from
    // 'men'.
    open(() => ({ ...CATALOGUE, categories: CATALOGUE.categories.filter((c) => c.gender !== 'men') }));
    await page.getByRole('button', { name: 'Men', exact: true }).click();
    await expect.element(page.getByText('No categories yet — check back soon!')).toBeVisible();
    await expect.element(page.getByText('0 services')).toBeVisible();
  });
});

describe('a failed load', () => {
  // Each row gives a failing reply and the message expected for it. They cover the separate ways
  // to fail: a refusal with or without an error text, a body that cannot be parsed into the
  // catalogue, and a request that throws. The broken element is matched by prefix only, so the
  // detail of its message is left open.
  it.each([
    ['the answer refuses', () => ({ ok: false, error: 'Catalogue offline' }), 'Could not load Beauty services: Catalogue offline'],
    ['the answer names no error', () => ({ ok: false }), 'Could not load Beauty services: {"ok":false}'],
    ['an element is no object', () => ({ ...CATALOGUE, items: [...CATALOGUE.items, 'broken'] }), /^Could not load Beauty services: /],
    ['the body is no object', () => [1, 2], 'Could not load Beauty services: Exception: Something went wrong. Please try again.'],
    [
      'the network fails',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'Could not load Beauty services: TypeError: Failed to fetch',
    ],
  ])('shows the reason when %s, and Retry loads the catalogue', async (_, failure, message) => {
    // The failure is used up by the first load, so the request made by Retry gets the full
    // catalogue.
    open(failure, () => CATALOGUE);
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Explore Our Categories')).toBeVisible();
  });
});

describe('a category', () => {
  // Waits for the Waxing tab to be selected, so the tests that use it start from the first section
  // and its first chip, Full Body.
  async function openSalon() {
    open(() => CATALOGUE);
    await page.getByRole('button', { name: /Salon for Women/ }).click();
    await expect.element(page.getByRole('tab', { name: 'Waxing' })).toHaveAttribute('aria-selected', 'true');
  }

  it('lists the items of the chosen chip with their prices, ratings and strips', async () => {
    await openSalon();
    await expect.element(page.getByRole('heading', { name: 'Full Body', level: 3 })).toBeVisible();
    expect(cards()).toHaveLength(1);
    // The count 182400 is above 99999, so it is divided by 100000 and cut to one decimal: 1.8L.
    // The prices 499 and 999 are followed by 50% OFF.
    expect(cardText('Rica Full Body')).toBe(
      'POPULARRica Full BodyArms, legs & back4.86 (1.8L ratings)₹499₹99950% OFF90 mins12K+ bookedWomen beauticians onlyVIEW DETAILSADD2 options',
    );
    await page.getByRole('button', { name: 'Arms & Legs' }).click();
    await expect.element(page.getByRole('heading', { name: 'Arms & Legs', level: 3 })).toBeVisible();
    // The rating 5 gains a decimal, and 1500 becomes 1.5 and rounds up to 2K. The original price
    // of 600 is below the price of 750, and the discount is shown as it comes, -25%.
    expect(cardText('Full Arms')).toBe('Full Arms5.0 (2K ratings)₹750₹600-25% OFFVIEW DETAILSADD');
    // With show_price 0 the card gives the starting price, 349.5 rounded to ₹350. The rating of 0
    // leaves no rating text.
    expect(cardText('Bridal Legs')).toBe('Bridal LegsStarts at ₹350VIEW DETAILSADD');
  });

  // Guards the drawing in steps: the first check needs fewer than 300 cards, the poll waits for
  // the rest, and the labels then prove that none was lost, doubled or moved.
  it('draws a subcategory of hundreds of items a screenful first, then all of them in order', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ id: 9000 + i, subcategory_id: 100, title: `Item ${String(i).padStart(3, '0')}`, show_price: 1, price: 100 + i }));
    open(() => ({ ...CATALOGUE, items: many }));
    await page.getByRole('button', { name: /Salon for Women/ }).click();
    await expect.element(page.getByRole('article', { name: 'Item 000' })).toBeVisible();
    expect(cards().length).toBeLessThan(many.length);
    await expect.poll(() => cards().length, { timeout: 10_000 }).toBe(many.length);
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(many.map((item) => item.title));
  });

  // Threading has the chip Face but no items under it, so the section counts as coming soon. Arms
  // & Legs was chosen before leaving Waxing, so finding Full Body pressed afterwards shows that
  // the chip is not remembered.
  it('goes back to the first chip on another section, and a section without items is coming soon', async () => {
    await openSalon();
    await page.getByRole('button', { name: 'Arms & Legs' }).click();
    await page.getByRole('tab', { name: 'Threading' }).click();
    await expect.element(page.getByText('Threading services will be added here shortly.')).toBeVisible();
    expect(cards()).toHaveLength(0);
    await page.getByRole('tab', { name: 'Waxing' }).click();
    await expect.element(page.getByRole('button', { name: 'Full Body' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('adds an item to the cart with its server id and price, and says so in green', async () => {
    await openSalon();
    await page.getByRole('article', { name: 'Rica Full Body' }).getByRole('button', { name: /ADD/ }).click();
    await expect.element(page.getByText('Rica Full Body added to cart')).toBeVisible();
    await page.getByRole('button', { name: 'Arms & Legs' }).click();
    await page.getByRole('article', { name: 'Bridal Legs' }).getByRole('button', { name: /ADD/ }).click();
    // The numeric ids of the answer arrive in the cart as strings, and the prices as plain amounts
    // without the rupee sign. Bridal Legs has no shown price, so it goes in at its rounded
    // starting price with the note about the visit.
    expect(CartService.instance.items).toEqual([
      { categoryName: 'Salon for Women', serviceItemId: '5001', serviceName: 'Rica Full Body', price: '499', issue: '', icon: expect.any(String) },
      {
        categoryName: 'Salon for Women',
        serviceItemId: '5003',
        serviceName: 'Bridal Legs',
        price: '350',
        issue: 'Final price confirmed at the visit',
        icon: expect.any(String),
      },
    ]);
    expect(document.querySelector('ion-toast.beauty-snackbar')).not.toBeNull();
  });

  // Grooming Kits has no section pointing to it, which is what sends the tap to the coming-soon
  // page.
  it('without sections opens the coming-soon page, whose button promises a notice', async () => {
    open(() => CATALOGUE);
    await page.getByRole('button', { name: 'Men', exact: true }).click();
    await page.getByRole('button', { name: /Grooming Kits/ }).click();
    await expect.element(page.getByText("We're putting the finishing touches on Grooming Kits. Check back soon!")).toBeVisible();
    await page.getByRole('button', { name: 'NOTIFY ME' }).click();
    await expect.element(page.getByText("We'll notify you when Grooming Kits launches!")).toBeVisible();
  });
});

describe('the debug lines', () => {
  // The first page is unmounted before the second is opened, so the alert can only come from the
  // second load.
  it('write the raw answer, or the failure and its stack, to the console in a development build', async () => {
    open(() => CATALOGUE);
    await expect.element(page.getByText('Explore Our Categories')).toBeVisible();
    expect(debug).toHaveBeenCalledWith('BEAUTY_DEBUG raw response: ', expect.stringContaining('"ok":true'));
    unmountPage();
    // A string where a list belongs makes the parser throw, which exercises the exception and
    // stack lines instead of the raw answer.
    open(() => ({ ...CATALOGUE, sections: 'none' }));
    await expect.element(page.getByRole('alert')).toBeVisible();
    expect(debug).toHaveBeenCalledWith('BEAUTY_DEBUG exception: ', 'Error: "sections" is not a list');
    expect(debug).toHaveBeenCalledWith('BEAUTY_DEBUG stack: ', expect.stringContaining('parseBeautyData'));
  });
});
