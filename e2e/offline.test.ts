/*
 * Checks what the app does without network: when a screen's code can't be fetched, when the
 * service worker has kept the build, and when a logout can't reach the server. Tests about the
 * kept build allow service workers and wait until the worker is ready before cutting the network;
 * those about missing code don't ask for one. Most start from a fresh account signed in at home,
 * and go offline through the browser context, which leaves the test server itself running.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, preferenceKey, saveScreenshot } from './support/browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage, phoneNumbers, registerCustomer } from './support/auth_app';
import { testAppDir } from './support/server';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { addLiteAcService, bookFor, settled, signedInAtHome } from './support/signed_in';

const nextPhone = phoneNumbers('73');

const env = serverAndBrowserForFile({ seed: true });

/**
 * Looked for as proof of a failed load and, by its absence, as proof that code came from the kept
 * files.
 */
const LOAD_FAILED = 'Could not load this page. Check your connection and try again.';
/**
 * Used both to block the request and to lift the block: `unroute` has to get the same pattern as
 * `route`.
 */
const LOGOUT = /\/logout\.php$/;

const tabButton = (page: Page, label: string) => page.locator('.home-nav').getByRole('button', { name: label, exact: true });

/** Resolves once the service worker answers for this page. */
async function workerAnswers(page: Page): Promise<void> {
  // The controller is null until a worker has taken charge of the page, and until then the page's
  // requests go past it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** Resolves once the service worker has kept every file of the build. */
async function everythingKept(page: Page): Promise<void> {
  // Needed before the message below, which is sent to the controller and would fail on null.
  await workerAnswers(page);
  // The home page asked for the rest when idle; asking again answers once all of it is kept.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A message to a worker has no return value, so one end of a channel travels along for the
        // reply. Whatever arrives on the other end settles the promise; its content isn't read.
        const reply = new MessageChannel();
        reply.port1.onmessage = () => resolve();
        navigator.serviceWorker.controller!.postMessage({ type: 'keep-the-rest' }, [reply.port2]);
      }),
  );
}

/**
 * Goes the way a customer does, with the confirmation, and expects sign-in at the end. It doesn't
 * check that the server ended the session, which lets a test use it with the logout call blocked.
 */
async function signOut(page: Page): Promise<void> {
  await tabButton(page, 'Profile').click();
  await onPage(page, 'profile-screen');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.locator('ion-alert').getByText('Sign out?').waitFor();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await onPage(page, 'login-screen');
}

/**
 * Asks the server with the context's cookies but outside the page, so a route blocked on the page
 * doesn't affect it. It tells what the server thinks, whatever the app shows.
 */
async function isSignedInOnServer(page: Page): Promise<boolean> {
  const me = await page.context().request.get(`${env.server.url}/backend/api/customer_app.php?action=me`);
  return ((await me.json()) as { authenticated?: unknown }).authenticated === true;
}

describe('code that cannot be fetched', () => {
  it('a tab shows "Retry" in its place, the tabs stay, and Retry loads it once the network is back', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    // The Bookings tab hasn't been opened yet, so its code still has to be fetched and the tap
    // fails.
    await context.setOffline(true);
    await tabButton(page, 'Bookings').click();
    const home = page.locator('#home-screen');
    await home.getByText(LOAD_FAILED).waitFor();
    // A tab lies on the home page itself, with no page beneath to return to, so the failure offers
    // "Retry" alone.
    expect(await home.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await saveScreenshot(page, 'tab-code-not-fetched');
    await tabButton(page, 'Home').click();
    // Home was already loaded, so it must come back while the network is still off.
    await home.locator('.hero-banner').waitFor();

    await tabButton(page, 'Bookings').click();
    await home.getByText(LOAD_FAILED).waitFor();
    await context.setOffline(false);
    await home.getByRole('button', { name: 'Retry' }).click();
    await home.locator('.bookings-page').getByText('My Bookings').waitFor();
    expect(await home.getByText(LOAD_FAILED).count()).toBe(0);
    await context.close();
  });

  it('the cart opened from the cart bar offers the way back, and the cart is kept', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await addLiteAcService(page);
    // The cart is filled from the booking screen; going back first brings up the cart bar on the
    // home page.
    await page.locator('.book-service-screen').getByRole('button', { name: 'Back' }).click();
    await onPage(page, 'home-screen');
    await context.setOffline(true);
    await page.locator('#home-screen .cart-bar').click();
    // Unlike a tab, the cart is a page of its own on the stack, so its failure view needs a way
    // back.
    const failed = page.locator('.load-failed-page');
    await failed.getByText(LOAD_FAILED).waitFor();
    await settled(page);
    await saveScreenshot(page, 'page-code-not-fetched');
    await failed.getByRole('button', { name: 'Back' }).click();
    await failed.waitFor({ state: 'detached' });
    await onPage(page, 'home-screen');
    expect(await page.locator('#home-screen .cart-bar__count').textContent()).toBe('1 item in cart');

    // The second attempt fails again on purpose: "Retry" has to work from the failure view itself,
    // without going back first.
    await page.locator('#home-screen .cart-bar').click();
    await failed.getByText(LOAD_FAILED).waitFor();
    await context.setOffline(false);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await page.locator('.cart-screen').getByText('Lite AC Service').first().waitFor();
    await context.close();
  });
});

