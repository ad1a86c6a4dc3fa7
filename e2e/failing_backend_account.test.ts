import type { Page } from 'playwright-core';
import { onPage, phoneNumbers } from './support/auth_app';
import { failEachScreen, tab, type FailingScreen, type Round } from './support/failing_backend';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('72');

const env = serverAndBrowserForFile({ seed: true });

const PROFILE = '/backend/api/customer_app.php?action=profile';

/** The address the customer's profile holds on the server. */
async function profileAddress({ env, customer }: Round): Promise<unknown> {
  const answer = await customer.context.request.get(env.server.url + PROFILE);
  return ((await answer.json()) as { profile?: { address?: unknown } }).profile?.address;
}

/** The app started afresh on a stored session, as a phone does after the app was closed. */
async function restart(page: Page): Promise<void> {
  await page.reload();
}

/** Starting the app and the customer's own account. */
const SCREENS: FailingScreen[] = [
  {
    name: 'splash',
    calls: /customer_app\.php\?action=me$/,
    startsApp: true,
    open: restart,
    // Every failure of the session check lands on sign-in, silently.
    failed: async (page, { expect }) => {
      await onPage(page, 'login-screen', 20_000);
      expect(await page.locator('#login-screen').getByText(/error|try again|went wrong/i).count()).toBe(0);
    },
    recovery: 'reopen',
    loaded: (page) => onPage(page, 'home-screen', 20_000),
  },
  {
    name: 'location screen',
    calls: /customer_app\.php\?action=profile$/,
    startsApp: true,
    // The profile forgets the address the start wrote, so the next write shows.
    before: async (_page, { env, customer }) => {
      const answer = await customer.context.request.post(`${env.server.url}/backend/api/customer_app.php?action=update_profile`, {
        data: { address: '' },
      });
      if (((await answer.json()) as { ok?: unknown }).ok !== true) throw new Error('the address was not cleared');
    },
    open: restart,
    // The place is shown and the home page follows without a message; the profile is not written.
    failed: async (page, round) => {
      await round.ended;
      await onPage(page, 'home-screen', 20_000);
      round.expect(await profileAddress(round)).toBe('');
    },
    recovery: 'reopen',
    loaded: async (page, round) => {
      await onPage(page, 'home-screen', 20_000);
      await round.expect.poll(() => profileAddress(round)).toBe('MG Road, Indiranagar, Bengaluru');
    },
  },
  {
    name: 'profile',
    calls: /customer_app\.php\?action=me$/,
    open: (page) => tab(page, 'Profile').click(),
    // Silent: the header shows "---" and no contact line.
    failed: async (page, { ended, expect }) => {
      await ended;
      await expect.poll(() => page.locator('#profile-screen .profile-name').textContent()).toBe('---');
      expect(await page.locator('#profile-screen .profile-contact').count()).toBe(0);
    },
    recovery: 'reopen',
    loaded: (page) => page.locator('#profile-screen .profile-name').getByText('Kavya Menon').waitFor(),
  },
];

failEachScreen(env, nextPhone, SCREENS);
