/*
 * Checks how the app's page stack and the browser's history keep in step: back arrows on tabs,
 * Back and Forward across pages, and sheets that close before the page under them. A test signs in
 * a new account, opens pages or sheets, goes back and then looks at what is left on the stack.
 * Waiting for the page to settle between steps matters, because the next step should meet a
 * finished transition. The address stays at the app's root, so the screens on the page, not the
 * URL, tell where the customer is.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onPage, phoneNumbers } from './support/auth_app';
import { newestBookingIdOf, runOpsAsync } from './support/ops';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { addLiteAcService, bookFor, settled, signedInAtHome } from './support/signed_in';

const nextPhone = phoneNumbers('74');

const env = serverAndBrowserForFile({ seed: true });

const tabButton = (page: Page, label: string) => page.locator('.home-nav').getByRole('button', { name: label, exact: true });
/**
 * Searches inside the given tab page of the home screen, so the back arrow of a page opened above
 * it isn't counted.
 */
const backArrows = (page: Page, selector: string) => page.locator(`#home-screen ${selector}`).getByRole('button', { name: 'Back' });

describe('the tabs of the home page', () => {
  // A case names a tab, the selector of its page, and a way to open another page from it and
  // return. `openAndClose` must finish with that other page removed from the document.
  const cases: { tab: string; page: string; openAndClose(page: Page): Promise<void> }[] = [
    {
      tab: 'Bookings',
      page: '.bookings-page',
      async openAndClose(page) {
        // Picks the second segment, where the booking set to completed is listed.
        await page.locator('.bookings-page ion-segment-button').nth(1).click();
        await page.locator('.bookings-page').getByText('Lite AC Service').click();
        await page.locator('.booking-detail-page').getByRole('button', { name: 'Back' }).click();
        await page.locator('.booking-detail-page').waitFor({ state: 'detached' });
      },
    },
    {
      tab: 'Warranties',
      page: '.warranties-page',
      async openAndClose(page) {
        // The completed booking also appears among the warranties, and opens the same detail page.
        await page.locator('.warranties-page').getByText('Lite AC Service').click();
        await page.locator('.booking-detail-page').getByRole('button', { name: 'Back' }).click();
        await page.locator('.booking-detail-page').waitFor({ state: 'detached' });
      },
    },
    {
      tab: 'Profile',
      page: '#profile-screen',
      async openAndClose(page) {
        await page.locator('#profile-screen').getByRole('button', { name: 'Personal Info' }).click();
        await onPage(page, 'personal-info-screen');
        // This page closes itself after saving, so the case covers a return made without "Back".
        await page.locator('#personal-info-screen').getByRole('button', { name: 'Save' }).click();
        await page.locator('#personal-info-screen').waitFor({ state: 'detached' });
      },
    },
  ];

  it.each(cases)('$tab shows no back arrow after a page opened on it closes', async ({ tab, page: tabPage, openAndClose }) => {
    const { page, phone, token } = await signedInAtHome(env, nextPhone());
    await bookFor(env, token, '103');
    // Completes the booking just made, before the tab is opened, so that the lists already hold it
    // when they load. The Profile case doesn't use it.
    await runOpsAsync(env.server.dataDir, 'booking', 'set', await newestBookingIdOf(env.server.dataDir, phone), 'state=completed');
    await tabButton(page, tab).click();
    await page.locator(`#home-screen ${tabPage}`).waitFor();
    // The starting point: the tab has no arrow before anything was opened on it.
    expect(await backArrows(page, tabPage).count()).toBe(0);
    await openAndClose(page);
    await settled(page);
    // An arrow that turned up late would be missed by the single count below, so it gets a little
    // more time.
    await page.waitForTimeout(300);
    expect(await backArrows(page, tabPage).count()).toBe(0);
    await page.context().close();
  });
});

