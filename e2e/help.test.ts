/*
 * Checks the help section in a real browser: question search, expandable answers, contact buttons,
 * and the title and text of each page reached from the menu. Every test calls openHelp for a fresh
 * context and a newly registered customer, and closes that context at its end. openFromMenu and
 * back move between the menu and one page, and each waits for its destination before it returns.
 * Calls to window.open are replaced by a recorder inside the page, so the contact links can be
 * read back as plain strings.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage, phoneNumbers, registerCustomer } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('78');

/**
 * Compared with toEqual, so the order counts as well as the wording.
 */
const ALL_QUESTIONS = [
  'How do I book a service?',
  'Can I cancel or reschedule?',
  "What if the provider doesn't show up?",
  'Is my payment safe?',
  'How do I know the provider is reliable?',
  'Is my personal data protected?',
  'How can I contact support?',
];

const env = serverAndBrowserForFile();

/** Signs a new customer up and opens the help menu; links opened outside the app are recorded, not followed. */
async function openHelp(): Promise<Page> {
  // The stored onboarding flag and the position are set on the context, so they are in place
  // before its first page loads.
  const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
  await registerCustomer(context, env.server.url, { phone: nextPhone(), name: 'Asha Rao', pin: '123456' });
  // Registered before newPage, because an init script runs only in documents loaded afterwards,
  // ahead of the app's own scripts.
  await context.addInitScript(() => {
    const opened: string[] = [];
    // The window property and the closure share one array, so a later read of openedLinks sees
    // every push.
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // A truthy result looks like a window that did open; null would be the browser's sign of a
      // blocked one.
      return {} as Window;
    };
  });
  const page = await context.newPage();
  await page.goto(env.server.url);
  await onPage(page, 'home-screen', 20_000);
  await page.getByRole('button', { name: 'Profile' }).click();
  await onPage(page, 'profile-screen');
  await page.getByRole('button', { name: 'Help & Support' }).click();
  await onPage(page, 'help-support-screen');
  return page;
}

async function openFromMenu(page: Page, row: string, pageId: string) {
  // Looks for the row inside the menu screen only, so the menu must be the current page when this
  // is called.
  await page.locator('#help-support-screen').getByRole('button', { name: row }).click();
  await onPage(page, pageId);
  return page.locator(`#${pageId}`);
}

async function back(page: Page, pageId: string) {
  await page.locator(`#${pageId}`).getByRole('button', { name: 'Back' }).click();
  await onPage(page, 'help-support-screen');
}

describe('customer services', () => {
  it('filters the questions as typed', async () => {
    const page = await openHelp();
    const screen = await openFromMenu(page, 'Customer Services', 'customer-services-screen');
    const search = screen.getByRole('textbox', { name: 'Search questions' });
    const shown = () => screen.locator('.faq-question').allTextContents();
    expect(await shown()).toEqual(ALL_QUESTIONS);
    // Each case is a query and the questions left. "refund" is not in the matching question's
    // title, so the search has to reach beyond titles. "REFUND" and "Card Details" show that case
    // is ignored, and a single space counts as no query at all.
    const cases: [string, string[]][] = [
      ['refund', ["What if the provider doesn't show up?"]],
      ['REFUND', ["What if the provider doesn't show up?"]],
      ['Card Details', ['Is my payment safe?']],
      [' ', ALL_QUESTIONS],
      ['no such words anywhere', []],
    ];
    // The order matters: the last query matches nothing, and the "No results found" check after
    // the loop relies on that state.
    for (const [query, expected] of cases) {
      await search.fill(query);
      // Polls because the list is redrawn after the fill; the message names the query that failed.
      await expect.poll(shown, { message: query }).toEqual(expected);
    }
    expect(await screen.getByText('No results found').isVisible()).toBe(true);
    await screen.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(shown).toEqual(ALL_QUESTIONS);
    expect(await search.inputValue()).toBe('');
    await page.context().close();
  });

  it('opens an answer on tap, several at once', async () => {
    const page = await openHelp();
    const screen = await openFromMenu(page, 'Customer Services', 'customer-services-screen');
    await screen.getByRole('button', { name: 'Is my payment safe?' }).click();
    await screen.getByRole('button', { name: 'How can I contact support?' }).click();
    await expect.poll(() => screen.locator('.faq-answer').count()).toBe(2);
    // A second tap closes that answer alone. Two answers were open, so the one left must be the
    // contact answer.
    await screen.getByRole('button', { name: 'Is my payment safe?' }).click();
    await expect.poll(() => screen.locator('.faq-answer').allTextContents()).toEqual([
      'You can reach us via phone, email, or WhatsApp using the contact buttons below. We are available 7 days a week.',
    ]);
    await page.context().close();
  });

  it('contact buttons open the dialler, the mail app and a WhatsApp chat', async () => {
    const page = await openHelp();
    // The "Contact Us" row leads to the same screen id as "Customer Services", which holds the
    // contact buttons.
    const screen = await openFromMenu(page, 'Contact Us', 'customer-services-screen');
    for (const name of ['Call customer services', 'Email support', 'Chat on WhatsApp']) {
      await screen.getByRole('button', { name }).click();
    }
    // The links are expected in the order of the clicks above: call, email, WhatsApp.
    expect(await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)).toEqual([
      'tel:+911800123456',
      'mailto:support@tavora.in',
      'https://wa.me/911800123456',
    ]);
    await page.context().close();
  });
});

describe('help menu', () => {
  it('opens each help page under its title', async () => {
    const page = await openHelp();
    // Each entry holds the menu row, the page id, the expected title and a text on the page. Five
    // rows share legal-screen, so for them only the title and the text tell the pages apart.
    const pages: [string, string, string, string][] = [
      ['Customer Services', 'customer-services-screen', 'Customer Services', 'Contact Us'],
      ['Contact Us', 'customer-services-screen', 'Customer Services', 'Contact Us'],
      ['Terms & Conditions', 'legal-screen', 'Terms & Conditions', '6.Dispute Resolution'],
      ['Warranty Policy', 'legal-screen', 'Warranty Policy', '3. Spare Parts Warranty (Up to 180 Days)'],
      ['Free Consultation Terms', 'legal-screen', 'Free Consultation Terms', '4. Right to Refuse'],
      ['Privacy Policy', 'legal-screen', 'Privacy Policy', '3.Data Sharing'],
      ['About Us', 'legal-screen', 'About Us', 'Why Tavora?'],
    ];
    for (const [row, pageId, title, text] of pages) {
      const screen = await openFromMenu(page, row, pageId);
      expect(await screen.locator('ion-title').textContent(), row).toBe(title);
      // The text must match in full, and the last match is taken because a page may show the same
      // words more than once.
      expect(await screen.getByText(text, { exact: true }).last().isVisible(), row).toBe(true);
      // Returns to the menu, without which openFromMenu could not find the next row.
      await back(page, pageId);
    }
    await page.context().close();
  });
});
