/*
 * Checks the home tab, its pickers and the expert advice sheet in a real browser, against one
 * server shared by the tests here. A test first signs up its own account over HTTP, which leaves
 * the session in a browser context, and books with the returned token if it needs bookings. It
 * then starts the app on that context with the clock, the dashboard answer and window.open
 * prepared before the first navigation. The texts are mostly read once without waiting, so a test
 * relies on the home tab having finished loading first.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { newPhoneContext, saveScreenshot } from './support/browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage, phoneNumbers } from './support/auth_app';
import { pullDown } from './support/touch';
import { serverAndBrowserForFile } from './support/server_and_browser';

/**
 * Ends in `$`, so the other actions of customer_app.php still reach the server while a test
 * replaces or awaits this one.
 */
const DASHBOARD = /customer_app\.php\?action=dashboard$/;
const CREATE_BID_REQUEST = '/backend/api/customer_app.php?action=create_bid_request';
/** A Monday morning on the machine's own clock, which the browser shares. */
const MORNING = new Date(2026, 2, 2, 9, 30);

/**
 * Called once per sign-up, so accounts made on the shared server don't collide.
 */
const nextPhone = phoneNumbers('78');

const env = serverAndBrowserForFile({ seed: true });

/**
 * Two ways into the same account: the context is what the app runs on, the token is what `book`
 * sends. The test that signed up also closes the context.
 */
interface SignedIn {
  context: BrowserContext;
  token: string;
}

/** A new account whose session the context's cookie jar holds; the token is for calls made by the test. */
async function signUp(name: string): Promise<SignedIn> {
  // The context comes before the registration because the request goes through its cookie jar. A
  // page opened later in this context therefore starts with the session already there.
  const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
  const answer = await context.request.post(`${env.server.url}/backend/auth/access_register.php`, {
    data: { phone: nextPhone(), name, email: '', pin: '123456' },
  });
  const body = (await answer.json()) as { ok?: unknown; token?: unknown };
  // Stops here with a clear message; otherwise a refused sign-up would surface much later, as a
  // timeout waiting for the home screen.
  if (body.ok !== true || typeof body.token !== 'string') throw new Error('registration refused');
  return { context, token: body.token };
}

/**
 * Books over HTTP, outside the browser. Node's fetch doesn't share the context's cookies, so the
 * bearer token has to say who is booking. Call it before `openHome`, as the bookings strip is
 * filled from what the app loads at its start.
 */
async function book(token: string, serviceItemId: string): Promise<void> {
  const answer = await fetch(env.server.url + CREATE_BID_REQUEST, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ service_item_id: serviceItemId, address: '12B, Green Park, Indiranagar' }),
  });
  // A booking refused unnoticed would let the failing-dashboard tests pass for the wrong reason:
  // with nothing booked, the strip is missing anyway.
  expect(((await answer.json()) as { ok?: unknown }).ok).toBe(true);
}

/**
 * Both take effect before the app's first request. Left out, the dashboard comes from the server
 * and window.open stays the browser's own.
 */
interface OpenOptions {
  /**
   * Gets the dashboard requests of this page and must abort, fulfil or continue them itself, or
   * the request stays pending.
   */
  dashboard?: (route: Route) => Promise<void>;
  /** Replaces window.open with a recorder that reports a new window or a blocked one. */
  windowOpen?: 'window' | 'blocked';
}

/**
 * Playwright sends this function to the page as source text, so it may use its argument and
 * browser globals but nothing else from this module. It runs again on a reload, which starts the
 * list empty.
 */
function recordWindowOpen(result: 'window' | 'blocked'): void {
  const opened: string[] = [];
  // The array hangs on the window so that a later `page.evaluate` can read what was opened; the
  // cast is needed because Window has no such field.
  (window as unknown as { openedUrls: string[] }).openedUrls = opened;
  window.open = ((url?: string | URL) => {
    opened.push(String(url));
    // A browser returns null from window.open when it blocks the new window. The empty object
    // merely has to be truthy to count as opened.
    return result === 'window' ? ({} as Window) : null;
  }) as typeof window.open;
}

