import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, type PhoneContextOptions } from './browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage } from './auth_app';
import type { ServerAndBrowser } from './server_and_browser';

export interface SignedIn {
  context: BrowserContext;
  page: Page;
  phone: string;
  /** For calls the test makes itself. */
  token: string;
}

/** A new customer whose session the context holds, on the home page after the start. */
export async function signedInAtHome(env: ServerAndBrowser, phone: string, options: PhoneContextOptions = {}): Promise<SignedIn> {
  const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR, ...options });
  const answer = await context.request.post(`${env.server.url}/backend/auth/access_register.php`, {
    data: { phone, name: 'Kavya Menon', email: '', pin: '123456' },
  });
  const body = (await answer.json()) as { ok?: unknown; token?: unknown };
  if (body.ok !== true || typeof body.token !== 'string') throw new Error('registration refused');
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(env.server.url);
  await onPage(page, 'home-screen', 20_000);
  return { context, page, phone, token: body.token };
}

/** Books a catalogue service for the customer through the backend, as a finished checkout would. */
export async function bookFor(env: ServerAndBrowser, token: string, serviceItemId: string): Promise<void> {
  const answer = await fetch(`${env.server.url}/backend/api/customer_app.php?action=create_bid_request`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ service_item_id: serviceItemId, address: '12B, Green Park, Indiranagar' }),
  });
  const body = (await answer.json()) as { ok?: unknown };
  if (body.ok !== true) throw new Error('booking refused');
}

/** Frames in a row in which nothing may move before the page counts as settled. */
const QUIET_FRAMES = 5;

/**
 * Resolves once nothing on the page moves, and has not for a few frames: no page transition
 * under way and no animation running, in the page or in a component's shadow tree (where
 * Ionic's sheets, menus and dialogs animate, out of `document.getAnimations()`'s sight).
 * Endless ones (spinners) do not count. Counted in frames, not time, so a slow machine only waits longer.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { quietFrames: number }).quietFrames = 0;
  });
  await page.waitForFunction(
    (needed) => {
      const trees: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < trees.length; i += 1) {
        for (const element of trees[i].querySelectorAll('*')) if (element.shadowRoot) trees.push(element.shadowRoot);
      }
      const moving = trees.some((tree) =>
        tree.getAnimations().some((animation) => (animation.playState === 'running' || animation.pending) && animation.effect?.getTiming().iterations !== Infinity),
      );
      // Ionic shows a page before its transition's animation exists, and lets it take taps only once the transition is over.
      const transition = document.querySelector('.ion-page[style*="pointer-events: none"]') !== null;
      const state = window as unknown as { quietFrames: number };
      state.quietFrames = moving || transition ? 0 : state.quietFrames + 1;
      return state.quietFrames >= needed;
    },
    QUIET_FRAMES,
    { polling: 'raf' },
  );
}

/** Adds the 1.5 Ton Lite AC Service from the home banner's catalogue and returns to the book-service page. */
export async function addLiteAcService(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Book Now', exact: true }).first().click();
  const bookService = page.locator('.book-service-screen');
  await bookService.getByRole('article', { name: 'Lite AC Service' }).getByRole('button', { name: 'Add', exact: true }).click();
  const detail = page.locator('.service-detail-screen');
  await detail.getByRole('button', { name: /^1\.5 Ton/ }).click();
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: 'Done' }).click();
  await detail.waitFor({ state: 'detached' });
}
