/*
 * Walks a signed-in customer through search, offline page openings, toasts and a beauty booking in
 * a real browser, and checks what each screen shows. Each test takes a new number from
 * `nextPhone`, signs in through `signedInAtHome` on the shared `env`, and closes its context at
 * the end. The search tests go through `openSearch` first, then type with `field` and read results
 * with `titles`, `tileIcon` or `iconOf`. Reads such as `allTextContents` and `count` do not wait,
 * so a wait for a region, text or button comes before them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { build, cloudOfflineOutline, search as searchIcon } from 'ionicons/icons';
import { saveScreenshot } from './support/browser';
import { onPage, phoneNumbers } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { settled, signedInAtHome } from './support/signed_in';

/**
 * The counter is shared by the whole file, so each test and each `it.each` row gets its own
 * account: 9500000000, then 9500000001, and so on. Another file on the same server would need
 * another prefix.
 */
const nextPhone = phoneNumbers('95');

const env = serverAndBrowserForFile({ seed: true });

const LOAD_FAILED = 'Could not load this page. Check your connection and try again.';

/**
 * Locators are looked up afresh at each use, so these helpers stay valid while the results beneath
 * them are redrawn.
 */
const search = (page: Page) => page.locator('.search-screen');
const field = (page: Page) => search(page).getByRole('searchbox', { name: 'Search' });
/**
 * `exact` matters here: names otherwise match by substring, and "SERVICES" would also pick up
 * "MORE SERVICES". A region that is not there gives an empty list rather than an error, so wait
 * for it before calling this.
 */
const titles = (page: Page, group: string) =>
  search(page).getByRole('region', { name: group, exact: true }).locator('.search-tile__title').allTextContents();

/**
 * Returns once the categories shown before typing are drawn. The offline beauty test depends on
 * that: it cuts the network straight afterwards and still expects search to answer.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Search for AC, fridge, plumbing/ }).click();
  await search(page).getByRole('region', { name: 'BROWSE CATEGORIES', exact: true }).waitFor();
}

/** The icon an ion-icon draws, as the app handed it over. */
function iconOf(icon: Locator): Promise<unknown> {
  // Reads the element's `icon` property, not an attribute, so the value can be compared with what
  // `ionicons/icons` exports. It is undefined when the property was never set.
  return icon.evaluate((element) => (element as HTMLElement & { icon?: unknown }).icon);
}

/** The mask picture of a result tile's icon, which names the icon drawn. */
function tileIcon(tile: Locator): Promise<string> {
  // Sees the inline style alone; a mask set by a stylesheet would read as an empty string.
  // `evaluate` waits for the tile to appear, so callers need no wait of their own.
  return tile.locator('.search-tile__icon').evaluate((icon) => (icon as HTMLElement).style.maskImage);
}

describe('pages opened offline before their code arrived', () => {
  // Each row holds a function rather than a locator because the page does not exist until the test
  // has signed in.
  it.each([
    ['the search field', (page: Page) => page.getByRole('button', { name: /Search for AC, fridge, plumbing/ })],
    ['the microphone', (page: Page) => page.getByRole('button', { name: 'Search by voice' })],
    ['"More Soon"', (page: Page) => page.getByRole('button', { name: 'More Soon' })],
  ])('%s opens the page with "Retry" and a way back', async (name, control) => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    // The home tab's own code arrives after the home page: the network goes only once it is drawn.
    await control(page).waitFor();
    // Must come before the click: the opened page's code has to be requested while there is no
    // network, or the page would simply load.
    await context.setOffline(true);
    await control(page).click();
    const failed = page.locator('.load-failed-page');
    await failed.getByRole('button', { name: 'Retry' }).waitFor();
    await settled(page);
    // Each run of characters other than letters, digits and underscores becomes one hyphen, so
    // `"More Soon"` with its quotes gives `walk-offline--More-Soon-`.
    await saveScreenshot(page, `walk-offline-${name.replace(/\W+/g, '-')}`);
    await failed.getByRole('button', { name: 'Back' }).click();
    await onPage(page, 'home-screen');
    await context.close();
  });

  it('"Beauty & Salon" in search opens the page with "Retry"', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await openSearch(page);
    await context.setOffline(true);
    await field(page).fill('salon');
    await search(page).getByRole('button', { name: /Beauty & Salon/ }).click();
    await page.locator('.load-failed-page').getByText(LOAD_FAILED).waitFor();
    await saveScreenshot(page, 'walk-beauty-offline');
    await context.close();
  });
});

