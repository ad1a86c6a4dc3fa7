/*
 * Plays both sides of a vehicle sticker: an owner who has activated it, and a stranger who opens
 * its scan page and writes to them. Stickers are minted by the command line tool working on the
 * running server's data, then activated over HTTP. The first test keeps two browser contexts open
 * and follows one message from the scan form to the owner's bell, vehicle card, requests and chat,
 * and the answer back to the stranger. The other two put the owner away and follow the stranger
 * alone, once without JavaScript and once without cookies.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, saveScreenshot } from './support/browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';

/**
 * The parent of the e2e folder. It is the working directory for ops(), where both the relative
 * script path and the tsx import are resolved.
 */
const REPO = fileURLToPath(new URL('..', import.meta.url));
/**
 * A real image, since the test later checks that the stranger's browser could decode it.
 */
const PICTURE = fileURLToPath(new URL('../app/public/assets/images/logo.png', import.meta.url));

const env = serverAndBrowserForFile({ seed: true });

/**
 * Blocks until the command has ended and returns what it printed, line break included, so callers
 * trim it. A failing command throws and with it fails the test. DATA_DIR is set last and overrides
 * an inherited one, which makes the command work on the data of the server under test.
 */
function ops(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/ops/cli.ts', ...args], {
    cwd: REPO,
    env: { ...process.env, DATA_DIR: env.server.dataDir },
    encoding: 'utf8',
  });
}

async function settle(page: Page): Promise<void> {
  // Covers CSS transitions as well as animations. A page with none passes at once, because every()
  // is true for an empty list; one that runs without end would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

async function snapshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await saveScreenshot(page, name);
}

/** The notifications the page raised through the browser's Notification API. */
function raised(page: Page): Promise<{ title: string; body: string }[]> {
  // The list exists only in pages whose context got the init script of the first test. What comes
  // back is a copy taken at the moment of the call.
  return page.evaluate(() => (window as unknown as { raised: { title: string; body: string }[] }).raised);
}

/** A minted sticker activated on a new owner's car through the backend; the owner's phone is then put away. */
async function tagOfNewOwner(phone: string, name: string, plate: string): Promise<string> {
  const uid = ops('tag', 'mint', '1').trim();
  const owner = await newPhoneContext(env.browser);
  const registered = await owner.request.post(`${env.server.url}/backend/auth/access_register.php`, {
    data: { phone, name, email: '', pin: '123456' },
  });
  // A missing token would not throw here but become the text "undefined".
  const token = String(((await registered.json()) as { token?: unknown }).token);
  const activated = await owner.request.post(`${env.server.url}/backend/api/tags_app.php?action=activate`, {
    headers: { authorization: `Bearer ${token}` },
    data: { tag_uid: uid, car_plate: plate, owner_name: name, owner_mobile: '9812345670', emergency_contact_1: '9898989890', emergency_contact_2: '9797979790' },
  });
  // Checked here so that a failed activation shows up as such, and not later as a scan page that
  // lacks the car.
  expect(await activated.json()).toEqual({ ok: true });
  // The activation is stored on the server, so the sticker works without the owner's phone.
  await owner.close();
  return uid;
}

