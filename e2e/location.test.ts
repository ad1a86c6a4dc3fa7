/*
 * Runs the phone app in a real browser against a test server to check how a customer's address is
 * found, shown and stored. The first group follows the start-up screen: a granted position is
 * looked up, home opens, and the result goes into the server profile, unless the name is too
 * short. The second group withholds the position and types the address into the sheet opened from
 * the home bar. The tests share one server and browser, so each signs up its own phone number and
 * closes its own context. Request watchers are set up before the step that triggers the request,
 * since a request already sent cannot be waited for.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { newPhoneContext, preferenceKey } from './support/browser';
import { INDIRANAGAR, onPage, ONBOARDING_DONE, openApp, PATHS, phoneNumbers, registerCustomer } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('92');

const env = serverAndBrowserForFile();

/**
 * Returns the array at once and keeps filling it from the listener, so callers read a live list.
 * Call it before navigating, as earlier requests are not recorded, and poll its length when a
 * request is still expected.
 */
function recordRequests(page: Page, path: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The pattern is tested against the whole URL, query included. It must not carry the g flag,
    // which would make test() remember its last position and miss matches.
    if (path.test(request.url())) seen.push(request);
  });
  return seen;
}

const bar = (page: Page) => page.locator('#home-screen .location-bar');
const sheet = (page: Page) => page.locator('#location-sheet');

/**
 * Polls both texts because they are filled in after the bar itself appears. The comparison is
 * exact, so stray spaces or different capitals fail.
 */
async function expectBar(page: Page, label: string, address: string): Promise<void> {
  await expect.poll(() => bar(page).locator('.location-bar-label-text').textContent()).toBe(label);
  await expect.poll(() => bar(page).locator('.location-bar-address').textContent()).toBe(address);
}

describe('location screen', () => {
  it('shows the place found, writes it into the profile and opens home, whose bar detects on its own', async () => {
    const page = await openApp(env.browser, env.server.url, {
      localStorage: ONBOARDING_DONE,
      geolocation: INDIRANAGAR,
      customer: { phone: nextPhone(), name: 'Priya Sharma', pin: '123456', email: 'priya@example.com' },
    });
    // Starts listening before the screen is awaited, because the update may leave while the steps
    // below are still running. The promise is awaited further down.
    const update = page.waitForRequest(PATHS.updateProfile);
    await onPage(page, 'location-detect-screen');
    await page.getByRole('heading', { name: 'Indiranagar' }).waitFor();
    await page.getByText('MG Road, Indiranagar, Bengaluru, Karnataka, 560038, India', { exact: true }).waitFor();
    // The profile gets a shorter address than the screen shows: of "MG Road, Indiranagar,
    // Bengaluru, Karnataka, 560038, India" the first three parts remain.
    expect((await update).postDataJSON()).toMatchObject({
      name: 'Priya Sharma',
      email: 'priya@example.com',
      address: 'MG Road, Indiranagar, Bengaluru',
    });
    await onPage(page, 'home-screen');
    // This address differs from the one just saved to the profile, which shows that the bar made a
    // look-up of its own instead of reusing the profile's.
    await expectBar(page, 'HOME', '12 MG Road, HAL 2nd Stage, Bengaluru');
    // The context's request object shares the page's cookies, so the server answers for the
    // customer signed in there.
    const profile = await page.context().request.get(`${env.server.url}/backend/api/customer_app.php?action=profile`);
    expect(((await profile.json()) as { profile: { address: string } }).profile.address).toBe('MG Road, Indiranagar, Bengaluru');
    await page.context().close();
  });

  it('opens home after 8 s when the look-up hangs, and still updates the profile later', async () => {
    // Builds context and page by hand so that the route, the recorder and the clock are in place
    // before the first navigation.
    const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
    await registerCustomer(context, env.server.url, { phone: nextPhone(), name: 'Kiran Das', pin: '123456' });
    const page = await context.newPage();
    const held: Route[] = [];
    await page.route(PATHS.reverse, (route) => {
      // Only the location screen's plain look-up hangs; the home bar's detailed one goes through.
      if (new URL(route.request().url()).searchParams.get('format') === 'json') held.push(route);
      else void route.continue();
    });
    const updates = recordRequests(page, PATHS.updateProfile);
    // Must come before goto so that the page's timers are created on the controlled clock. That
    // clock still runs on by itself between the jumps.
    await page.clock.install();
    await page.goto(env.server.url);
    await onPage(page, 'location-detect-screen');
    // Jumping ahead before the look-up is pending would not test a hanging look-up, so its arrival
    // is awaited first.
    await expect.poll(() => held.length).toBe(1);

    // The jump of 7000 ms plus the real pause of 300 ms gives about 7300 ms, still under the 8 s
    // limit. The next jump of 1100 ms brings it to about 8400 ms, past the limit.
    await page.clock.fastForward(7000);
    await page.waitForTimeout(300);
    expect(await page.locator('#home-screen').count()).toBe(0);
    expect(await page.getByText('Detecting your location...').isVisible()).toBe(true);

    await page.clock.fastForward(1100);
    await onPage(page, 'home-screen');
    // Home has opened by the time limit alone. With the look-up still held there is no address to
    // save, so nothing may have been sent.
    expect(updates).toHaveLength(0);
    await held[0].continue();
    // The answer still goes through the page's own location steps before the profile is written.
    await expect.poll(() => updates.length, { timeout: 20_000 }).toBe(1);
    expect(updates[0].postDataJSON()).toMatchObject({ name: 'Kiran Das', address: 'MG Road, Indiranagar, Bengaluru' });
    await context.close();
  });

  it('sends no profile update for a one-letter name', async () => {
    const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
    await registerCustomer(context, env.server.url, { phone: nextPhone(), name: 'A', pin: '123456' });
    const page = await context.newPage();
    const updates = recordRequests(page, PATHS.updateProfile);
    // Registered before goto, as the profile is read during start-up and its answer could
    // otherwise be missed.
    const profileRead = page.waitForResponse(PATHS.profile);
    await page.goto(env.server.url);
    await page.getByRole('heading', { name: 'Indiranagar' }).waitFor();
    await profileRead;
    await onPage(page, 'home-screen');
    // An absent request cannot be awaited. The place found, the profile read and home opened are
    // awaited first, so that an update had its chance to be sent before the count is taken.
    expect(updates).toHaveLength(0);
    await context.close();
  });
});