describe('search finds what its hint names', () => {
  it('finds the fridge by its everyday name, keeps "ac" at word starts, and tells same titles apart', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await openSearch(page);
    await field(page).fill('fridge');
    await search(page).getByRole('region', { name: 'CATEGORIES', exact: true }).waitFor();
    // `toEqual` demands this one category and no other, while the services check below allows
    // further matches.
    expect(await titles(page, 'CATEGORIES')).toEqual(['Refrigerator']);
    expect(await titles(page, 'SERVICES')).toContain('Refrigerator Check-up');
    await saveScreenshot(page, 'walk-search-fridge');

    await field(page).fill('ac');
    await search(page).getByRole('region', { name: 'SERVICES', exact: true }).waitFor();
    const categories = await titles(page, 'CATEGORIES');
    expect(categories).toContain('AC Service & Repair');
    // "Machine" contains "ac" in its middle, so a plain substring search would list the washing
    // machine here and among the services.
    expect(categories).not.toContain('Washing Machine');
    expect(await titles(page, 'SERVICES')).not.toContain('Washing Machine Check-up');

    await field(page).fill('washing machine check');
    await search(page).getByRole('region', { name: 'SERVICES', exact: true }).waitFor();
    const subtitles = await search(page).getByRole('region', { name: 'SERVICES', exact: true }).locator('.search-tile__subtitle').allTextContents();
    expect(subtitles).toHaveLength(2);
    // Both results carry the same title, so the subtitle has to tell them apart; a set of two
    // proves that they differ.
    expect(new Set(subtitles).size).toBe(2);
    expect(subtitles[0]).toContain('Top Load');
    await saveScreenshot(page, 'walk-search-same-titles');
    await context.close();
  });

  it('gives a carpenter no car icon, and shows search-off when nothing matches', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await openSearch(page);
    // "car" begins both "Carpenter Work" and "Car Clean", so one query brings up the two tiles
    // whose icons are compared.
    await field(page).fill('car');
    await search(page).getByRole('region', { name: 'MORE SERVICES', exact: true }).waitFor();
    const carpenter = search(page).getByRole('button', { name: /^Carpenter Work/ });
    const carClean = search(page).getByRole('button', { name: /^Car Clean/ });
    expect(await tileIcon(carpenter)).not.toBe(await tileIcon(carClean));

    await field(page).fill('zebra');
    await search(page).getByText('No results for "zebra"').waitFor();
    // `searchIcon` is the ionicons export, renamed on import because `search` is already the
    // screen's locator here.
    expect(await iconOf(search(page).locator('.search-state__icon'))).not.toBe(searchIcon);
    await settled(page);
    await saveScreenshot(page, 'walk-search-none');
    await context.close();
  });

  // The rows cover a wrong letter, a missing letter, an added space and a short name. "aircon"
  // does not occur in "AC Service & Repair", so matching on the title's letters alone would not
  // find it.
  it.each([
    { typed: 'refrigirator', category: 'Refrigerator' },
    { typed: 'chimny', category: 'Kitchen Chimney' },
    { typed: 'micro wave', category: 'Microwave Oven' },
    { typed: 'aircon', category: 'AC Service & Repair' },
  ])('finds $category for "$typed"', async ({ typed, category }) => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await openSearch(page);
    await field(page).fill(typed);
    await search(page).getByRole('region', { name: 'CATEGORIES', exact: true }).waitFor();
    expect(await titles(page, 'CATEGORIES')).toEqual([category]);
    await context.close();
  });

  it('keeps hidden and inactive categories out however they are spelt', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await openSearch(page);
    for (const typed of ['televison', 'laptp', 'air cooler']) {
      await field(page).fill(typed);
      // The message repeats the typed text, so this wait cannot be met by the previous word's
      // empty result.
      await search(page).getByText(`No results for "${typed}"`).waitFor();
    }
    await context.close();
  });

  it('says what the catalogue says about the trades: plumbing is bookable, the electrician is coming', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await openSearch(page);
    await field(page).fill('repair');
    await search(page).getByRole('button', { name: /^Home Repairs/ }).click();
    await page.locator('ion-toast').getByText('Electrician is coming soon!').waitFor();
    await field(page).fill('electrician');
    // Several tiles may start with this word, and a click on a locator that matches more than one
    // element throws; `first` settles it.
    await search(page).getByRole('button', { name: /^Electrician/ }).first().click();
    const bookService = page.locator('.book-service-screen');
    await bookService.getByRole('status').getByText('Electrician is coming soon!').waitFor();
    await settled(page);
    await saveScreenshot(page, 'walk-search-electrician');
    await context.close();
  });

  it('draws the geyser as a water heater, not as a house', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await openSearch(page);
    await field(page).fill('geyser');
    const geyser = search(page).getByRole('region', { name: 'CATEGORIES', exact: true }).getByRole('button', { name: /^Geyser/ });
    expect(await tileIcon(geyser)).not.toContain('M256 48 48 224');
    await settled(page);
    await saveScreenshot(page, 'walk-search-geyser');
    await context.close();
  });

  it('replaces a shown message with the next one', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await openSearch(page);
    await field(page).fill('laundry');
    await search(page).getByRole('button', { name: /^Laundry/ }).click();
    await page.locator('ion-toast').getByText('Laundry is coming soon!').waitFor();
    await field(page).fill('plumbing');
    await search(page).getByRole('button', { name: /^Home Repairs/ }).click();
    // The short limit makes the test fail if the second message has to sit out a long showing of
    // the first.
    await page.locator('ion-toast').getByText('Electrician is coming soon!').waitFor({ timeout: 2000 });
    // Polled because the old toast may still be leaving the page when the new one appears, and
    // `count` reads just once.
    await expect.poll(() => page.locator('ion-toast').getByText('Laundry is coming soon!').count()).toBe(0);
    await context.close();
  });
});

