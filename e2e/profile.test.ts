/*
 * Drives the customer's profile in a real browser against a running backend: the header, the
 * personal info form, the notification switches and logout. A test builds a customer, opens the
 * profile as that customer, acts on the page and closes the browser context at its end, so no
 * cookies or page state pass to the next one. The server and the browser are shared by the whole
 * file. Answers from the server are real except where a test puts a route over one path to force a
 * refusal or a lost connection.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { PATHS, json, onPage, openProfile as openProfileOn, phoneNumbers, type Customer } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('77');

/**
 * Read only from inside running tests, through the helpers below; nothing uses env.browser or
 * env.server while the file is being loaded.
 */
const env = serverAndBrowserForFile();

/**
 * The extra fields are spread last, so they win over the defaults, even when empty: { email: '' }
 * gives a customer with no e-mail. A number is drawn from nextPhone on every call.
 */
function customer(extra: Partial<Customer> = {}): Customer {
  return { phone: nextPhone(), name: 'Asha Rao', pin: '123456', email: 'asha@example.in', ...extra };
}

function openProfile(who: Customer): Promise<Page> {
  return openProfileOn(env.browser, env.server.url, who);
}

/**
 * Needs the profile to be in front. What it returns is a locator, looked up afresh at each use, so
 * it stays usable when the form redraws.
 */
async function openPersonalInfo(page: Page) {
  await page.locator('#profile-screen').getByRole('button', { name: 'Personal Info' }).click();
  await onPage(page, 'personal-info-screen');
  return page.locator('#personal-info-screen');
}

describe('profile header', () => {
  // The expected contact is a function because the phone is not known until customer() has run
  // inside the test.
  it.each([
    ['with an e-mail shows the e-mail', { email: 'asha@example.in' }, () => 'asha@example.in'],
    ['without an e-mail shows the phone with the country code', { email: '' }, (phone: string) => `+91${phone}`],
  ])('%s', async (_title, extra, contact) => {
    const who = customer(extra);
    const page = await openProfile(who);
    const profile = page.locator('#profile-screen');
    // The name is polled because it may be drawn after the page opens; once it is there, the
    // contact line is read a single time.
    await expect.poll(() => profile.locator('.profile-name').textContent()).toBe('Asha Rao');
    expect(await profile.locator('.profile-contact').textContent()).toBe(contact(who.phone));
    await page.context().close();
  });
});

describe('personal info', () => {
  it('saves trimmed values, closes and reloads the profile', async () => {
    const who = customer();
    const page = await openProfile(who);
    const form = await openPersonalInfo(page);
    expect(await form.getByRole('textbox', { name: 'Phone number' }).inputValue()).toBe(who.phone);
    await form.getByRole('textbox', { name: 'Full name' }).fill('  Ravi Kumar ');
    await form.getByRole('textbox', { name: 'Primary address' }).fill(' 12 MG Road, Bengaluru ');
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // request; awaited here, it would block the click that causes it.
    const sent = page.waitForRequest(PATHS.updateProfile);
    await form.getByRole('button', { name: 'Save' }).click();
    // The whole body is compared: the spaces around name and address are gone, the untouched
    // e-mail is sent along, and the phone number is not part of it.
    expect((await sent).postDataJSON()).toEqual({ name: 'Ravi Kumar', email: 'asha@example.in', address: '12 MG Road, Bengaluru' });
    await onPage(page, 'profile-screen');
    await expect.poll(() => page.locator('#profile-screen .profile-name').textContent()).toBe('Ravi Kumar');
    await page.context().close();
  });

  // Each row gives the answer to the save and the message it must lead to. The server's own error
  // text is shown when there is one; otherwise a fixed sentence appears. An answer without "ok"
  // counts as a refusal too.
  const refusals: [string, (route: Route) => Promise<void>, string][] = [
    ['"ok" false with an error', json({ ok: false, error: 'Email is already in use' }), 'Email is already in use'],
    ['"ok" false without an error', json({ ok: false }), 'Could not save. Please try again.'],
    ['"ok" missing', json({ saved: true }), 'Could not save. Please try again.'],
    ['no connection', (route) => route.abort('connectionrefused'), 'Could not save. Please try again.'],
  ];

  it.each(refusals)('an answer with %s keeps the page and the typed values', async (_title, answer, message) => {
    const page = await openProfile(customer());
    // Only the save is answered by the route, so loading the profile and the form still goes to
    // the real backend.
    await page.route(PATHS.updateProfile, answer);
    const form = await openPersonalInfo(page);
    await form.getByRole('textbox', { name: 'Full name' }).fill('Changed Name');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.getByText(message, { exact: true }).isVisible()).toBe(true);
    await onPage(page, 'personal-info-screen');
    expect(await form.getByRole('textbox', { name: 'Full name' }).inputValue()).toBe('Changed Name');
    // The refusal may be drawn a frame before the button is given back; on a busy machine that frame is long.
    await expect.poll(() => form.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    await page.context().close();
  });

  it('sends an empty name as it is and shows the server refusing it', async () => {
    const page = await openProfile(customer());
    const form = await openPersonalInfo(page);
    await form.getByRole('textbox', { name: 'Full name' }).fill('');
    const sent = page.waitForRequest(PATHS.updateProfile);
    await form.getByRole('button', { name: 'Save' }).click();
    // The form does not hold back an empty name. No route is set in this test, so the refusal that
    // follows is the backend's own.
    expect((await sent).postDataJSON()).toMatchObject({ name: '' });
    await expect.poll(() => page.getByText('Enter your full name', { exact: true }).isVisible()).toBe(true);
    await onPage(page, 'personal-info-screen');
    await page.context().close();
  });
});

