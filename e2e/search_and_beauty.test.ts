/*
 * Walks through search and the beauty pages as a new customer, from the home page to a booking
 * stored on the server. openHome signs the customer in and hands back the page with a growing list
 * of its console lines; search and groupTitles then read the result groups. Typed text leads to
 * tiles, tiles lead to a booking or beauty page, and the cart turns a beauty item into a booking
 * that is read back over the API. Several reads return at once without waiting, so each follows a
 * wait for the group or page it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { saveScreenshot } from './support/browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage, openApp, phoneNumbers } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('76');

/**
 * Started once for the file and shared by its tests, so what one test books stays on the server
 * for the next. Each openHome call takes another number from nextPhone() for its customer.
 */
const env = serverAndBrowserForFile({ seed: true });

/** Signed in as a new customer on the home tab; the console lines the page writes are kept. */
async function openHome(name: string): Promise<{ page: Page; console: string[] }> {
  const page = await openApp(env.browser, env.server.url, {
    localStorage: ONBOARDING_DONE,
    geolocation: INDIRANAGAR,
    customer: { phone: nextPhone(), name, pin: '123456' },
  });
  const lines: string[] = [];
  // The listener is added once openApp has returned, so the list starts from there. The caller
  // gets the same array that the listener fills, so lines written later in the test show up in it.
  page.on('console', (message) => lines.push(message.text()));
  await onPage(page, 'home-screen', 20_000);
  return { page, console: lines };
}

const search = (page: Page) => page.locator('.search-screen');
/**
 * The exact match matters because a plain name matches any part: 'CATEGORIES' would also find
 * 'BROWSE CATEGORIES', and 'SERVICES' would find 'MORE SERVICES'. allTextContents does not wait
 * and gives an empty list for a missing group, so wait for the group before calling this.
 */
const groupTitles = (page: Page, label: string) =>
  search(page).getByRole('region', { name: label, exact: true }).locator('.search-tile__title').allTextContents();

describe('search', () => {
  it('finds categories, services and the other lines by typing, and opens a service preselected', async () => {
    const { page } = await openHome('Kavya Rao');
    await page.getByRole('button', { name: /Search for AC, fridge, plumbing/ }).click();
    const field = search(page).getByRole('searchbox', { name: 'Search' });
    // The field must have the focus without a click of its own, so that typing can start at once.
    // It is polled because focus may arrive after the page is shown.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Search');
    await search(page).getByRole('region', { name: 'BROWSE CATEGORIES', exact: true }).waitFor();
    const browse = await groupTitles(page, 'BROWSE CATEGORIES');
    expect(browse).toContain('Washing Machine');
    expect(browse).not.toContain('Television');
    await saveScreenshot(page, 'search_browse');

    await field.fill('wash');
    await search(page).getByRole('region', { name: 'SERVICES', exact: true }).waitFor();
    expect(await groupTitles(page, 'CATEGORIES')).toEqual(['Washing Machine']);
    // The whole list is compared, order and repeats included. Two services share the title Washing
    // Machine Check-up and both must be listed.
    expect(await groupTitles(page, 'SERVICES')).toEqual(['Washing Machine Check-up', 'Washing Machine Check-up', 'Wash Care Combo', 'Wash Basin Installation']);
    // Neither title contains 'wash', so these lines have to be found by something other than the
    // title shown.
    expect(await groupTitles(page, 'MORE SERVICES')).toEqual(['Car Clean', 'Laundry']);
    await saveScreenshot(page, 'search_wash');

    // Anchored only at the start, so whatever else the tile's accessible name holds after the
    // title does not matter.
    await search(page).getByRole('button', { name: /^Wash Care Combo/ }).click();
    const booking = page.locator('.book-service-screen');
    await booking.getByRole('button', { name: 'Change' }).waitFor();
    // The category was never picked by hand: it has to follow from the service chosen in search.
    // It is polled because the summary may be filled after the page appears.
    await expect.poll(() => booking.locator('.category-summary__name').textContent()).toBe('Washing Machine');
    await booking.getByRole('article', { name: 'Wash Care Combo' }).waitFor();
    // The search page must leave the document, not just lie hidden under the booking page.
    await expect.poll(() => page.locator('.search-screen').count()).toBe(0);
    await page.context().close();
  });

  it('quotes a text that matches nothing, and names the microphone access in a browser without one', async () => {
    const { page } = await openHome('Arjun Mehta');
    // The microphone on the home page opens the search page too, and the groups appear there even
    // though no speech is heard.
    await page.getByRole('button', { name: 'Search by voice' }).click();
    await search(page).getByRole('region', { name: 'MORE SERVICES', exact: true }).waitFor();
    await search(page).getByRole('searchbox', { name: 'Search' }).fill('Zebra  Crossing ');
    await search(page).getByText('No results for "Zebra  Crossing "').waitFor();
    await search(page).getByRole('button', { name: 'Voice search' }).click();
    await page.getByText('Voice search needs microphone access. Enable it in Settings.').waitFor();
    await page.context().close();
  });
});