describe("the browser's Back and Forward", () => {
  // Pages on the stack can have a cart bar of their own, hence the first match.
  const cartLine = (page: Page) => page.locator('.cart-bar__count').first();

  it('move along the page stack and keep the cart', async () => {
    const { page } = await signedInAtHome(env, nextPhone());
    await addLiteAcService(page);
    const bookService = page.locator('.book-service-screen');
    await bookService.getByRole('article', { name: 'Foam-jet Deep Cleaning' }).click();
    await page.locator('.service-detail-screen').waitFor();

    // Two pages lie above home here, the service detail and the booking screen, and each Back must
    // remove just the top one.
    await page.goBack();
    await page.locator('.service-detail-screen').waitFor({ state: 'detached' });
    await bookService.waitFor();
    await page.goBack();
    await bookService.waitFor({ state: 'detached' });
    await onPage(page, 'home-screen');
    expect(page.url()).toBe(`${env.server.url}/`);
    expect(await cartLine(page).textContent()).toBe('1 item in cart');

    // Forward past the top page finds nothing to reopen and stays where it is.
    await page.goForward();
    await settled(page);
    // Nothing visible is expected to happen, so there is no change to wait for, just a pause in
    // which a wrong one could show.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(`${env.server.url}/`);
    await onPage(page, 'home-screen');
    // No splash screen and a single page on the stack: the app was neither restarted nor given a
    // second home page.
    expect(await page.locator('#splash-screen').count()).toBe(0);
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    expect(await cartLine(page).textContent()).toBe('1 item in cart');
    await page.context().close();
  });

  // On the first page there is no page entry beneath to spend: the sheet needs one of its own.
  it.each([
    { sheet: 'the location bar\'s', open: (page: Page) => page.locator('#home-screen .location-bar').click(), shown: '#location-sheet' },
    {
      sheet: 'the expert advice',
      open: (page: Page) => page.locator('#home-screen').getByRole('button', { name: 'Free Advice' }).click(),
      shown: 'ion-modal.expert-sheet.show-modal',
    },
  ])('closes $sheet sheet on a home tab and stays in the app with the cart', async ({ open, shown }) => {
    const { page } = await signedInAtHome(env, nextPhone());
    await open(page);
    await page.locator(shown).waitFor();
    // Back is pressed once the sheet has come to rest, not during its entrance.
    await settled(page);

    await page.goBack();
    await page.locator(shown).waitFor({ state: 'detached' });
    await settled(page);
    // Had the sheet taken no history entry, this Back would have left the app's address.
    expect(page.url()).toBe(`${env.server.url}/`);
    await onPage(page, 'home-screen');

    // The sheet again, closed without Back this time: the entry it took goes with it.
    await open(page);
    await page.locator(shown).waitFor();
    await settled(page);
    await page.keyboard.press('Escape');
    await page.locator(shown).waitFor({ state: 'detached' });
    // Puts a real page on the stack to test the history: if the closed sheet had left its entry
    // behind, the single Back below would be spent on it and the booking screen would stay.
    await addLiteAcService(page);
    await page.goBack();
    await page.locator('.book-service-screen').waitFor({ state: 'detached' });
    await onPage(page, 'home-screen');
    expect(await cartLine(page).textContent()).toBe('1 item in cart');
    await page.context().close();
  });

  it('closes an open sheet first, and the page with the next Back', async () => {
    const { page } = await signedInAtHome(env, nextPhone());
    await page.getByRole('button', { name: 'Book Now', exact: true }).first().click();
    const bookService = page.locator('.book-service-screen');
    await bookService.getByRole('button', { name: 'Free Advice' }).click();
    // The class `show-modal` is part of the selector, so it matches a sheet being shown and not
    // one merely present in the document.
    const sheet = page.locator('ion-modal.expert-sheet.show-modal');
    await sheet.getByText('Free Expert Advice').waitFor();
    await settled(page);

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Lets the first Back finish completely, so the second one is taken as a step of its own.
    await settled(page);
    // The first Back was spent on the sheet alone; the page it was opened from is still there.
    expect(await bookService.isVisible()).toBe(true);

    await page.goBack();
    await bookService.waitFor({ state: 'detached' });
    await onPage(page, 'home-screen');
    await page.context().close();
  });
});
