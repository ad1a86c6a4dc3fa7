import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { onPage, phoneNumbers } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { bookFor, settled, signedInAtHome } from './support/signed_in';
import { pullDown } from './support/touch';

const nextPhone = phoneNumbers('74');

const env = serverAndBrowserForFile({ seed: true });

/** Ways a backend fails; each answers one request the way a broken server or network would. */
const FAULTS: Record<string, (route: Route) => Promise<void> | void> = {
  'connection refused': (route) => route.abort('connectionrefused'),
  'HTTP 500 with an HTML page': (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<!doctype html><h1>502 Bad Gateway</h1><p>nginx</p>' }),
  'a body that is not JSON': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'ok: true, but not JSON' }),
  'a JSON array': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[{"ok":true}]' }),
  // Held until the app's own time limit gives up on it; never answered.
  'an answer that never comes': () => undefined,
};

type Recovery = 'retry' | 'pull' | 'reopen';

interface FailingScreen {
  name: string;
  /** The backend calls whose failure the screen must survive. */
  calls: RegExp;
  /** Opens the screen from the home tab (or reloads the app, for the home tab itself). */
  open(page: Page): Promise<void>;
  /** Resolves once the screen shows what it must for a failed load. */
  failed(page: Page): Promise<void>;
  recovery: Recovery;
  /** Resolves once the screen shows the backend's own data. */
  loaded(page: Page): Promise<void>;
}

const tab = (page: Page, label: string) => page.locator('.home-nav').getByRole('button', { name: label, exact: true });
const visible = (page: Page, selector: string, text: string | RegExp) => page.locator(selector).getByText(text).first().waitFor();

const SCREENS: FailingScreen[] = [
  {
    name: 'home',
    calls: /customer_app\.php\?action=dashboard$/,
    open: async (page) => {
      await page.reload();
      await onPage(page, 'home-screen', 20_000);
    },
    // The built-in record: a greeting without a name and no bookings strip, no message.
    failed: async (page) => {
      await page.locator('.home-greeting').waitFor();
      await expect.poll(() => page.locator('.home-greeting').textContent()).not.toContain('Kavya');
      expect(await page.getByText('Your Bookings').count()).toBe(0);
    },
    recovery: 'pull',
    loaded: (page) => visible(page, '#home-screen', 'Your Bookings'),
  },
  {
    name: 'bookings',
    calls: /customer_app\.php\?action=bookings$/,
    open: (page) => tab(page, 'Bookings').click(),
    failed: (page) => visible(page, '.bookings-page', 'Network error'),
    recovery: 'retry',
    loaded: (page) => page.locator('.bookings-page').getByRole('tab', { name: 'Upcoming (1)' }).waitFor(),
  },
  {
    name: 'warranties',
    calls: /customer_app\.php\?action=bookings$/,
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
    name: 'vehicle tags',
    calls: /tags_app\.php\?action=my_tags$/,
    open: (page) => page.locator('.home-tile', { hasText: 'Vehicle Safety' }).click(),
    failed: (page) => visible(page, '#vehicle-screen', 'Could not load your vehicles. Please try again.'),
    recovery: 'pull',
    loaded: (page) => visible(page, '#vehicle-screen', 'No vehicles linked yet'),
  },
  {
    name: 'car-wash subscription',
    calls: /customer_app\.php\?action=car_wash_data$/,
    open: async (page) => {
      await page.locator('.home-tile', { hasText: 'Vehicle Care' }).click();
      await onPage(page, 'car-wash-screen');
      await page.locator('#car-wash-screen').getByRole('button', { name: 'Subscribe Now' }).click();
    },
    failed: (page) => visible(page, '#car-wash-subscribe-screen', 'Could not connect. Please try again.'),
    recovery: 'retry',
    loaded: (page) => page.locator('#car-wash-subscribe-screen .tier-card').first().waitFor(),
  },
  {
    name: 'book service',
    calls: /customer_app\.php\?action=booking_options$/,
    open: (page) => page.getByRole('button', { name: 'Book Now', exact: true }).first().click(),
    // The built-in catalogue takes the live one's place, without a message.
    failed: async (page) => {
      await page.locator('.book-service-screen .catalog-card').first().waitFor();
      expect(await page.locator('.book-service-screen').getByText(/error|try again/i).count()).toBe(0);
    },
    recovery: 'reopen',
    loaded: (page) => page.locator('.book-service-screen .catalog-card').first().waitFor(),
  },
];

const results = new Map<string, Map<string, string>>();

/** Back to the home tab with nothing stacked on it, by starting the app afresh. */
async function home(page: Page): Promise<void> {
  await page.goto(page.url().replace(/#.*$/, ''));
  await onPage(page, 'home-screen', 20_000);
  await settled(page);
}

async function recover(page: Page, screen: FailingScreen): Promise<void> {
  if (screen.recovery === 'retry') await page.getByRole('button', { name: 'Retry', exact: true }).last().click();
  else if (screen.recovery === 'pull') await pullDown(page);
  else {
    const answered = page.waitForResponse((response) => screen.calls.test(response.url()) && response.ok());
    await home(page);
    await screen.open(page);
    await answered;
  }
}

describe('every screen under a failing backend', () => {
  it.concurrent.each(SCREENS)(
    '$name shows its failure, recovers by $recovery, and raises no page error',
    async (screen) => {
      const { context, page, token } = await signedInAtHome(env, nextPhone());
      await bookFor(env, token, '103');
      const row = new Map<string, string>();
      results.set(screen.name, row);
      let pageErrors = 0;
      page.on('pageerror', () => pageErrors++);
      for (const [fault, answer] of Object.entries(FAULTS)) {
        pageErrors = 0;
        try {
          if (screen.name !== 'home') await home(page);
          await page.route(screen.calls, answer);
          await screen.open(page);
          await screen.failed(page);
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          await recover(page, screen);
          await screen.loaded(page);
          expect(pageErrors, 'uncaught page errors').toBe(0);
          row.set(fault, 'pass');
        } catch (error) {
          row.set(fault, `FAIL: ${(error as Error).message.split('\n')[0]}`);
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        }
      }
      await context.close();
      expect(Object.fromEntries(row)).toEqual(Object.fromEntries(Object.keys(FAULTS).map((fault) => [fault, 'pass'])));
    },
    240_000,
  );
});

afterAll(() => {
  const faults = Object.keys(FAULTS);
  const lines = [`| screen | ${faults.join(' | ')} |`, `|---|${faults.map(() => '---').join('|')}|`];
  for (const [name, row] of results) lines.push(`| ${name} | ${faults.map((fault) => row.get(fault) ?? '—').join(' | ')} |`);
  console.log(lines.join('\n'));
});
