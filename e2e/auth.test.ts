/*
 * Checks the sign-in screen from phone number to home, including refusals, broken answers and an
 * unreachable server. Each test opens its own page through openSignIn and enters a number; the
 * answer to the check request then decides between the PIN step and the registration step. Some
 * tests let requests reach the file's shared server, while others replace single answers with
 * page.route, which has to be in place before the request it should catch. Numbers come from one
 * shared source, nextPhone, and the tests close their browser context when done.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import {
  expectFocused,
  INDIRANAGAR,
  json,
  onPage,
  ONBOARDING_DONE,
  openApp,
  PATHS,
  phoneNumbers,
  registerCustomer,
} from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';

/**
 * Doubles as a marker in the table of odd answers: a row that expects this text also expects a
 * "Retry" button.
 */
const CONNECTION = "Couldn't reach the server. Please check your internet and try again.";

const nextPhone = phoneNumbers('91');

const env = serverAndBrowserForFile();

async function openSignIn(): Promise<Page> {
  const page = await openApp(env.browser, env.server.url, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
  await onPage(page, 'login-screen');
  // Sign-in is drawn beneath the splash before the session check ends; a route set up before that
  // check is answered would steer the start itself.
  await page.locator('#boot-splash').waitFor({ state: 'detached' });
  return page;
}

/**
 * Without "exact", Playwright matches part of a label and ignores case, so "PIN" would also match
 * "Create 6-digit PIN".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const errorBox = (page: Page) => page.getByRole('alert');

async function enterNumber(page: Page, phone: string): Promise<void> {
  await field(page, 'Mobile Number').fill(phone);
  await button(page, 'Continue').click();
}

/** Records the backend requests a page sends. */
function recordRequests(page: Page, path: RegExp): Request[] {
  // The array is handed back at once and keeps growing while the page runs. Requests sent before
  // the call are missing from it, so it has to be called before the action under test.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (path.test(request.url())) seen.push(request);
  });
  return seen;
}

