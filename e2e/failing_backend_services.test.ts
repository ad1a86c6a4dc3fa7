/*
 * Describes three service pages to the shared failing-backend runner: the car-wash landing page,
 * its subscription page and the beauty page. Each table entry gives a URL pattern for the request
 * that is made to fail, the steps that reach the page, and what it shows after a failure and after
 * a load. The landing page fails silently, while the other two show a message and recover by
 * retry. The entries only drive the page and check it, and failEachScreen receives the whole table
 * at the end.
 */
import type { Page } from 'playwright-core';
import { preferenceKey } from './support/browser';
import { onPage, phoneNumbers } from './support/auth_app';
import { failEachScreen, UNREADABLE, visible, type FailingScreen } from './support/failing_backend';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('71');

const env = serverAndBrowserForFile({ seed: true });

/**
 * Goes unescaped into a RegExp below, so it must stay free of characters with a special meaning
 * there.
 */
const BEAUTY_FAILED = 'Could not load Beauty services: ';
const carWashBar = (page: Page) => page.locator('#car-wash-screen .location-bar-address');

async function carWashLanding(page: Page): Promise<void> {
  await page.locator('.home-tile', { hasText: 'Vehicle Care' }).click();
  await onPage(page, 'car-wash-screen');
}

/** Car care and beauty, the other lines of business. */
const SCREENS: FailingScreen[] = [
  {
    name: 'car-wash landing (location bar)',
    calls: /\/lookup\/nominatim\/reverse\?/,
    // The page's only look-up is its location bar's, made while no address is saved.
    before: async (page) => {
      // Waits until the start has an address before the key is removed, because a start still in
      // progress could write it again.
      await page.locator('#home-screen .location-bar-address').getByText('Bengaluru').waitFor();
      await page.evaluate((key) => window.localStorage.removeItem(key), preferenceKey('user_address'));
    },
    open: carWashLanding,
    // Silent: the bar asks to be set, and the page itself is built in.
    failed: async (page, { ended, expect }) => {
      await ended;
      await expect.poll(() => carWashBar(page).textContent()).toBe('Tap to set your location');
      await page.locator('#car-wash-screen').getByRole('button', { name: 'Subscribe Now' }).waitFor();
    },
    recovery: 'reopen',
    loaded: (page) => carWashBar(page).getByText('12 MG Road, HAL 2nd Stage, Bengaluru', { exact: true }).waitFor(),
  },
  {
    name: 'car-wash subscription',
    calls: /customer_app\.php\?action=car_wash_data$/,
    open: async (page) => {
      await carWashLanding(page);
      await page.locator('#car-wash-screen').getByRole('button', { name: 'Subscribe Now' }).click();
    },
    failed: (page) => visible(page, '#car-wash-subscribe-screen', 'Could not connect. Please try again.'),
    recovery: 'retry',
    loaded: (page) => page.locator('#car-wash-subscribe-screen .tier-card').first().waitFor(),
  },
  {
    name: 'beauty',
    calls: /customer_app\.php\?action=beauty_data$/,
    open: (page) => page.getByRole('button', { name: 'More Soon' }).click(),
    // The reason follows the fixed text; an answer that cannot be read gives the client's one failure.
    failed: async (page, { fault, expect }) => {
      const alert = page.locator('.beauty-screen').last().getByRole('alert');
      await alert.getByRole('button', { name: 'Retry' }).waitFor();
      const text = await alert.locator('p').textContent();
      // The pattern demands a non-blank character after the fixed text, so the bare prefix with no
      // reason fails the check.
      if (UNREADABLE.has(fault)) expect(text).toBe(`${BEAUTY_FAILED}Exception: Something went wrong. Please try again.`);
      else expect(text).toMatch(new RegExp(`^${BEAUTY_FAILED}\\S`));
    },
    recovery: 'retry',
    loaded: (page) => visible(page, '.beauty-screen', 'Explore Our Categories'),
  },
];

failEachScreen(env, nextPhone, SCREENS);