describe('the kept build', () => {
  it('starts without network and opens a screen never visited, while answers still come from the server', async () => {
    const { context, page, token } = await signedInAtHome(env, nextPhone(), { serviceWorkers: 'allow' });
    await bookFor(env, token, '103');
    await everythingKept(page);
    await tabButton(page, 'Bookings').click();
    // The list is loaded once while online, so an answer wrongly kept would have had its chance.
    // The one booking made above gives "Upcoming (1)".
    await page.locator('.bookings-page').getByRole('tab', { name: 'Upcoming (1)' }).waitFor();
    await tabButton(page, 'Home').click();

    await context.setOffline(true);
    // Nothing cached an answer: the list is asked for again, and fails.
    await tabButton(page, 'Bookings').click();
    await page.locator('.bookings-page').getByText('Network error').waitFor();
    // Not opened before in this test, so its code must come from the kept files. The title is
    // enough here, as the data can't load.
    await tabButton(page, 'Warranties').click();
    await page.locator('.warranties-page').getByText('My Warranties').waitFor();
    expect(await page.getByText(LOAD_FAILED).count()).toBe(0);

    // Offline, even the page's own HTML must now come from the worker.
    await page.reload();
    // The session cannot be checked without network, so the start ends on sign-in.
    await onPage(page, 'login-screen', 20_000);
    // Another screen not opened before, this time reached from sign-in after a fresh start.
    await page.getByRole('button', { name: 'Terms', exact: true }).click();
    await page.locator('#legal-screen').getByText('1.Definitions').waitFor();
    await context.close();
  });
});

/** The names of the build's files the service worker keeps, in all its caches. */
async function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for (const cache of await caches.keys()) {
      // Keeping just the path drops the origin and any query, so the names can be compared with
      // the build's file names.
      for (const request of await (await caches.open(cache)).keys()) names.push(new URL(request.url).pathname);
    }
    return names;
  });
}

/**
 * Screens that neither test below opens. The part after the name varies with the build, so the
 * pattern accepts any run of word characters and dashes there.
 */
const SCREENS_NOT_YET_OPENED = /\/assets\/(?:warranties_screen|car_wash_screen|profile_screen)-[\w-]+\.js$/;

describe('what the worker keeps on a metered link', () => {
  it('keeps only the start while the customer is on sign-in', async () => {
    const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(env.server.url);
    await onPage(page, 'login-screen');
    await workerAnswers(page);
    // There is no event for something that must not happen, so the worker simply gets three
    // seconds in which it could keep too much.
    await page.waitForTimeout(3000);
    const kept = await keptFiles(page);
    // Shows that the cache has content; the empty list expected next would otherwise also come
    // from a worker that kept nothing.
    expect(kept.some((name) => /\/assets\/start-[\w-]+\.js$/.test(name))).toBe(true);
    expect(kept.filter((name) => SCREENS_NOT_YET_OPENED.test(name))).toEqual([]);
    await context.close();
  });

  it('with the data saver on, keeps at home only the screens opened, which then open offline', async () => {
    const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR, serviceWorkers: 'allow' });
    // Runs before the app's own scripts in pages of this context. With the link reported as "4g",
    // the data saver is the one reason given for holding back.
    await context.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }));
    await registerCustomer(context, env.server.url, { phone: nextPhone(), name: 'Kavya Menon', pin: '123456' });
    const page = await context.newPage();
    await page.goto(env.server.url);
    await onPage(page, 'home-screen', 20_000);
    // Before the tap on Bookings, because code requested while no worker controls the page would
    // go past it and not be kept.
    await workerAnswers(page);
    await tabButton(page, 'Bookings').click();
    await page.locator('.bookings-page').getByText('My Bookings').waitFor();
    // An idle page has had its moment by now: the home page would have asked for the rest.
    await page.waitForTimeout(3000);
    const kept = await keptFiles(page);
    expect(kept.filter((name) => SCREENS_NOT_YET_OPENED.test(name))).toEqual([]);
    const bookingsCode = kept.find((name) => /\/assets\/bookings_screen-[\w-]+\.js$/.test(name));
    expect(bookingsCode).toBeDefined();

    await context.setOffline(true);
    // A fetch made in the page goes through the worker, so a good answer without network shows
    // that the kept copy is served.
    const offline = await page.evaluate(async (path) => (await fetch(path)).ok, bookingsCode!);
    expect(offline).toBe(true);
    await context.close();
  });
});