describe('a stranger reaches a tag’s owner', () => {
  // Two phones through a whole conversation, with waits for polls and refreshes: longer than most flows.
  it('as a notification and a chat, and the owner’s answer reaches the stranger', { timeout: 180_000 }, async () => {
    const uid = ops('tag', 'mint', '1').trim();
    // The notification permission is granted beforehand, so that the app can raise notices with no
    // prompt to answer.
    const owner = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR, permissions: ['notifications'] });
    // Records each notice on its way to the browser's own Notification.
    await owner.addInitScript(() => {
      // Taken before the replacement below, so the subclass extends the browser's own class and
      // inherits its static members, such as permission and requestPermission.
      const Real = window.Notification;
      const raised: { title: string; body: string }[] = [];
      (window as unknown as { raised: typeof raised }).raised = raised;
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          raised.push({ title, body: options?.body ?? '' });
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
    });
    // owner.request shares its cookies with the pages of the context. The app opened further down
    // goes to the home page without passing the sign-in form.
    const registered = await owner.request.post(`${env.server.url}/backend/auth/access_register.php`, {
      data: { phone: '7700000001', name: 'Ravi Kulkarni', email: '', pin: '123456' },
    });
    const token = String(((await registered.json()) as { token?: unknown }).token);
    const session = { authorization: `Bearer ${token}` };
    const activated = await owner.request.post(`${env.server.url}/backend/api/tags_app.php?action=activate`, {
      headers: session,
      data: { tag_uid: uid, car_plate: 'MH12AB1234', owner_name: 'Ravi Kulkarni', owner_mobile: '9812345678', emergency_contact_1: '9898989898', emergency_contact_2: '9797979797' },
    });
    expect(await activated.json()).toEqual({ ok: true });
    // Two bookings, so that the notification centre at the end has something besides the sticker's
    // message: two bookings and one message make the three titles counted there.
    for (const service of ['201', '202']) {
      const booked = await owner.request.post(`${env.server.url}/backend/api/customer_app.php?action=create_bid_request`, {
        headers: session,
        data: { service_item_id: service, address: '7A, Green Park, Indiranagar (Home)' },
      });
      expect(((await booked.json()) as { ok?: unknown }).ok).toBe(true);
    }

    const app = await owner.newPage();
    app.setDefaultTimeout(15_000);
    await app.goto(env.server.url);
    await onPage(app, 'home-screen', 20_000);
    const bell = app.locator('.home-header__bell');
    // The bookings must not count as unread. With the bare label seen first, the "1 unread" that
    // follows can only come from the stranger.
    await expect.poll(() => bell.getAttribute('aria-label')).toBe('Notifications');

    // The stranger: a phone with no app and no account.
    const visitorContext = await newPhoneContext(env.browser);
    const visitor = await visitorContext.newPage();
    visitor.setDefaultTimeout(15_000);
    await visitor.goto(`${env.server.url}/scan.php?id=${uid}`);
    await visitor.getByText('MH12AB1234').waitFor();
    // Searches the whole HTML, so the owner's name may not hide in an attribute or a script
    // either. The plate is the one thing the stranger is shown to recognise the car by.
    expect(await visitor.content()).not.toContain('Ravi');
    await visitor.getByLabel('Your car is blocking mine').check();
    await snapshot(visitor, 'scan-visitor-form');
    await visitor.getByRole('button', { name: 'Send message' }).click();
    await visitor.getByRole('heading', { name: 'Your car is blocking mine' }).waitFor();
    // The conversation has an address of its own, carrying a t parameter in place of the sticker's
    // id.
    expect(visitor.url()).toMatch(/\/scan_chat\.php\?t=/);

    // Within one poll the bell and the vehicle card count it, and the phone announces it.
    await expect.poll(() => bell.getAttribute('aria-label'), { timeout: 15_000 }).toBe('Notifications, 1 unread');
    // Comparing the whole list shows that the owner was told exactly once, and that the bookings
    // raised no notice here.
    expect(await raised(app)).toEqual([{ title: 'Someone reached out on MH12AB1234', body: 'Your car is blocking mine your tag' }]);
    await snapshot(app, 'scan-owner-bell');
    await app.getByRole('button', { name: 'Vehicle Safety' }).first().click();
    const card = app.getByRole('article', { name: 'Vehicle MH12AB1234' });
    await card.getByLabel('1 unread').waitFor();
    await snapshot(app, 'scan-owner-vehicle-card');

    await card.getByRole('button', { name: /MH12AB1234/ }).first().click();
    const requests = app.locator('.requests-page');
    await requests.getByRole('button', { name: /Your car is blocking mine/ }).waitFor();
    await snapshot(app, 'scan-owner-requests');
    await requests.getByRole('button', { name: /Your car is blocking mine/ }).click();

    const chat = app.locator('.chat-page');
    await chat.getByText('No messages in this conversation yet.').waitFor();
    await chat.getByRole('textbox', { name: 'Reply' }).fill('Coming in 2 minutes');
    await chat.getByRole('button', { name: 'Send' }).click();
    // In the list: the reply field can still hold the same text for a moment after the tap.
    await chat.getByRole('list', { name: 'Messages' }).getByText('Coming in 2 minutes').waitFor();
    // A file that is no picture is refused with the reason; the next choice goes through.
    const wrongChooser = app.waitForEvent('filechooser');
    await chat.getByRole('button', { name: 'Attach a photo' }).click();
    await (await wrongChooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await chat.getByText('That file is not a picture. Please choose a photo.').waitFor();
    // A second wait is needed because the first has already given its file chooser. It too is set
    // up before the click that opens the chooser.
    const chooser = app.waitForEvent('filechooser');
    await chat.getByRole('button', { name: 'Attach a photo' }).click();
    await (await chooser).setFiles(PICTURE);
    // One picture, not two: the refused text file has left no image bubble behind.
    await expect.poll(() => chat.locator('.chat-bubble img').count()).toBe(1);

    // The stranger's page brings both in by itself, and seeing them turns the owner's ticks blue.
    await visitor.getByText('Coming in 2 minutes').waitFor();
    // A broken image is also "complete", but its natural width is 0, so both conditions are needed
    // to know the photo was really drawn.
    await expect.poll(() => visitor.locator('#thread img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await snapshot(visitor, 'scan-visitor-conversation');
    // Two, because the text and the photo are separate messages and both must be marked as read.
    await expect.poll(() => chat.getByLabel('Read').count(), { timeout: 15_000 }).toBe(2);
    await snapshot(app, 'scan-owner-chat');

    // The badge went when the requests page opened.
    await chat.getByRole('button', { name: 'Back' }).click();
    await requests.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => card.getByLabel('1 unread').count()).toBe(0);
    await app.locator('#vehicle-screen').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => bell.getAttribute('aria-label')).toBe('Notifications');

    await bell.click();
    const centre = app.locator('.notifications-page');
    const titles = centre.locator('.notification-card__title');
    // The titles below are read once, without waiting, so the list must first have reached its
    // full length.
    await expect.poll(() => titles.count()).toBe(3);
    // The order matters as well: the sticker's conversation stands above the bookings, which were
    // made before it.
    expect(await titles.allTextContents()).toEqual(['Vehicle tag: Your car is blocking mine', 'Booking received', 'Booking received']);
    // The photo was sent after "Coming in 2 minutes", so it is the reply named here; having no
    // text, it appears as the word Photo.
    expect(await centre.locator('.notification-card__body').first().textContent()).toBe('MH12AB1234 • You replied: Photo');
    await snapshot(app, 'scan-owner-centre');

    await visitorContext.close();
    await owner.close();
  });

  // The form shows a frame after the heading by the stylesheet alone, so a phone without script gets it too.
  it('from a phone with JavaScript off', { timeout: 60_000 }, async () => {
    const uid = await tagOfNewOwner('7700000002', 'Meera Iyer', 'KA05MN4321');

    // With no script the page cannot fetch messages by itself. The text awaited in the thread must
    // therefore come with the page that the submitted form leads to.
    const visitorContext = await newPhoneContext(env.browser, { javaScriptEnabled: false });
    const visitor = await visitorContext.newPage();
    visitor.setDefaultTimeout(15_000);
    await visitor.goto(`${env.server.url}/scan.php?id=${uid}`);
    await visitor.getByLabel('Lights are on').check();
    await visitor.locator('#message').fill('Your headlights are on');
    await visitor.getByRole('button', { name: 'Send message' }).click();
    await visitor.getByRole('heading', { name: 'Lights are on' }).waitFor();
    await visitor.locator('#thread').getByText('Your headlights are on').waitFor();
    // Names match by part unless exact is set, so a plain "Send" would also accept the "Send
    // message" button of the first form.
    await visitor.getByRole('button', { name: 'Send', exact: true }).waitFor();
    await visitorContext.close();
  });

  it('from a browser that keeps no cookies, whose text-only reading still parts the choices', { timeout: 60_000 }, async () => {
    const uid = await tagOfNewOwner('7700000003', 'Anil Joshi', 'KA03PQ7788');

    const visitorContext = await newPhoneContext(env.browser);
    // Neither sent nor kept: what a browser set to refuse cookies does.
    await visitorContext.route('**/*', async (route) => {
      const headers = route.request().headers();
      delete headers.cookie;
      // A redirect is not followed here but passed on as the answer, so the browser goes to the
      // new address itself instead of showing the final page under the old one.
      const answer = await route.fetch({ headers, maxRedirects: 0 });
      const kept = answer.headers();
      delete kept['set-cookie'];
      await route.fulfill({ response: answer, headers: kept });
    });
    const visitor = await visitorContext.newPage();
    visitor.setDefaultTimeout(15_000);
    await visitor.goto(`${env.server.url}/scan.php?id=${uid}`);

    // Read without its stylesheet, as a text browser does: each reason and each button on a line of its own.
    const unstyled = await visitor.evaluate(() => {
      const sheets = [...document.querySelectorAll('style')];
      for (const sheet of sheets) sheet.disabled = true;
      // innerText follows the layout and breaks lines where blocks do, while textContent would run
      // neighbours together whatever the styles.
      const text = document.querySelector('form')!.innerText;
      // Switched back on within the same script, so the steps and the screenshot that follow see
      // the styled page.
      for (const sheet of sheets) sheet.disabled = false;
      return text.split('\n').map((line) => line.trim());
    });
    // toContain on an array wants a whole entry. Two reasons run together on one line, "Lights are
    // on Your car is blocking mine", would match neither.
    for (const line of ['Lights are on', 'Your car is blocking mine', 'Send message', 'Ask for a call back']) expect(unstyled).toContain(line);

    await visitor.getByLabel('Lights are on').check();
    await visitor.getByRole('button', { name: 'Send message' }).click();
    await visitor.getByRole('heading', { name: 'Lights are on' }).waitFor();
    await visitor.locator('#body').fill('I will wait near the car');
    await visitor.getByRole('button', { name: 'Send', exact: true }).click();
    await visitor.locator('#thread').getByText('I will wait near the car').waitFor();
    // Looked for only after the second message is in the thread, when the answer to that form is
    // surely on the page.
    expect(await visitor.getByText('This form has expired').count()).toBe(0);
    await snapshot(visitor, 'visitor-without-cookies');
    // Confirms the premise of the test: the context ends with no cookie in it.
    expect(await visitorContext.cookies()).toEqual([]);
    await visitorContext.close();
  });
});
