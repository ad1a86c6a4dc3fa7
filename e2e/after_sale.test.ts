/*
 * Follows one finished booking through what a customer can do afterwards: read the timeline, claim
 * on the warranty, download the tax invoice and see the claim resolved. The booking is created
 * over the API and moved through its states with operator commands, so the browser opens on work
 * already completed. Later steps build on earlier ones: the claim has to be open before staff can
 * resolve it, and resolving it is what brings the claim button back.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pdfText } from '../server/test/pdf_text';
import { newPhoneContext, saveScreenshot } from './support/browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage, phoneNumbers } from './support/auth_app';
import { runOps } from './support/ops';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('81');
const env = serverAndBrowserForFile({ seed: true });
/**
 * Reads the data directory when a command runs, not when the file loads. The output comes back
 * directly, without a promise, so consecutive commands take effect in order.
 */
const ops = (...args: string[]) => runOps(env.server.dataDir, ...args);
const ADDRESS = '7A, Green Park, Indiranagar, Karnataka - 560038 (Home)';
/** A time of day on India's clock, however the phone's own zone is set. */
const INDIA_TODAY = /^Today, ([1-9]|1[0-2]):[0-5]\d [AP]M$/;

/**
 * Waits until no animation on the document is running, so screenshots are not taken
 * mid-transition. A page with no animations passes at once; one that loops forever would hold this
 * until the timeout.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** A customer whose phone keeps New York time, with a washing-machine check-up done and paid for. */
async function customerWithFinishedBooking() {
  const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR, timezoneId: 'America/New_York' });
  const registered = await context.request.post(`${env.server.url}/backend/auth/access_register.php`, {
    data: { phone: nextPhone(), name: 'Kavya Rao', email: '', pin: '123456' },
  });
  const token = String(((await registered.json()) as { token?: unknown }).token);
  const booked = await context.request.post(`${env.server.url}/backend/api/customer_app.php?action=create_bid_request`, {
    headers: { authorization: `Bearer ${token}` },
    data: { service_item_id: '202', address: ADDRESS },
  });
  const id = String(((await booked.json()) as { booking_id?: unknown }).booking_id);
  // The states are written one by one because each leaves its own time on the timeline. These four
  // and the initial confirmation make the five steps the test counts.
  for (const state of ['assigned', 'en_route', 'in_progress', 'completed']) ops('booking', 'set', id, `state=${state}`, 'partner_name=Ravi Kumar');
  const page = await context.newPage();
  // Covers page and locator waits. The polled expectations keep their own, separate timeout.
  page.setDefaultTimeout(15_000);
  await page.goto(env.server.url);
  await onPage(page, 'home-screen', 20_000);
  return { context, page, id };
}

describe('after the sale', () => {
  it('shows when each step happened, the open claim, and hands over the GST invoice', async () => {
    const { context, page, id } = await customerWithFinishedBooking();
    await page.locator('.home-nav').getByRole('button', { name: 'Bookings' }).click();
    await page.getByRole('tab', { name: /^Past \(1\)$/ }).click({ force: true });
    await page.getByText('Washing Machine Check-up').click();
    const detail = page.locator('.booking-detail-page');
    await detail.getByRole('heading', { name: 'Completed' }).waitFor();

    // Every step reached, each with its time on India's clock.
    const steps = detail.locator('.progress-step');
    // Polls the count first, because reading all the texts does not wait and could catch a
    // half-drawn timeline.
    await expect.poll(() => detail.locator('.progress-time').count()).toBe(5);
    const times = await detail.locator('.progress-time').allTextContents();
    for (const time of times) expect(time).toMatch(INDIA_TODAY);
    expect(await steps.locator('.progress-label').allTextContents()).toEqual([
      'Booking Confirmed',
      'Technician Assigned',
      'Technician On the Way',
      'Service In Progress',
      'Service Completed',
    ]);
    await settle(page);
    await saveScreenshot(page, 'after-sale-timeline');

    // A claim needs words before it can go.
    await detail.getByRole('button', { name: 'Claim Warranty' }).click();
    const submit = page.getByRole('button', { name: 'Submit Claim' });
    await page.getByText('A claim needs a few words on the issue, so our team knows what to fix.').waitFor();
    expect(await submit.isDisabled()).toBe(true);
    // Spaces alone must not count as a description, so the button has to stay disabled here too.
    await page.getByLabel('What went wrong after the service?').fill('   ');
    expect(await submit.isDisabled()).toBe(true);
    await page.getByLabel('What went wrong after the service?').fill('Drum makes a grinding noise again');
    await submit.click();
    await page.getByText('Warranty claim submitted. Our team will contact you shortly.').waitFor();
    // A locator is looked up afresh on each use, so this one serves both for the open claim and,
    // after the refresh, for the resolved one.
    const claim = detail.getByRole('region', { name: 'Warranty claim' });
    await claim.getByRole('heading', { name: 'Warranty claim open' }).waitFor();
    await claim.getByText('Drum makes a grinding noise again').waitFor();
    expect(await claim.locator('.claim-sent').textContent()).toMatch(/^Sent Today, ([1-9]|1[0-2]):[0-5]\d [AP]M$/);
    // While a claim is open no second one can be started from this page; the button returns once
    // staff resolve it.
    expect(await detail.getByRole('button', { name: 'Claim Warranty' }).count()).toBe(0);
    await detail.getByRole('button', { name: 'Book Again' }).scrollIntoViewIfNeeded();
    // Waits for the message to leave the page, so that it does not cover part of the screenshot.
    await page.getByText('Warranty claim submitted. Our team will contact you shortly.').waitFor({ state: 'detached' });
    await settle(page);
    await saveScreenshot(page, 'after-sale-claim-open');

    // The invoice downloads, and is the booking's tax invoice.
    const downloading = page.waitForEvent('download');
    await detail.getByRole('button', { name: 'Download Invoice' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^Tavora-invoice-TAV-\d\d-\d\d-\d{6}\.pdf$/);
    const text = await pdfText(await readFile((await download.path())!));
    expect(text).toContain(`Booking ID: ${id}`);
    expect(text).toContain('Kavya Rao');
    expect(text).toContain('Total (GST included) Rs. 299.00');
    // The price already includes the tax. At 18% in all, 299.00 / 1.18 gives 253.39 before tax,
    // and 9% of that is 22.81.
    expect(text).toContain('CGST @ 9% Rs. 22.81');

    // Staff resolve the claim: the page says so, and offers a new claim.
    expect(ops('booking', 'set', id, 'claim=resolved')).toContain(`booking ${id}: claim "open" -> "resolved"`);
    // The claim was changed by a command outside the browser, so the page is asked to load the
    // booking again.
    await detail.getByRole('button', { name: 'Refresh' }).click();
    await claim.getByRole('heading', { name: 'Warranty claim resolved' }).waitFor();
    await detail.getByRole('button', { name: 'Claim Warranty' }).waitFor();
    await context.close();
  }, 120_000);
});