describe('location sheet', () => {
  it('keeps empty input unsaved, saves a typed "Work" address, and shows it after a restart', async () => {
    // No location permission: every detection fails and the address has to be typed.
    const page = await openApp(env.browser, env.server.url, {
      localStorage: ONBOARDING_DONE,
      customer: { phone: nextPhone(), name: 'Farah Khan', pin: '123456' },
    });
    await onPage(page, 'home-screen');
    await expectBar(page, 'HOME', 'Tap to set your location');

    await bar(page).click();
    await sheet(page).getByRole('heading', { name: 'Set your location' }).waitFor();
    await sheet(page).getByRole('button', { name: 'Use My Current Location' }).click();
    await page.locator('ion-toast').getByText('Could not detect location. Please enter it manually or check permissions.').waitFor();

    const address = sheet(page).getByRole('textbox', { name: 'Address' });
    // Three spaces, not an empty string: input that is blank after trimming has to be refused too.
    await address.fill('   ');
    await sheet(page).getByRole('button', { name: 'SAVE ADDRESS' }).click();
    // A sheet that stays open gives no event to wait for, so a wrong close gets half a second to
    // show.
    await page.waitForTimeout(500);
    expect(await sheet(page).isVisible()).toBe(true);

    // The spaces at both ends are deliberate. The bar is later compared exactly with the text
    // without them.
    await address.fill('  Flat 4B, 2nd Cross, Jayanagar, Bengaluru ');
    await sheet(page).getByRole('radio', { name: 'Work' }).click();
    await sheet(page).getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await expectBar(page, 'WORK', 'Flat 4B, 2nd Cross, Jayanagar, Bengaluru');
    // The label is stored as chosen, "Work", while the bar's text reads "WORK".
    expect(await page.evaluate((key) => localStorage.getItem(key), preferenceKey('user_address_label'))).toBe('Work');

    // A reload discards the page's memory but keeps the browser's storage, so label and address
    // must both come back from what was saved.
    await page.reload();
    await onPage(page, 'home-screen');
    await expectBar(page, 'WORK', 'Flat 4B, 2nd Cross, Jayanagar, Bengaluru');
    await page.context().close();
  });
});
