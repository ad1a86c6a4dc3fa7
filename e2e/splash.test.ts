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
  /** How far the clock had to move until the app's splash took over from index.html's. */
  steppedMs: number;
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
  let steppedMs = 0;
  for (let frame = 0; !(await splash.isVisible()); frame++) {
    if (frame > 600) throw new Error('the app never showed its splash');
    await page.clock.runFor(16);
    steppedMs += 16;
  }
  return { page, meCalls, steppedMs };
}

/** Lets the splash's wait run out, then lets time flow for the page transition. */
async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(1200);
  await page.clock.resume();
}

async function expectOnly(page: Page, id: string): Promise<void> {
  await expect.poll(() => page.locator(`#${id}`).isVisible(), { timeout: 10_000 }).toBe(true);
  // The splash drawn before any script has made way for it.
  await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);
  // Replaced, not pushed: the splash is gone from the stack, so back cannot return to it. The
  // location page may already be replacing itself by the home page, which is marked while it slides in.
  await expect.poll(() => page.locator('#splash-screen').count()).toBe(0);
  await expect.poll(() => page.locator('ion-nav > .can-go-back').count()).toBe(0);
}

function json(body: unknown) {
  return (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
}

describe('splash', () => {
  it('sends a first start to onboarding 1.2 s after the splash first shows, without asking the backend', async () => {
    const { page, meCalls, steppedMs } = await openApp();
    // The wait runs from the first frame, when index.html's splash is on screen.
    expect(steppedMs).toBeLessThan(1150);
    await page.clock.runFor(1150 - steppedMs);
    // Drawn beneath the splash during the wait, which still covers it.
    await page.locator('#onboarding-screen').waitFor({ state: 'attached' });
    await page.waitForTimeout(200);
    expect(await page.locator('#boot-splash:not(.tavora-splash--lifting)').count()).toBe(1);
    await page.clock.runFor(50);
    await page.clock.resume();
    await expectOnly(page, 'onboarding-screen');
    expect(meCalls).toEqual([]);
    await page.context().close();
  });

  it('sends a returning user without a session to sign-in, kept under the splash until the wait ends', async () => {
    const { page, meCalls, steppedMs } = await openApp({ localStorage: onboardingDone });
    await page.clock.runFor(1150 - steppedMs);
    await page.locator('#login-screen').waitFor({ state: 'attached' });
    expect(await page.locator('#boot-splash').count()).toBe(1);
    // Asked during the wait, so its answer is in when the wait ends.
    await expect.poll(() => meCalls.length).toBe(1);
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

  it('keeps the page drawn before any script, unchanged, over the app until the start lands', async () => {
    const before = await newPhoneContext(env.browser, { javaScriptEnabled: false });
    const staticPage = await before.newPage();
    await staticPage.goto(env.server.url);
    await staticPage.locator('#boot-splash img').evaluate((img: HTMLImageElement) => img.decode());
    const drawnByHtml = await staticPage.screenshot();
    await before.close();

    const { page } = await openApp();
    // Frames run on the paused clock too: let a few pass, well inside the splash's wait.
    await page.clock.runFor(100);
    expect((await page.screenshot()).equals(drawnByHtml)).toBe(true);
    await passSplash(page);
    await expectOnly(page, 'onboarding-screen');
    await page.context().close();
  });
});

describe('the start page as search engines and installers read it', () => {
  it('describes the app and names the installable app by a fixed id', async () => {
    const context = await newPhoneContext(env.browser, { javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(env.server.url);
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description?.length ?? 0).toBeGreaterThan(50);
    const manifestPath = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await context.request.get(new URL(manifestPath ?? '', `${env.server.url}/`).href)).json()) as { id?: unknown; start_url?: unknown };
    expect(manifest.id).toBe('./');
    await context.close();
  });
});
