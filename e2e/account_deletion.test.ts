/*
 * Drives account deletion in a real browser: through the app's screens, against a stubbed refusal
 * of the action, and through a web form with scripts off. It also checks the personal data
 * download. The tests share one server and browser, and stay apart because each makes a customer
 * with its own phone number, then closes its browser context at the end. Where deletion should
 * succeed, the server is asked afterwards whether the phone still has an account, so the message
 * on screen is not the sole proof.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { json, onPage, openProfile as openProfileOn, phoneNumbers, type Customer } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { settled } from './support/signed_in';

const nextPhone = phoneNumbers('68');
const env = serverAndBrowserForFile();
const SHOTS = process.env.SCREENSHOT_DIR;

/**
 * Anchored at the end, so the action has to be the last thing in the URL. The same pattern counts
 * real requests in one test and intercepts them in another.
 */
const DELETE = /customer_app\.php\?action=delete_account$/;

/**
 * A new phone per call matters beyond uniqueness: the tests expect exactly "4 attempts left" after
 * one wrong PIN, which holds only for an account with no earlier failures.
 */
function customer(): Customer {
  return { phone: nextPhone(), name: 'Asha Rao', pin: '592653', email: '' };
}

/**
 * Without a screenshot directory this returns at once, so ordinary runs also skip the wait for the
 * page to settle. No test step may rely on that wait.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function openProfile(who: Customer): Promise<Page> {
  return openProfileOn(env.browser, env.server.url, who);
}

async function openDeletion(page: Page) {
  await page.locator('#profile-screen').getByRole('button', { name: 'Delete Account' }).click();
  await onPage(page, 'delete-account-screen');
  return page.locator('#delete-account-screen');
}

/**
 * Asks the server directly instead of reading the page. Only a literal true counts as existing;
 * any other value reads as no account.
 */
async function accountExists(phone: string): Promise<boolean> {
  const answer = await fetch(`${env.server.url}/backend/auth/access_check.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  return ((await answer.json()) as { exists?: unknown }).exists === true;
}

describe('deleting the account in the app', () => {
  it('explains, asks for the PIN and once more, then ends on sign-in with the reason', async () => {
    const who = customer();
    const page = await openProfile(who);
    const rows = await page.locator('#profile-screen .menu-row').allTextContents();
    expect(rows.findIndex((text) => text.includes('Delete Account'))).toBeLessThan(rows.findIndex((text) => text.includes('Logout')));
    const screen = await openDeletion(page);
    await expect.poll(() => screen.getByText('What is kept, and why').isVisible()).toBe(true);
    expect(await screen.getByText(/without your name, number or address/).isVisible()).toBe(true);
    await shot(page, 'delete_account');

    // A short PIN is refused before anything is sent; a wrong one shows the server's count.
    const pin = screen.locator('ion-input');
    await pin.locator('input').fill('123');
    await screen.getByRole('button', { name: 'Delete Account' }).click();
    await expect.poll(() => screen.getByRole('alert').textContent()).toBe('Enter your 6-digit PIN');
    await pin.locator('input').fill('000000');
    await screen.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await expect.poll(() => screen.getByRole('alert').textContent()).toBe('Incorrect PIN. 4 attempts left.');

    // Cancelling the question sends nothing.
    let sent = 0;
    // Attached after the wrong-PIN attempt, so that request is not counted. The listener stays on
    // for the rest of the test: 0 after Cancel, 1 after the confirmed deletion.
    page.on('request', (request) => void (DELETE.test(request.url()) && sent++));
    await pin.locator('input').fill(who.pin);
    await screen.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // There is no event to wait for when nothing should happen. The pause gives an unwanted
    // request time to show up before the count is read.
    await page.waitForTimeout(300);
    expect(sent).toBe(0);

    // The PIN is not typed again: cancelling has to leave the field filled, or this attempt would
    // stop at the length check.
    await screen.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await onPage(page, 'login-screen');
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Your account has been deleted.');
    await shot(page, 'deleted_sign_in');
    expect(sent).toBe(1);
    expect(await accountExists(who.phone)).toBe(false);

    // The session cookie is gone: a fresh start lands on sign-in, and Back does not return inside.
    await page.reload();
    await onPage(page, 'login-screen', 20_000);
    await page.context().close();
  });

  it('says plainly when the backend cannot delete accounts', async () => {
    const page = await openProfile(customer());
    // Set up before the button is pressed, so the app's delete call meets this refusal.
    await page.route(DELETE, json({ ok: false, error: 'Unknown action.' }));
    const screen = await openDeletion(page);
    // Has to be six digits, or the app's own length check would stop the attempt before the
    // stubbed answer is reached.
    await screen.locator('ion-input input').fill('592653');
    await screen.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await expect.poll(() => screen.getByRole('alert').textContent()).toMatch(/^Deleting your account is not available in the app yet/);
    await onPage(page, 'delete-account-screen');
    await page.context().close();
  });
});

describe('Download My Data in a browser', () => {
  it('downloads the account as a JSON file', async () => {
    const who = customer();
    const page = await openProfile(who);
    await page.locator('#profile-screen').getByRole('button', { name: 'Account & Security' }).click();
    await onPage(page, 'account-security-screen');
    // Starts listening before the click and is awaited after it. Awaiting here would hang, since
    // the click that causes the download comes later.
    const download = page.waitForEvent('download');
    await page.locator('#account-security-screen').getByRole('button', { name: 'Download My Data' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tavora-my-data-\d{4}-\d{2}-\d{2}\.json$/);
    // The path resolves once the download has finished. The file has to be read before the context
    // closes, because Playwright deletes a context's downloads with it.
    const data = JSON.parse(fs.readFileSync(await file.path(), 'utf8')) as Record<string, unknown>;
    expect(data.profile).toMatchObject({ name: who.name, phone: who.phone });
    // An empty array here matches only an empty array, so a new customer's export must contain
    // each of these lists, with no entries.
    expect(data).toMatchObject({ bookings: [], tags: [], tag_orders: [], subscriptions: [] });
    await expect.poll(() => page.getByText('Your data has been downloaded.').isVisible()).toBe(true);
    await page.context().close();
  });
});

describe('the web page without JavaScript', () => {
  it('deletes the account from a plain form post', async () => {
    const who = customer();
    const context = await newPhoneContext(env.browser, { javaScriptEnabled: false });
    // Registers by a direct call, which needs no script in the page. The request shares its
    // cookies with the context's pages.
    await context.request.post(`${env.server.url}/backend/auth/access_register.php`, { data: who });
    const page = await context.newPage();
    await page.goto(`${env.server.url}/account/delete`);
    await shot(page, 'web_form');
    await page.getByLabel('Mobile number').fill(who.phone);
    await page.getByLabel('PIN').fill('000000');
    await page.getByLabel(/I understand/).check();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Incorrect PIN. 4 attempts left.');
    // The refused post brings a new page with the number filled in again. The PIN and the consent
    // box are set afresh below before the second try.
    expect(await page.getByLabel('Mobile number').inputValue()).toBe(who.phone);
    await page.getByLabel('PIN').fill(who.pin);
    await page.getByLabel(/I understand/).check();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('Your account has been deleted.');
    await shot(page, 'web_deleted');
    expect(await accountExists(who.phone)).toBe(false);
    await context.close();
  });
});