describe('beauty', () => {
  it('shows Wi-Fi-off when its catalogue cannot be loaded', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    // Fails the catalogue request alone and leaves the network up, so the page's own code still
    // arrives and its error state can be drawn. The route must be in place before the page opens.
    await page.route(/action=beauty_data/, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'More Soon' }).click();
    const failed = page.locator('.beauty-screen').last().getByRole('alert');
    await failed.getByRole('button', { name: 'Retry' }).waitFor();
    const icon = await iconOf(failed.locator('ion-icon'));
    // Checked first because an undefined icon would also pass the `not.toBe` below.
    expect(icon).toEqual(expect.any(String));
    expect(icon).not.toBe(cloudOfflineOutline);
    await settled(page);
    await saveScreenshot(page, 'walk-beauty-error');
    await context.close();
  });
});

describe('beauty lines', () => {
  it('hide the Free Advice button behind the cart bar, show their own icon and book without an empty leading part', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await page.getByRole('button', { name: 'More Soon' }).click();
    const beauty = page.locator('.beauty-screen').last();
    await beauty.getByRole('button', { name: 'Men', exact: true }).click();
    await beauty.getByRole('button', { name: /Hair Cut & Style/ }).click();
    // The detail page stacks on top of the beauty page with the same class, so `last` means
    // whichever is on top. After "Back" the same locator finds the beauty page again.
    const detail = page.locator('.beauty-screen').last();
    // An item at its shown price has no issue text of its own.
    await detail.getByRole('article', { name: 'Haircut for Men' }).getByRole('button', { name: /ADD/ }).click();
    await page.getByText('Haircut for Men added to cart').waitFor();
    // `first` is the beauty page beneath the detail page. Waiting here proves that its button goes
    // while still covered, and lets the plain count after "Back" be trusted.
    await page.locator('.beauty-screen').first().locator('.expert-fab').waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: 'Back' }).click();
    const home = page.locator('.beauty-screen').last();
    await home.locator('.beauty-footer').getByRole('button', { name: /1 item in cart/ }).waitFor();
    expect(await home.locator('.expert-fab').count()).toBe(0);
    await saveScreenshot(page, 'walk-beauty-with-cart');

    await home.locator('.beauty-footer').getByRole('button', { name: /1 item in cart/ }).click();
    const cart = page.locator('.cart-screen');
    await cart.getByRole('heading', { name: '1 Service in Cart' }).waitFor();
    const drawn = await iconOf(cart.locator('.cart-row .category-square ion-icon'));
    expect(drawn).toEqual(expect.any(String));
    expect(drawn).not.toBe(build);
    // A haircut carries no appliance warranty, so the cart promises none.
    expect(await cart.getByRole('region', { name: 'Service Warranty' }).count()).toBe(0);
    expect(await cart.getByText('Warranty Terms & Conditions').count()).toBe(0);
    await cart.getByRole('region', { name: 'Beauty Service Terms' }).waitFor();
    await cart.getByRole('region', { name: 'Beauty Service Terms' }).scrollIntoViewIfNeeded();
    await settled(page);
    await saveScreenshot(page, 'walk-cart-beauty-line');
    await cart.getByLabel('House / Flat No.').fill('7');
    await cart.getByLabel('Full Address (Building, Street, Area)').fill('Residency Road');
    await cart.getByLabel('PIN Code').fill('560025');
    await cart.getByRole('textbox', { name: 'Additional notes' }).fill('Please call before coming 🙏');
    await cart.getByRole('checkbox').check();
    // Starts listening before the click, since a request sent before the wait begins would be
    // missed.
    const sent = page.waitForRequest(/action=create_bid_request$/);
    await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
    // The note must be the entire text: the haircut adds no issue text, so a leftover separator or
    // blank line in front would fail. `toMatchObject` ignores the request's other fields.
    expect((await sent).postDataJSON()).toMatchObject({ issue_details: 'Please call before coming 🙏' });
    await cart.getByRole('heading', { name: 'Bookings Confirmed!' }).waitFor();
    await context.close();
  });
});
