import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { ONBOARDING_DONE, onPage, phoneNumbers } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { bookFor, settled, signedInAtHome } from './support/signed_in';

const nextPhone = phoneNumbers('75');
const env = serverAndBrowserForFile({ seed: true });
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** Runs axe over what the page shows and returns its violations. */
async function axe(page: Page): Promise<Violation[]> {
  await settled(page);
  // The app's Content-Security-Policy refuses inline scripts; code evaluated by the test driver is not one.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const runner = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> } }).axe;
    // Pages left behind in the stack are hidden from the user; only the page on top is judged.
    const { violations } = await runner.run(
      { exclude: ['.ion-page-hidden', '[aria-hidden="true"]'] },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'] } },
    );
    return violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  });
}

/** Icon-only and other buttons with a box smaller than a finger, or no name a screen reader reads. */
async function smallOrUnnamedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('button, ion-button, ion-back-button, [role="button"], ion-tab-button')) {
      if (element.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Ionic moves the host's aria-label onto the native button inside its shadow root.
      const inner = element.shadowRoot?.querySelector('button');
      const name = (element.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      if (name === '') found.push(`${element.outerHTML.slice(0, 80)}: no name`);
      if (box.width < 48 || box.height < 48) found.push(`${name || element.className}: ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  });
}

const tab = (page: Page, label: string) => page.locator('.home-nav').getByRole('button', { name: label, exact: true });

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'home', open: async () => undefined },
  { name: 'bookings', open: (page) => tab(page, 'Bookings').click().then(() => page.locator('.bookings-page').getByRole('tab').first().waitFor()) },
  { name: 'warranties', open: (page) => tab(page, 'Warranties').click().then(() => page.locator('.warranties-page h2').first().waitFor()) },
  { name: 'profile', open: (page) => tab(page, 'Profile').click().then(() => onPage(page, 'profile-screen')) },
  { name: 'notifications centre', open: (page) => page.locator('.home-header__bell').click().then(() => page.locator('.notifications-list li').first().waitFor()) },
  {
    name: 'book service',
    open: (page) => page.getByRole('button', { name: 'Book Now', exact: true }).first().click().then(() => page.locator('.book-service-screen .catalog-card').first().waitFor()),
  },
  { name: 'vehicle tags', open: (page) => page.locator('.home-tile', { hasText: 'Vehicle Safety' }).click().then(() => onPage(page, 'vehicle-screen')) },
  { name: 'car wash', open: (page) => page.locator('.home-tile', { hasText: 'Vehicle Care' }).click().then(() => onPage(page, 'car-wash-screen')) },
];

const figures: Record<string, Record<string, number>> = {};
const details: string[] = [];

function count(name: string, violations: Violation[]): void {
  const byImpact: Record<string, number> = {};
  for (const violation of violations) {
    byImpact[violation.impact ?? 'none'] = (byImpact[violation.impact ?? 'none'] ?? 0) + violation.nodes.length;
    details.push(`${name}: ${violation.impact} ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).slice(0, 3).join(', ')}`);
  }
  figures[name] = byImpact;
}

const serious = (violations: Violation[]) => violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);

describe('accessibility of every screen', () => {
  it('sign-in page', async () => {
    const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE });
    const page = await context.newPage();
    await page.goto(env.server.url);
    await onPage(page, 'login-screen', 20_000);
    const violations = await axe(page);
    count('sign-in', violations);
    expect(serious(violations)).toEqual([]);
    await context.close();
  });

  it.each(SCREENS)('$name', async (screen) => {
    const { context, page, token } = await signedInAtHome(env, nextPhone());
    await bookFor(env, token, '103');
    await page.reload();
    await onPage(page, 'home-screen', 20_000);
    await screen.open(page);
    const violations = await axe(page);
    count(screen.name, violations);
    const buttons = await smallOrUnnamedButtons(page);
    details.push(...buttons.map((button) => `${screen.name}: target ${button}`));
    await context.close();
    expect(serious(violations)).toEqual([]);
    expect(buttons).toEqual([]);
  });
});

afterAll(() => {
  console.log(JSON.stringify(figures));
  console.log(details.join('\n'));
});
