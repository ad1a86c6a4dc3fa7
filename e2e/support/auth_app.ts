import { expect } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { newPhoneContext, preferenceKey, type PhoneContextOptions } from './browser';

export const ONBOARDING_DONE = { [preferenceKey('onboarding_done')]: 'true' };

/** Bengaluru, Indiranagar in the server's stand-in gazetteer. */
export const INDIRANAGAR = { latitude: 12.9784, longitude: 77.6408 };

export const PATHS = {
  check: /\/backend\/auth\/access_check\.php$/,
  verify: /\/backend\/auth\/access_verify\.php$/,
  register: /\/backend\/auth\/access_register\.php$/,
  me: /customer_app\.php\?action=me$/,
  profile: /customer_app\.php\?action=profile$/,
  updateProfile: /customer_app\.php\?action=update_profile$/,
  reverse: /\/lookup\/nominatim\/reverse\?/,
} as const;

export interface Customer {
  phone: string;
  name: string;
  pin: string;
  email?: string;
}

/** Creates an account on the server; the context's cookie jar then holds its session. */
export async function registerCustomer(context: BrowserContext, serverUrl: string, customer: Customer): Promise<void> {
  const response = await context.request.post(`${serverUrl}/backend/auth/access_register.php`, {
    data: { email: '', ...customer },
  });
  const body = (await response.json()) as { ok?: unknown; error?: unknown };
  if (body.ok !== true) throw new Error(`registration refused: ${String(body.error)}`);
}

export interface OpenOptions extends PhoneContextOptions {
  /** Signs this customer up first, so the app starts with a valid session. */
  customer?: Customer;
}

/** A fresh phone context on the app's start page. */
export async function openApp(browser: Browser, serverUrl: string, options: OpenOptions = {}): Promise<Page> {
  const context = await newPhoneContext(browser, options);
  if (options.customer) await registerCustomer(context, serverUrl, options.customer);
  const page = await context.newPage();
  await page.goto(serverUrl);
  return page;
}

/** Signs a new customer up and opens the profile tab from the home page. */
export async function openProfile(browser: Browser, serverUrl: string, who: Customer): Promise<Page> {
  const page = await openApp(browser, serverUrl, { customer: who, localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
  await onPage(page, 'home-screen', 20_000);
  await page.getByRole('button', { name: 'Profile' }).click();
  await onPage(page, 'profile-screen');
  return page;
}

/** Waits until the page with this id is the one shown. */
export async function onPage(page: Page, id: string, timeout = 10_000): Promise<void> {
  await page.locator(`#${id}`).waitFor({ state: 'visible', timeout });
}

export function json(body: unknown) {
  return (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
}

/** Each new phone number in a file, so accounts never collide. */
export function phoneNumbers(prefix: string): () => string {
  let next = 0;
  return () => `${prefix}${String(next++).padStart(10 - prefix.length, '0')}`;
}

export async function expectFocused(page: Page, label: string): Promise<void> {
  await expect
    .poll(() => page.getByLabel(label, { exact: true }).evaluate((input) => input === document.activeElement))
    .toBe(true);
}