describe('beauty', () => {
  it('browses the men, switches sections and chips, and books an item through the cart', async () => {
    // This console is the list of lines from openHome and hides the global console object within
    // the test.
    const { page, console } = await openHome('Rohan Das');
    await page.getByRole('button', { name: /Search for AC, fridge, plumbing/ }).click();
    await search(page).getByRole('searchbox', { name: 'Search' }).fill('salon');
    await search(page).getByRole('button', { name: /Beauty & Salon/ }).click();
    // Earlier pages can stay in the document under the current one, so the last match is the page
    // on top. A locator is resolved anew at each use, so this one follows whichever beauty page is
    // last at that moment.
    const beauty = page.locator('.beauty-screen').last();
    await beauty.getByText('Explore Our Categories').waitFor();
    await saveScreenshot(page, 'beauty_women');

    // Without the exact match, 'Men' would also fit 'Women', since names are compared by part and
    // without regard to case.
    await beauty.getByRole('button', { name: 'Men', exact: true }).click();
    await beauty.getByRole('button', { name: /Hair Cut & Style/ }).waitFor();
    await saveScreenshot(page, 'beauty_men');
    await beauty.getByRole('button', { name: /Hair Cut & Style/ }).click();

    // Resolves just like beauty above, but the list page is no longer the last one. Waiting for
    // the Haircut tab makes sure the detail page is there before the clicks that follow.
    const detail = page.locator('.beauty-screen').last();
    await detail.getByRole('tab', { name: 'Haircut' }).waitFor();
    await detail.getByRole('button', { name: 'Beard', exact: true }).click();
    await detail.getByRole('heading', { name: 'Beard', level: 3 }).waitFor();
    await detail.getByRole('tab', { name: 'Colour' }).click();
    await detail.getByRole('heading', { name: 'Hair Colour', level: 3 }).waitFor();
    // Looked up inside the item's own article, because other items can have an ADD button of the
    // same name.
    await detail.getByRole('article', { name: 'Global Hair Colour' }).getByRole('button', { name: /ADD/ }).click();
    await page.getByText('Global Hair Colour added to cart').waitFor();
    await saveScreenshot(page, 'beauty_detail');

    await detail.locator('.beauty-footer').getByRole('button', { name: /1 item in cart/ }).click();
    const cart = page.locator('.cart-screen');
    await cart.getByRole('heading', { name: '1 Service in Cart' }).waitFor();
    await cart.getByLabel('House / Flat No.').fill('7');
    await cart.getByLabel('Full Address (Building, Street, Area)').fill('Residency Road');
    await cart.getByLabel('PIN Code').fill('560025');
    await cart.getByRole('checkbox').check();
    await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
    // The confirmation has to be on screen before the API is asked, or the list could be read
    // before the booking is stored.
    await cart.getByRole('heading', { name: 'Bookings Confirmed!' }).waitFor();

    // Requests made through the context share its cookies with the page, so the server sees the
    // same browser session.
    const listed = await page.context().request.get(`${env.server.url}/backend/api/customer_app.php?action=bookings`);
    const bookings = ((await listed.json()) as { bookings: Record<string, unknown>[] }).bookings;
    // The customer is new, so the list must hold exactly this one booking. The price is compared
    // as a number; the string '999' would fail.
    expect(bookings.map((b) => [b.service_name, b.category_name, b.price])).toEqual([['Global Hair Colour', 'Hair Cut & Style', 999]]);
    // A build for phones writes nothing of the catalogue to the log.
    expect(console.filter((line) => line.includes('BEAUTY_DEBUG'))).toEqual([]);
    await page.context().close();
  });

  it('opens from the home tile and announces a category that has no sections yet', async () => {
    const { page } = await openHome('Sneha Pillai');
    await page.getByRole('button', { name: 'More Soon' }).click();
    const beauty = page.locator('.beauty-screen').last();
    await beauty.getByRole('button', { name: /Bridal Packages/ }).click();
    // The same lookup as beauty, now resolving to the page that the Bridal Packages click opened
    // on top.
    const soon = page.locator('.beauty-screen').last();
    await soon.getByText("We're putting the finishing touches on Bridal Packages. Check back soon!").waitFor();
    await saveScreenshot(page, 'beauty_coming_soon');
    await soon.getByRole('button', { name: 'NOTIFY ME' }).click();
    await page.getByText("We'll notify you when Bridal Packages launches!").waitFor();
    await page.context().close();
  });
});
