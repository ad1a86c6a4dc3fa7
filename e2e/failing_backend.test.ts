import type { Page } from 'playwright-core';
import { onPage, phoneNumbers } from './support/auth_app';
import { failEachScreen, tab, visible, type FailingScreen } from './support/failing_backend';
import { newestBookingIdOf, runOpsAsync } from './support/ops';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('74');

const env = serverAndBrowserForFile({ seed: true });

const detail = (page: Page) => page.locator('.booking-detail-page');
const pickerSheet = (page: Page) => page.locator('ion-modal.picker-sheet');
const searchPage = (page: Page) => page.locator('.search-screen');
const technician = (number: number) => `Ravi Kumar ${number}`;

/** The home tab and the booking pages it leads to. */
const SCREENS: FailingScreen[] = [
  {
    name: 'home',
    calls: /customer_app\.php\?action=dashboard$/,
    startsApp: true,
    open: async (page) => {
      await page.reload();
      await onPage(page, 'home-screen', 20_000);
    },
    // The built-in record: a greeting without a name and no bookings strip, no message.
    failed: async (page, { expect }) => {
      await page.locator('.home-greeting').waitFor();
      await expect.poll(() => page.locator('.home-greeting').textContent()).not.toContain('Kavya');
      expect(await page.getByText('Your Bookings').count()).toBe(0);
    },
    recovery: 'pull',
    loaded: (page) => visible(page, '#home-screen', 'Your Bookings'),
  },
  {
    name: 'bookings',
    // Each tab loads its own part of the list.
    calls: /customer_app\.php\?action=bookings&group=(upcoming|past)$/,
    open: (page) => tab(page, 'Bookings').click(),
    failed: (page) => visible(page, '.bookings-page', 'Network error'),
    recovery: 'retry',
    loaded: (page) => page.locator('.bookings-page').getByRole('tab', { name: 'Upcoming (1)' }).waitFor(),
  },
  {
    name: 'warranties',
    calls: /customer_app\.php\?action=bookings&group=serviced$/,
    open: (page) => tab(page, 'Warranties').click(),
    // Its error view has no retry control: the page loads again when it is next opened.
    failed: (page) => visible(page, '.warranties-page', 'Network error'),
    recovery: 'reopen',
    loaded: (page) => page.locator('.warranties-page').getByRole('heading', { name: 'No warranties yet' }).waitFor(),
  },
  {
    name: 'notifications centre',
    calls: /customer_app\.php\?action=bookings$/,
    open: (page) => page.locator('.home-header__bell').click(),
    failed: (page) => visible(page, '.notifications-page', 'Network error'),
    recovery: 'retry',
    loaded: (page) => page.locator('.notifications-page .notifications-list li').first().waitFor(),
  },
  {
    name: 'booking detail',
    calls: /customer_app\.php\?action=booking_detail&booking_id=\d+$/,
    before: async (page) => {
      await tab(page, 'Bookings').click();
      await page.locator('.bookings-page').getByRole('tab', { name: 'Upcoming (1)' }).waitFor();
    },
    open: (page) => page.locator('.bookings-page').getByText('Lite AC Service').first().click(),
    // Its refresh never reports: the record it was opened with stays, the refresh button comes back.
    failed: async (page, { ended, expect }) => {
      await ended;
      await detail(page).getByRole('heading', { name: 'Booking Received' }).waitFor();
      await detail(page).getByRole('button', { name: 'Refresh' }).waitFor();
      expect(await page.locator('ion-toast').count()).toBe(0);
      expect(await detail(page).getByText(/error|try again/i).count()).toBe(0);
    },
    recovery: 'refresh',
    // The operator names a technician while the page is open; only a real reload can show it.
    change: async ({ env, customer, number }) => {
      const id = await newestBookingIdOf(env.server.dataDir, customer.phone);
      await runOpsAsync(env.server.dataDir, 'booking', 'set', id, `partner_name=${technician(number)}`);
    },
    loaded: (page, { number }) => detail(page).getByText(technician(number), { exact: true }).waitFor(),
  },
  {
    name: 'book service',
    calls: /customer_app\.php\?action=booking_options$/,
    open: (page) => page.getByRole('button', { name: 'Book Now', exact: true }).first().click(),
    // The built-in catalogue takes the live one's place, without a message.
    failed: async (page, { expect }) => {
      await page.locator('.book-service-screen .catalog-card').first().waitFor();
      expect(await page.locator('.book-service-screen').getByText(/error|try again/i).count()).toBe(0);
    },
    recovery: 'reopen',
    loaded: (page) => page.locator('.book-service-screen .catalog-card').first().waitFor(),
  },
  {
    name: 'appliance picker',
    calls: /customer_app\.php\?action=booking_options$/,
    open: async (page) => {
      await page.locator('.home-tile', { hasText: 'Appliances' }).click();
      await pickerSheet(page).getByRole('heading', { name: 'Appliance Repair' }).waitFor();
    },
    // The built-in grid still finds the appliance; without the live lists there are no services.
    failed: async (page, { ended, expect }) => {
      await ended;
      await pickerSheet(page).getByRole('searchbox', { name: 'Search appliances...' }).fill('wash');
      await expect.poll(() => pickerSheet(page).locator('.category-tile__label').allTextContents()).toEqual(['Washing Machine']);
      expect(await pickerSheet(page).locator('.picker-sheet__heading').allTextContents()).toEqual(['LARGE APPLIANCES']);
    },
    recovery: 'reopen',
    loaded: async (page, { expect }) => {
      await pickerSheet(page).getByRole('searchbox', { name: 'Search appliances...' }).fill('wash');
      await expect.poll(() => pickerSheet(page).locator('.picker-sheet__heading').allTextContents()).toEqual(['LARGE APPLIANCES', 'SERVICES']);
    },
  },
  {
    name: 'home repairs picker',
    calls: /customer_app\.php\?action=booking_options$/,
    open: async (page) => {
      await page.locator('.home-tile', { hasText: 'Home Repairs' }).click();
      await pickerSheet(page).getByRole('heading', { name: 'Home Repairs' }).waitFor();
    },
    // The trades are built in; without the live lists each one is reported as coming soon.
    failed: async (page, { ended }) => {
      await ended;
      await pickerSheet(page).getByRole('button', { name: 'Carpenter' }).click();
      await page.getByText('Carpenter is coming soon!').waitFor();
    },
    recovery: 'reopen',
    loaded: async (page, { expect }) => {
      await pickerSheet(page).getByRole('button', { name: 'Carpenter' }).click();
      await page.getByRole('button', { name: 'Change' }).waitFor();
      expect(await page.locator('.category-summary__name').textContent()).toBe('Carpenter Work');
    },
  },
  {
    name: 'search',
    calls: /customer_app\.php\?action=booking_options$/,
    open: (page) => page.getByRole('button', { name: /Search for AC, fridge, plumbing/ }).click(),
    // Only the app's own services, without a message: search has no built-in catalogue.
    failed: async (page, { ended, expect }) => {
      await ended;
      await searchPage(page).getByRole('region', { name: 'MORE SERVICES', exact: true }).waitFor();
      expect(await searchPage(page).getByRole('region', { name: 'BROWSE CATEGORIES', exact: true }).count()).toBe(0);
      expect(await searchPage(page).getByText(/error|try again/i).count()).toBe(0);
    },
    recovery: 'reopen',
    loaded: (page) => searchPage(page).getByRole('region', { name: 'BROWSE CATEGORIES', exact: true }).waitFor(),
  },
];

failEachScreen(env, nextPhone, SCREENS);