/** The build's files a screen can ask for: code, styles, fonts (the woff fallbacks aside) and pictures. */
function filesScreensUse(): string[] {
  // "woff2" is listed but "woff" is not, which leaves the fallback fonts out.
  const kept = /\.(html|js|css|woff2|png|svg|jpe?g|webp)$/;
  // The worker's own scripts are run by the browser's worker machinery, not asked for by a screen.
  // Anchored at the start, the pattern drops "sw.js" in the top folder but not a file of that name
  // further down.
  const worker = /^(sw|workbox-[\w-]+)\.js$/;
  // The recursive listing gives paths relative to the build folder with the system's separator;
  // joined with "/" they serve as URLs relative to the app's root.
  return (fs.readdirSync(testAppDir, { recursive: true }) as string[])
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => kept.test(file) && !worker.test(file))
    .sort();
}

describe('the kept build’s files', () => {
  it('answers every code, style, font and picture file of the build without network', async () => {
    const files = filesScreensUse();
    // Each kind must be there at all, or a build that lost one would pass.
    for (const kind of ['.js', '.css', '.woff2', '.png', '.svg', '.jpeg']) expect(files.some((file) => file.endsWith(kind))).toBe(true);
    const { context, page } = await signedInAtHome(env, nextPhone(), { serviceWorkers: 'allow' });
    await everythingKept(page);
    await context.setOffline(true);
    const missing = await page.evaluate(async (urls) => {
      // A failed fetch becomes false instead of rejecting, so one missing file doesn't hide the
      // rest and the assertion can name all of them.
      const answers = await Promise.all(urls.map((url) => fetch(url).then((answer) => answer.ok, () => false)));
      return urls.filter((_url, i) => !answers[i]);
    }, files);
    expect(missing).toEqual([]);
    await context.close();
  });
});

describe('a logout that cannot reach the server', () => {
  it('ends on sign-in offline, even before the sign-in page was ever loaded', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone());
    await tabButton(page, 'Profile').click();
    await onPage(page, 'profile-screen');
    await settled(page);
    // The account was signed in from the start, so sign-in has not been shown on this page before
    // the network goes.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await onPage(page, 'login-screen');
    // One page left on the stack means that no signed-in page remains beneath sign-in to go back
    // to.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    await context.close();
  });

  it('is remembered across reloads and ends the server session once the server answers', async () => {
    const { context, page } = await signedInAtHome(env, nextPhone(), { serviceWorkers: 'allow' });
    // Blocks the logout call alone. The rest of the server stays reachable, so the next start
    // could restore the session if the app let it.
    await page.route(LOGOUT, (route) => route.abort('connectionrefused'));
    await signOut(page);
    expect(await isSignedInOnServer(page)).toBe(true);
    // The reminder sits in localStorage, which is what lets it outlast the reloads below.
    expect(await page.evaluate((key) => localStorage.getItem(key), preferenceKey('logout_pending'))).toBe('true');

    // Still unreachable: the session cookie would sign in again, but the logout holds.
    await page.reload();
    await onPage(page, 'login-screen', 20_000);
    expect(await page.locator('#home-screen').count()).toBe(0);

    await page.unroute(LOGOUT);
    // Awaited from before the reload, since the pending logout is sent during the start.
    const logout = page.waitForRequest(LOGOUT);
    await page.reload();
    await logout;
    await onPage(page, 'login-screen', 20_000);
    // Seeing the request leave doesn't mean the server has handled it, so the session is asked
    // about until it has ended.
    await expect.poll(() => isSignedInOnServer(page)).toBe(false);
    expect(await page.evaluate((key) => localStorage.getItem(key), preferenceKey('logout_pending'))).toBeNull();
    await context.close();
  });
});
