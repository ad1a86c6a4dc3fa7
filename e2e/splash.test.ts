import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { newPhoneContext, preferenceKey } from './support/browser';
import { serverAndBrowserForFile } from './support/server_and_browser';

const ME = /customer_app\.php\?action=me/;
const onboardingDone = { [preferenceKey('onboarding_done')]: 'true' };
const START = new Date('2026-03-02T09:00:00+05:30');

const env = serverAndBrowserForFile();

interface Opened {
  page: Page;
  meCalls: string[];
}

/** Opens the app with the clock paused, so the splash waits until the test moves time on. */
async function openApp(options: { localStorage?: Record<string, string>; me?: (route: Route) => Promise<void> } = {}): Promise<Opened> {
  const context = await newPhoneContext(env.browser, { localStorage: options.localStorage });
  const page = await context.newPage();
  const meCalls: string[] = [];
  page.on('request', (request) => {
    if (ME.test(request.url())) meCalls.push(request.url());
  });
  if (options.me) await page.route(ME, options.me);
  await page.clock.install({ time: START });
  await page.clock.pauseAt(new Date(START.getTime() + 1000));
  await page.goto(env.server.url);
  // The app starts only once index.html's splash has painted, a few frames in: step through them.
  const splash = page.locator('#splash-screen');
  for (let frame = 0; !(await splash.isVisible()); frame++) {
    if (frame > 600) throw new Error('the app never showed its splash');
    await page.clock.runFor(16);
  }
  return { page, meCalls };
}

/** Lets the splash's wait run out, then lets time flow for the page transition. */
async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(1200);
  await page.clock.resume();
}

async function expectOnly(page: Page, id: string): Promise<void> {
  await expect.poll(() => page.locator(`#${id}`).isVisible(), { timeout: 10_000 }).toBe(true);
  // Replaced, not pushed: the splash is gone from the stack, so back cannot return to it.
  await expect.poll(() => page.locator('#splash-screen').count()).toBe(0);
  expect(await page.locator('ion-nav > .can-go-back').count()).toBe(0);
}

function json(body: unknown) {
  return (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
}

describe('splash', () => {
  it('sends a first start to onboarding after 1.2 s without asking the backend', async () => {
    const { page, meCalls } = await openApp();
    await page.clock.runFor(1150);
    await page.waitForTimeout(200);
    expect(await page.locator('#onboarding-screen').count()).toBe(0);
    await page.clock.runFor(50);
    await page.clock.resume();
    await expectOnly(page, 'onboarding-screen');
    expect(meCalls).toEqual([]);
    await page.context().close();
  });

  it('sends a returning user without a session to sign-in', async () => {
    const { page, meCalls } = await openApp({ localStorage: onboardingDone });
    await passSplash(page);
    await expectOnly(page, 'login-screen');
    expect(meCalls).toHaveLength(1);
    await page.context().close();
  });

  it('sends a valid session to the location page', async () => {
    const { page } = await openApp({ localStorage: onboardingDone, me: json({ ok: true, authenticated: true }) });
    await passSplash(page);
    await expectOnly(page, 'location-detect-screen');
    await page.context().close();
  });

  it.each([
    ['authenticated false', json({ ok: true, authenticated: false })],
    ['flags given as 1', json({ ok: 1, authenticated: 1 })],
    ['flags given as text', json({ ok: 'true', authenticated: 'true' })],
    ['an answer that is not an object', json([{ ok: true, authenticated: true }])],
    [
      'an HTML error page',
      (route: Route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
    ],
    ['the backend down', (route: Route) => route.abort('connectionrefused')],
  ])('sends %s to sign-in', async (_name, me) => {
    const { page } = await openApp({ localStorage: onboardingDone, me });
    await passSplash(page);
    await expectOnly(page, 'login-screen');
    await page.context().close();
  });

  it('takes over from the page drawn before any script without changing a pixel', async () => {
    const before = await newPhoneContext(env.browser, { javaScriptEnabled: false });
    const staticPage = await before.newPage();
    await staticPage.goto(env.server.url);
    await staticPage.locator('#boot-splash img').evaluate((img: HTMLImageElement) => img.decode());
    const drawnByHtml = await staticPage.screenshot();
    await before.close();

    const { page } = await openApp();
    // Frames run on the paused clock too: let a few pass, well inside the splash's wait.
    await page.clock.runFor(100);
    await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);
    await page.locator('#splash-screen img').evaluate((img: HTMLImageElement) => img.decode());
    const drawnByApp = await page.screenshot();
    expect(drawnByApp.equals(drawnByHtml)).toBe(true);
    await page.context().close();
  });
});