describe('sign-in', () => {
  it('refuses nine digits without asking the server', async () => {
    const page = await openSignIn();
    const checks = recordRequests(page, PATHS.check);
    await enterNumber(page, '987654321');
    // Waiting for the message first means the tap has been handled by the time the empty request
    // list is checked.
    await expect.poll(() => errorBox(page).textContent()).toContain('Enter a valid 10-digit mobile number');
    expect(await button(page, 'Retry').count()).toBe(0);
    expect(checks).toHaveLength(0);
    await page.context().close();
  });

  it('registers an unknown number with an empty e-mail, and the session survives a restart', async () => {
    const page = await openSignIn();
    const phone = nextPhone();
    await enterNumber(page, phone);
    await page.getByRole('heading', { name: 'Create your account' }).waitFor();
    await expectFocused(page, 'Your Name');

    // Name and PIN are both empty here, and the name is the one reported: the form checks its
    // fields in order and shows one message at a time.
    await button(page, 'Create account & continue').click();
    expect(await errorBox(page).textContent()).toContain('Enter your full name');
    await field(page, 'Your Name').fill('  Asha Rao ');
    await button(page, 'Create account & continue').click();
    expect(await errorBox(page).textContent()).toContain('Create a 6-digit PIN');

    // The letters are dropped, which leaves 4567890, and the seventh digit is cut, so the field
    // holds 456789.
    await field(page, 'Create 6-digit PIN').fill('4a5b6c7d8e9f0');
    expect(await field(page, 'Create 6-digit PIN').inputValue()).toBe('456789');
    // The wait starts before the tap, because a request sent before anyone listens would be
    // missed. The body expected below also shows the spaces around the name removed.
    const sent = page.waitForRequest(PATHS.register);
    await button(page, 'Create account & continue').click();
    expect((await sent).postDataJSON()).toEqual({ phone, name: 'Asha Rao', email: '', pin: '456789' });
    await onPage(page, 'home-screen');

    // A lost session would lead to the login screen instead. The location screen is awaited first
    // because it gives way to home by itself.
    await page.reload();
    await onPage(page, 'location-detect-screen');
    await onPage(page, 'home-screen');
    await page.context().close();
  });

  it('shows the server refusal for a wrong PIN, and "Change" clears it but keeps the number', async () => {
    const page = await openSignIn();
    const phone = nextPhone();
    // Requests made through the context share the cookie jar of its pages, so registering here
    // also signs the page's context in.
    await registerCustomer(page.context(), env.server.url, { phone, name: 'Ravi Kumar', pin: '112233' });
    // The account exists now, but this page has no session of it: the app asks for the PIN.
    await page.context().clearCookies();
    await enterNumber(page, phone);
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await expectFocused(page, 'PIN');

    await field(page, 'PIN').fill('999999');
    await button(page, 'Log in').click();
    await errorBox(page).waitFor();
    const refusal = await errorBox(page).textContent();
    // The wording of the refusal is left open; what matters is that it does not read as a
    // connection failure and offers no "Retry".
    expect(refusal).not.toContain('reach the server');
    expect(await button(page, 'Retry').count()).toBe(0);

    await page.getByRole('button', { name: /Change/ }).click();
    await page.getByRole('heading', { name: 'Welcome 👋' }).waitFor();
    expect(await errorBox(page).count()).toBe(0);
    expect(await field(page, 'Mobile Number').inputValue()).toBe(phone);
    // The number is still filled in, so the step continues without typing it again, while the
    // wrong PIN 999999 must be gone from the field that opens next.
    await button(page, 'Continue').click();
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    expect(await field(page, 'PIN').inputValue()).toBe('');

    await field(page, 'PIN').fill('112233');
    await button(page, 'Log in').click();
    await onPage(page, 'home-screen');
    await page.context().close();
  });

  it('keeps one PIN visibility choice across the PIN and registration steps', async () => {
    const page = await openSignIn();
    // The number is not registered on the server, so the check is answered here to reach the PIN
    // step.
    await page.route(PATHS.check, json({ ok: true, exists: true }));
    await enterNumber(page, nextPhone());
    await field(page, 'PIN').fill('123456');
    expect(await field(page, 'PIN').getAttribute('type')).toBe('password');
    await button(page, 'Show PIN').click();
    // The input redraws its type a moment after the tap.
    await expect.poll(() => field(page, 'PIN').getAttribute('type')).toBe('text');

    await page.unroute(PATHS.check);
    // The same number now counts as unknown. That takes the same page from the PIN step to the
    // registration step without a reload, so the visibility choice has to be carried over between
    // two different inputs.
    await page.route(PATHS.check, json({ ok: true, exists: false }));
    await page.getByRole('button', { name: /Change/ }).click();
    await button(page, 'Continue').click();
    await page.getByRole('heading', { name: 'Create your account' }).waitFor();
    await expect.poll(() => field(page, 'Create 6-digit PIN').getAttribute('type')).toBe('text');
    await button(page, 'Hide PIN').click();
    await expect.poll(() => field(page, 'Create 6-digit PIN').getAttribute('type')).toBe('password');
    await page.context().close();
  });

  // "step" selects both the branch to open and the request that gets the odd answer. An object is
  // sent as JSON; a string is sent as an HTML body with status 502.
  const oddAnswers = [
    { case: '"ok" false without "error"', step: 'pin', answer: { ok: false }, shown: 'Incorrect PIN' },
    { case: 'registration refused without "error"', step: 'register', answer: { ok: false }, shown: 'Registration failed' },
    { case: 'a token that is not text', step: 'pin', answer: { ok: true, token: 42 }, shown: CONNECTION },
    { case: 'an HTML error page', step: 'pin', answer: '<html>502</html>', shown: CONNECTION },
  ] as const;

  it.each(oddAnswers)('shows the right message for $case', async ({ step, answer, shown }) => {
    const page = await openSignIn();
    // True opens the PIN step and false the registration step, so the check itself is answered
    // normally and just the request after it is odd.
    await page.route(PATHS.check, json({ exists: step === 'pin' }));
    const path = step === 'pin' ? PATHS.verify : PATHS.register;
    await page.route(path, (route) =>
      typeof answer === 'string'
        ? route.fulfill({ status: 502, contentType: 'text/html', body: answer })
        : json(answer)(route),
    );
    await enterNumber(page, nextPhone());
    // The page moves focus to its first field a moment after the step opens; typing before that
    // lands in whichever field holds focus then.
    await expectFocused(page, step === 'pin' ? 'PIN' : 'Your Name');
    if (step === 'register') await field(page, 'Your Name').fill('Meena');
    await field(page, step === 'pin' ? 'PIN' : 'Create 6-digit PIN').fill('123456');
    await button(page, step === 'pin' ? 'Log in' : 'Create account & continue').click();
    await expect.poll(() => errorBox(page).textContent()).toContain(shown);
    // A refusal would be repeated by trying again, so "Retry" is expected for connection failures
    // alone: one button there, none for the refusals.
    expect(await button(page, 'Retry').count()).toBe(shown === CONNECTION ? 1 : 0);
    await page.context().close();
  });

  it('offers "Retry" when the server cannot be reached, and it runs the step again', async () => {
    const page = await openSignIn();
    // Aborting the request makes the page's call fail without any HTTP answer, unlike the 502
    // case, which does get one.
    await page.route(PATHS.check, (route) => route.abort('connectionrefused'));
    await enterNumber(page, nextPhone());
    await expect.poll(() => errorBox(page).textContent()).toContain(CONNECTION);
    await page.unroute(PATHS.check);
    await page.route(PATHS.check, json({ exists: true }));
    // The number is not entered again: the tap has to repeat the check with the value already
    // held, and this time it is answered.
    await button(page, 'Retry').click();
    await page.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    expect(await errorBox(page).count()).toBe(0);
    await page.context().close();
  });

  // What was stored cannot be seen on the screen, so it is read from the next profile load: a
  // given token appears there as "Bearer tok-123", and without one the header must be absent, not
  // sent with an empty or "undefined" value.
  it.each([
    { case: 'with a token', answer: { ok: true, token: 'tok-123' }, authorization: 'Bearer tok-123' },
    { case: 'without a token', answer: { ok: true }, authorization: undefined },
  ])('goes home on "ok" $case and stores only a given token', async ({ answer, authorization }) => {
    const page = await openSignIn();
    await page.route(PATHS.check, json({ exists: true }));
    await page.route(PATHS.verify, json(answer));
    // The PIN check was answered here and not by the server, so no real session exists and the
    // profile request needs a prepared answer too.
    await page.route(PATHS.me, json({ ok: true, authenticated: true, user: { name: 'Priya Sharma', phone: '9876543210' } }));
    await enterNumber(page, nextPhone());
    await field(page, 'PIN').fill('123456');
    await button(page, 'Log in').click();
    await onPage(page, 'home-screen');
    // Started once home is open, so a profile request already sent by then cannot satisfy it, and
    // before the tap, so the one it causes is not missed.
    const profileLoad = page.waitForRequest(PATHS.me);
    await button(page, 'Profile').click();
    expect((await profileLoad).headers().authorization).toBe(authorization);
    await page.context().close();
  });
});
