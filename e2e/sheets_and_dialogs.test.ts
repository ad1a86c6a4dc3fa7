import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { onPage, phoneNumbers } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { bookFor, settled, signedInAtHome } from './support/signed_in';

const nextPhone = phoneNumbers('68');
const env = serverAndBrowserForFile({ seed: true });

/** Two taps of a finger on the same spot, `gapMs` apart, as a hurried person gives them. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** Lets a tap that wrongly got through open what it would open. */
async function quiet(page: Page): Promise<void> {
  await page.waitForTimeout(700);
  await settled(page);
}

describe('a tap while a sheet or dialog closes', () => {
  // The sheet goes as soon as the move is answered; the second tap comes right after, on the
  // button tapped first or on a slot that lay over another of the page's buttons.
  it.each([
    { second: 'Confirm New Time', beneath: 'Cancel Booking' },
    { second: 'a slot', beneath: 'Customer Support' },
  ])('does nothing when it falls on $second, over "$beneath"', async ({ beneath }) => {
    const { page, token } = await signedInAtHome(env, nextPhone());
    await bookFor(env, token, '103');
    await page.locator('.home-nav').getByRole('button', { name: 'Bookings', exact: true }).click();
    await page.locator('.bookings-page .booking-card', { hasText: 'Lite AC Service' }).click();
    const detail = page.locator('.booking-detail-page');
    await detail.getByRole('button', { name: 'Reschedule', exact: true }).click();
    const sheet = page.locator('.reschedule-sheet');
    await sheet.getByRole('group', { name: /^Time slots on / }).getByRole('button', { disabled: false }).first().click();
    await settled(page);
    // The page stays where tapping "Reschedule" scrolled it, beneath the sheet.
    const under = await detail.getByRole('button', { name: beneath }).boundingBox();
    const confirm = await sheet.getByRole('button', { name: 'Confirm New Time' }).boundingBox();
    if (!under || !confirm) throw new Error('nothing to tap');
    await page.touchscreen.tap(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(100);
    await page.touchscreen.tap(under.x + 20, under.y + under.height / 2);
    await page.getByText(/^Booking rescheduled to /).waitFor();
    await quiet(page);
    expect(await page.getByText('Why do you want to cancel?').count()).toBe(0);
    expect(await page.locator('ion-modal.show-modal, ion-alert').count()).toBe(0);
    await page.context().close();
  });

  it('does nothing after "Sign out": the sign-in page comes alone, with no dialog on it', async () => {
    const { page } = await signedInAtHome(env, nextPhone());
    await page.locator('.home-nav').getByRole('button', { name: 'Profile', exact: true }).click();
    await onPage(page, 'profile-screen');
    await page.getByRole('button', { name: 'Logout' }).click();
    const signOut = page.locator('ion-alert').getByRole('button', { name: 'Sign out' });
    await signOut.waitFor();
    await settled(page);
    await doubleTap(page, signOut, 120);
    await onPage(page, 'login-screen');
    await quiet(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.context().close();
  });
});