describe('settings pages', () => {
  it('notification switches start from their defaults on every visit', async () => {
    const page = await openProfile(customer());
    const open = async () => {
      await page.locator('#profile-screen').getByRole('button', { name: 'Notifications' }).click();
      await onPage(page, 'notifications-screen');
      return page.locator('#notifications-screen').getByRole('switch', { name: 'Promotional offers' });
    };
    const offers = await open();
    expect(await offers.isChecked()).toBe(false);
    await offers.click();
    // The switch redraws after the tap's state change, not within the click itself.
    await expect.poll(() => offers.isChecked()).toBe(true);
    await page.locator('#notifications-screen').getByRole('button', { name: 'Back' }).click();
    await onPage(page, 'profile-screen');
    // The page being left can stay in the DOM for a while. Without this wait the second open()
    // could find the old switch, which is still on.
    await page.locator('#notifications-screen').waitFor({ state: 'detached' });
    expect(await (await open()).isChecked()).toBe(false);
    await page.context().close();
  });
});

describe('logout', () => {
  it('cancelling the dialog keeps the profile', async () => {
    const page = await openProfile(customer());
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await onPage(page, 'profile-screen');
    await page.context().close();
  });

  it('opens the dialog on every tap, also on one right after Cancel', async () => {
    const page = await openProfile(customer());
    // Counts dialogs that have finished opening. Looking for a visible dialog would not do, since
    // the cancelled one may still be on screen at the next tap.
    await page.evaluate(() => {
      const counted = window as unknown as { dialogsShown: number };
      counted.dialogsShown = 0;
      document.addEventListener('ionAlertDidPresent', () => counted.dialogsShown++);
    });
    const shown = () => page.evaluate(() => (window as unknown as { dialogsShown: number }).dialogsShown);
    // The count must equal the tap: after the third tap it has to be 3. A swallowed tap leaves it
    // at 2 and the poll fails after five seconds.
    for (let tap = 1; tap <= 4; tap++) {
      // The tap comes while the cancelled dialog is still fading out.
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect.poll(shown, { timeout: 5000 }).toBe(tap);
      await page.getByRole('button', { name: 'Cancel' }).click();
    }
    await onPage(page, 'profile-screen');
    await page.context().close();
  });

  it.each([
    ['the backend up', false],
    ['the backend down', true],
  ])('with %s ends on the sign-in page with nothing to go back to', async (_title, backendDown) => {
    const page = await openProfile(customer());
    // Only the logout call is cut off; other requests still reach the server.
    if (backendDown) await page.route('**/logout.php', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.locator('ion-alert').getByText('You will need to log in again with your mobile number.').waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await onPage(page, 'login-screen');
    // ion-nav keeps the pages beneath the current one as children, so a single child means no
    // earlier page is left to return to.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    // Asked with the browser context's own cookies, to show that the session ended on the server
    // and not just on screen. With the backend down the logout never reached the server, so there
    // is nothing to check there.
    if (!backendDown) {
      const me = await page.context().request.get(`${env.server.url}/backend/api/customer_app.php?action=me`);
      expect(((await me.json()) as { authenticated?: unknown }).authenticated).not.toBe(true);
    }
    await page.context().close();
  });
});