/** Starts the app signed in and waits for the home tab to finish loading. */
async function openHome({ context }: SignedIn, options: OpenOptions = {}): Promise<Page> {
  const page = await context.newPage();
  // Holds for waits that give no timeout of their own; the start of the app below gets 20 seconds
  // instead.
  page.setDefaultTimeout(10_000);
  // Must precede the navigation, so that the app already reads 9:30 when it picks its greeting.
  // The server's clock is not touched.
  await page.clock.install({ time: MORNING });
  if (options.windowOpen) await page.addInitScript(recordWindowOpen, options.windowOpen);
  // The dashboard is asked for during the start, so a route added after `goto` could come too late
  // for the first request.
  if (options.dashboard) await page.route(DASHBOARD, options.dashboard);
  await page.goto(env.server.url);
  await onPage(page, 'home-screen', 20_000);
  await page.locator('.home-tab .hero-banner').waitFor({ timeout: 20_000 });
  // The banner is awaited first because a count of zero would also hold before the tab is drawn at
  // all. Once both have passed, tests can read texts and counts without retrying.
  await expect.poll(() => page.locator('.home-loading').count()).toBe(0);
  return page;
}

const home = (page: Page) => page.locator('#home-screen');
/**
 * Reads once and gives an empty list when nothing matches, so call it after `openHome` has
 * returned.
 */
const textsOf = (page: Page, selector: string) => page.locator(selector).allTextContents();

