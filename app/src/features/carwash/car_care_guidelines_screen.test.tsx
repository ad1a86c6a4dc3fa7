/*
 * Drives the guidelines page in a browser, pushed on the shared root navigator above a stub caller
 * page. A single helper opens it for reading or for consent and hands back the spy that stands for
 * the caller's agreement callback. The tests then check the sections and marks that are rendered,
 * and that both ways out close the page while only one of them agrees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonPage } from '@ionic/react';
import { rootNavigatorKey } from '../../core/app_nav';
import { attachTestStack, renderPage, unmountPage } from '../../../test/render_page';
import { CarCareGuidelinesScreen } from './car_care_guidelines_screen';

// The navigator key is shared by the whole module, so the stack is attached before each test and
// the page is unmounted after it.
beforeEach(attachTestStack);
afterEach(unmountPage);

/** Opens the guidelines over a caller page, as the pages that link to them do. */
async function openGuidelines(forConsent: boolean) {
  const onAgreed = vi.fn();
  renderPage(<IonPage id="caller" />);
  await rootNavigatorKey.push(() => <CarCareGuidelinesScreen forConsent={forConsent} onAgreed={onAgreed} />);
  // The sections render together, so once the last one is visible the others can be queried
  // without further waiting.
  const screen = page.getByRole('region', { name: '6. Personal Belongings' });
  await expect.element(screen).toBeVisible();
  return onAgreed;
}

/**
 * A function and not a value, so that polling can look at the document afresh on each try.
 */
const stillOpen = () => document.querySelector('#car-care-guidelines-screen') !== null;
const sectionTitles = () => Array.from(document.querySelectorAll('.care-section__title'), (h) => h.textContent);

describe('car-care guidelines', () => {
  it('for reading ends after the sixth section, without a consent footer', async () => {
    await openGuidelines(false);
    expect(sectionTitles()).toHaveLength(6);
    expect(document.querySelector('.care-page__content')?.lastElementChild?.getAttribute('aria-label')).toBe('6. Personal Belongings');
    expect(page.getByRole('button', { name: 'I have read & agree' }).elements()).toHaveLength(0);
  });

  it('lists the included and skipped points with their marks and the warnings', async () => {
    await openGuidelines(false);
    const included = page.getByRole('region', { name: "1. What's Included in Your Daily Wash? (Exterior Only) 🌟" });
    expect(included.getByLabelText('Included').elements()).toHaveLength(13);
    const skipped = page.getByRole('region', { name: '2. What We Skip (To Keep Your Subscription Fast & Affordable) 🚫' });
    expect(skipped.getByLabelText('Not included').elements()).toHaveLength(3);
    // Keeps the text before the first colon, so "Legal Disclaimer: Tavora…" counts as "Legal
    // Disclaimer" and the rest may be reworded freely.
    expect(Array.from(document.querySelectorAll('.care-section__warning'), (p) => p.textContent?.split(':')[0])).toEqual([
      'Legal Disclaimer',
      'Please note',
    ]);
  });

  it.each([
    { button: 'I have read & agree', agreed: 1 },
    { button: 'Back', agreed: 0 },
  ])('for consent, "$button" closes the page and agrees $agreed time(s)', async ({ button, agreed }) => {
    const onAgreed = await openGuidelines(true);
    await expect.element(page.getByText("You've reached the end of the guidelines.")).toBeVisible();
    await page.getByRole('button', { name: button, exact: true }).click();
    // The page does not wait for its own pop, so the removal is polled. Counting afterwards takes
    // in calls made on the way out.
    await expect.poll(stillOpen).toBe(false);
    expect(onAgreed).toHaveBeenCalledTimes(agreed);
  });
});