describe('home tab', () => {
  it('greets the customer by first name and shows the banner, tiles, offers and comparison', async () => {
    // Spaces around the name and a lower-case initial are deliberate: the greeting must trim the
    // name, take its first word and keep its case, giving "meera".
    const who = await signUp('  meera nair ');
    const page = await openHome(who);
    expect(await page.locator('.home-greeting').textContent()).toBe('Good morning, meera 👋');
    expect(await textsOf(page, '.hero-banner__tag')).toEqual([
      '⚡ FAST & RELIABLE',
      '🚰 SAFE & CERTIFIED',
      '🚗 VEHICLE CARE EXPERTS',
      '🛡️ VEHICLE SAFETY EXPERTS',
    ]);
    expect(await textsOf(page, '.home-tile__label')).toEqual(['Appliances', 'Vehicle Care', 'Vehicle Safety', 'Home Repairs', 'Laundry', 'More Soon']);
    expect(await textsOf(page, '.home-offer__title')).toEqual(['Flat ₹50 OFF', 'Safety Tag ₹499']);
    // Without bookings the whole region is absent, rather than shown empty.
    expect(await page.getByRole('region', { name: 'Your Bookings' }).count()).toBe(0);
    expect(await page.locator('.why-table tbody tr').count()).toBe(4);
    await saveScreenshot(page, 'home-tab');
    await who.context.close();
  });

  // Three ways to lose the dashboard: no connection, a readable refusal, and a body that can't be
  // parsed. All must end in the same view.
  it.each([
    ['fails to connect', (route: Route) => route.abort('connectionrefused')],
    ['answers "ok" false', (route: Route) => route.fulfill({ contentType: 'application/json', body: '{"ok":false,"error":"Down"}' })],
    ['answers something that is not JSON', (route: Route) => route.fulfill({ contentType: 'text/html', body: '<h1>502</h1>' })],
  ])('looks like a new customer when the dashboard %s', async (_case, dashboard) => {
    const who = await signUp('Meera Nair');
    // The account has both a name and a booking, so a greeting without a name and a missing strip
    // show that the answer was lost, not that there was nothing to show.
    await book(who.token, '103');
    const page = await openHome(who, { dashboard });
    expect(await page.locator('.home-greeting').textContent()).toBe('Good morning 👋');
    expect(await page.getByRole('region', { name: 'Your Bookings' }).count()).toBe(0);
    // The same two offers as after a successful load: they don't depend on the dashboard's answer.
    expect(await page.locator('.home-offer').count()).toBe(2);
    await who.context.close();
  });

  it("shows the customer's upcoming bookings and opens one, or all of them", async () => {
    const who = await signUp('Kabir Shah');
    // The order of these two calls matters: item 103 is "Lite AC Service" and 1201 is "Door Lock
    // Repair", and the strip is expected in that order.
    await book(who.token, '103');
    await book(who.token, '1201');
    const page = await openHome(who);
    const strip = page.getByRole('region', { name: 'Your Bookings' });
    await strip.waitFor();
    // Both booked for now: the one booked first is the sooner visit.
    expect(await strip.locator('.home-booking__service').allTextContents()).toEqual(['Lite AC Service', 'Door Lock Repair']);
    expect(await strip.locator('.home-booking__status').allTextContents()).toEqual(['Booking Received', 'Booking Received']);
    const list = strip.locator('.home-bookings');
    // Content wider than the box means that two cards already make the strip scroll sideways.
    expect(await list.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await saveScreenshot(page, 'home-tab-with-bookings');

    await strip.getByRole('button', { name: /Lite AC Service/ }).click();
    await page.locator('.booking-detail-page').waitFor({ state: 'visible' });
    await page.locator('.booking-detail-page').getByRole('button', { name: 'Back' }).click();
    // Waits until the detail page is gone from the document, as it would otherwise still lie over
    // the strip when "View All →" is tapped.
    await page.locator('.booking-detail-page').waitFor({ state: 'detached' });

    await strip.getByRole('button', { name: 'View All →' }).click();
    await page.locator('.bookings-page').waitFor({ state: 'visible' });
    // "View All →" leads to the Bookings tab of the home page, so the tab bar must mark that tab
    // as current.
    expect(await home(page).getByRole('button', { name: 'Bookings' }).getAttribute('aria-current')).toBe('page');
    await who.context.close();
  });

  it('drops a booking cancelled on its detail page from the strip by the time the customer is back', async () => {
    const who = await signUp('Kabir Shah');
    await book(who.token, '103');
    // The second booking keeps the strip on the page after the cancellation, so the test can tell
    // one dropped card from a strip that vanished.
    await book(who.token, '1201');
    const page = await openHome(who);
    const strip = page.getByRole('region', { name: 'Your Bookings' });
    await strip.waitFor();
    await strip.getByRole('button', { name: /Lite AC Service/ }).click();
    const detail = page.locator('.booking-detail-page');
    await detail.waitFor({ state: 'visible' });
    await detail.getByRole('button', { name: 'Cancel Booking' }).click();
    await page.getByText('Change of plans').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Yes, Cancel' }).click();
    // The success message shows that the cancellation has been answered; going back earlier could
    // refresh the strip with the old state.
    await page.getByText('Booking cancelled successfully').waitFor();
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    // Polled because the strip may still show the old cards for a moment after the detail page has
    // closed.
    await expect.poll(() => strip.locator('.home-booking__service').allTextContents()).toEqual(['Door Lock Repair']);
    await who.context.close();
  });

  it('pulled down while offline, falls back to a new customer without bookings', async () => {
    const who = await signUp('Kabir Shah');
    await book(who.token, '103');
    const page = await openHome(who);
    const strip = page.getByRole('region', { name: 'Your Bookings' });
    await strip.waitFor();
    // Added after the start, so the name and the booking were loaded and shown once. The test is
    // about dropping them when the refresh fails.
    await page.route(DASHBOARD, (route) => route.abort('internetdisconnected'));
    // Listening starts before the gesture; the request could otherwise be over before anyone waits
    // for it.
    const refreshed = page.waitForRequest(DASHBOARD);
    await pullDown(page);
    await refreshed;
    await expect.poll(() => page.locator('.home-greeting').textContent()).toBe('Good morning 👋');
    await page.locator('.home-offer').first().waitFor();
    // Read once, which is enough because the greeting and the offers have already shown the
    // fallback view.
    expect(await strip.count()).toBe(0);
    await who.context.close();
  });
});

describe('pickers', () => {
  it('lists the appliances, finds live services by name and opens the book-service screen', async () => {
    const who = await signUp('Asha Rao');
    const page = await openHome(who);
    await page.locator('.home-tile', { hasText: 'Appliances' }).click();
    // A locator is looked up anew at each use, so it can be made before the sheet has opened and
    // still serves after it closes.
    const sheet = page.locator('ion-modal.picker-sheet');
    await sheet.getByRole('heading', { name: 'Appliance Repair' }).waitFor();
    expect(await sheet.locator('.picker-sheet__heading').allTextContents()).toEqual(['LARGE APPLIANCES', 'OTHER APPLIANCES']);
    expect(await sheet.locator('.category-tile__label').allTextContents()).toEqual([
      'AC',
      'Washing Machine',
      'Refrigerator',
      'RO / Purifier',
      'Microwave',
      'Chimney',
      'Geyser',
    ]);
    await saveScreenshot(page, 'appliance-picker');

    const search = sheet.getByRole('searchbox', { name: 'Search appliances...' });
    await search.fill('wash');
    // "wash" matches one tile, so the group left without a match loses its heading, and the
    // matching services get a heading of their own.
    await expect.poll(() => sheet.locator('.picker-sheet__heading').allTextContents()).toEqual(['LARGE APPLIANCES', 'SERVICES']);
    expect(await sheet.locator('.category-tile__label').allTextContents()).toEqual(['Washing Machine']);
    // Checks for one expected service instead of the full list, since other services may match
    // "wash" too.
    expect(await sheet.locator('.picker-sheet__service-name').allTextContents()).toContain('Washing Machine Check-up');

    await search.fill('sofa');
    await expect.poll(() => sheet.locator('.picker-sheet__empty').textContent()).toBe('No appliances or services match "sofa"');

    await search.fill('gas charging');
    // The query is lower case and the service is "AC Gas Charging", so the search must ignore
    // case. `first` allows for several services containing that text.
    await sheet.locator('.picker-sheet__service', { hasText: 'AC Gas Charging' }).first().click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Change' }).waitFor();
    // Choosing a service goes straight to booking with its category already set: a gas charging
    // service lands on "AC".
    expect(await page.locator('.category-summary__name').textContent()).toBe('AC');
    await who.context.close();
  });

  it('opens a trade with live services and reports the others as coming soon', async () => {
    const who = await signUp('Asha Rao');
    const page = await openHome(who);
    const sheet = page.locator('ion-modal.picker-sheet');

    await page.locator('.home-tile', { hasText: 'Home Repairs' }).click();
    await sheet.getByRole('heading', { name: 'Home Repairs' }).waitFor();
    expect(await sheet.locator('.category-tile__label').allTextContents()).toEqual(['Plumber', 'Electrician', 'Carpenter']);
    await sheet.getByRole('button', { name: 'Electrician' }).click();
    // A trade without live services closes the sheet as well, and the message then appears on the
    // page itself.
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Electrician is coming soon!').waitFor();

    // The plumber's trade is the catalogue's "Plumbing Services", as search lists it.
    for (const [trade, category] of [
      ['Plumber', 'Plumbing Services'],
      ['Carpenter', 'Carpenter Work'],
    ]) {
      // Choosing a trade closes the sheet, so each round has to open it again from the tile.
      await page.locator('.home-tile', { hasText: 'Home Repairs' }).click();
      await sheet.getByRole('button', { name: trade }).click();
      await page.getByRole('button', { name: 'Change' }).waitFor();
      expect(await page.locator('.category-summary__name').textContent()).toBe(category);
      await page.locator('.book-service-screen').getByRole('button', { name: 'Back' }).click();
      // The previous screen must be gone before the next round. Its "Change" button would satisfy
      // the wait above at once, and its category would be read in place of the new one.
      await page.locator('.book-service-screen').waitFor({ state: 'detached' });
    }
    await who.context.close();
  });
});

describe('expert advice', () => {
  it('shows the terms over the sheet, then opens a WhatsApp chat with the question percent-encoded', async () => {
    const who = await signUp('Asha Rao');
    const page = await openHome(who, { windowOpen: 'window' });
    await page.getByRole('button', { name: 'Free Advice' }).click();
    const sheet = page.locator('ion-modal.expert-sheet');
    await sheet.getByRole('heading', { name: 'Free Expert Advice' }).waitFor();
    await saveScreenshot(page, 'expert-advice-sheet');

    await sheet.getByRole('button', { name: 'Read full Consultation Terms →' }).click();
    const terms = page.locator('#legal-screen');
    await terms.getByText('Free Consultation Terms').waitFor();
    // Deliberately not awaited yet: the listener has to be in place before the tap on "Back"
    // brings the sheet up again, and `once` makes it answer for that single presentation.
    const backToSheet = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
    await terms.getByRole('button', { name: 'Back' }).click();
    // Ionic sends this event when the sheet's entrance has finished, so the next tap doesn't land
    // on a sheet still moving.
    await backToSheet;

    await sheet.getByRole('button', { name: 'Continue on WhatsApp' }).click();
    // The comma becomes %2C and a space %20, not "+", while the dots stay as they are. One entry
    // in the list also shows that one tap opened one link.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls))
      .toEqual(['https://wa.me/919876543211?text=Hi%2C%20I%20need%20some%20expert%20advice%20regarding...']);
    await who.context.close();
  });

  it('says so when nothing could open the link, and opens nothing when dismissed', async () => {
    const who = await signUp('Asha Rao');
    const page = await openHome(who, { windowOpen: 'blocked' });
    const sheet = page.locator('ion-modal.expert-sheet');

    // Started before the tap for the same reason as in the test above: the event must not pass
    // unheard.
    const presented = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
    await page.getByRole('button', { name: 'Free Advice' }).click();
    await presented;
    // A point near the top of the page, above the sheet, so the tap falls on the backdrop and
    // dismisses it.
    await page.mouse.click(195, 60);
    // "hidden" accepts both a sheet that was removed and one that is still in the document but not
    // visible.
    await sheet.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls)).toEqual([]);

    await page.getByRole('button', { name: 'Free Advice' }).click();
    await sheet.getByRole('button', { name: 'Continue on WhatsApp' }).click();
    // The recorder notes the attempt even though it returns null, so the count shows that the app
    // did try before it reported the failure.
    await expect.poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls.length)).toBe(1);
    await page.getByText('Could not open WhatsApp. Please try again.').waitFor();
    await who.context.close();
  });
});
