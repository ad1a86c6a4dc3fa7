/*
 * Drives the vehicle tag screens in Chromium against a real test server, both started once for the
 * whole file. A test registers a new customer in a browser context of its own, prepares tags or
 * messages through the backend where it needs them, then opens the vehicle page and works it by
 * its visible labels. Results are checked from more than one side: what the screen shows, what the
 * page sent, and what the backend answers when asked directly. The minted tag codes are shared
 * state, so the tests that use one each take a different index.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { chromiumPath } from './support/chromium_path';
import { LOOPBACK_ONLY_ARGS, newPhoneContext, saveScreenshot } from './support/browser';
import { ONBOARDING_DONE, onPage, phoneNumbers } from './support/auth_app';
import { startTestServer, type TestServer } from './support/server';
import { settled } from './support/signed_in';
import { mintTags } from './support/tag_ops';

const nextPhone = phoneNumbers('94');

let server: TestServer;
let browser: Browser;
let codes: string[];

beforeAll(async () => {
  server = await startTestServer();
  // Minting works on the server's own data folder, so the server has to be started first.
  codes = await mintTags(server.dataDir, 6);
  // Chromium's own test pattern stands in for the camera; the scan page only needs a picture.
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...LOOPBACK_ONLY_ARGS, '--use-fake-device-for-media-stream'] });
});

// The optional calls cover a setup that failed half way, when the browser or even the server was
// never assigned. The browser goes first so that no page is still calling a server that is
// shutting down and removing its data folder.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Owner {
  context: BrowserContext;
  page: Page;
  /**
   * Headers for calls the test makes itself, beside those of the page.
   */
  session: { authorization: string };
}

/**
 * Returns no page, so that a test can first activate a tag or leave a message and open the app on
 * data that is already there. The registration goes through the context's own request object,
 * which shares its cookies with the context's pages; a plain fetch would leave them without any
 * cookie the answer sets.
 */
async function signUp(): Promise<Omit<Owner, 'page'>> {
  const context = await newPhoneContext(browser, { localStorage: ONBOARDING_DONE, permissions: ['camera'] });
  const answer = await context.request.post(`${server.url}/backend/auth/access_register.php`, {
    data: { phone: nextPhone(), name: 'Priya Sharma', email: '', pin: '123456' },
  });
  const token = String(((await answer.json()) as { token?: unknown }).token);
  return { context, session: { authorization: `Bearer ${token}` } };
}

/**
 * Needs a context from signUp, because it goes through no sign-in form and simply waits for the
 * home screen. The first wait gets 20 s, as it includes starting the app; later steps on the page
 * get 15 s.
 */
async function openVehiclePage(owner: Omit<Owner, 'page'>): Promise<Page> {
  const page = await owner.context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(server.url);
  await onPage(page, 'home-screen', 20_000);
  await page.locator('.home-tile', { hasText: 'Vehicle Safety' }).click();
  await onPage(page, 'vehicle-screen');
  return page;
}

async function activateByApi(owner: Omit<Owner, 'page'>, code: string, plate: string): Promise<void> {
  const answer = await owner.context.request.post(`${server.url}/backend/api/tags_app.php?action=activate`, {
    headers: owner.session,
    data: { tag_uid: code, car_plate: plate, owner_name: 'Priya Sharma', owner_mobile: '9876543210', emergency_contact_1: '9123456780', emergency_contact_2: '9988776655' },
  });
  // A refused activation stops the test here, at its preparation, instead of later as a card that
  // never appears.
  expect(await answer.json()).toEqual({ ok: true });
}

/** A stranger scans the tag and leaves a message, as the public scan page takes it. */
async function strangerWrites(code: string, plate: string): Promise<void> {
  // A context of its own keeps the owner's session out of the visit. The tag must already be
  // activated with this plate, or the wait for the plate times out. The heading is awaited before
  // closing, since closing the context earlier could cut off the message while it is being sent.
  const context = await newPhoneContext(browser);
  const visitor = await context.newPage();
  await visitor.goto(`${server.url}/scan.php?id=${code}`);
  await visitor.getByText(plate).waitFor();
  await visitor.getByLabel('Your car is blocking mine').check();
  await visitor.locator('#message').fill('Please move your car, I am at the gate.');
  await visitor.getByRole('button', { name: 'Send message' }).click();
  await visitor.getByRole('heading', { name: 'Your car is blocking mine' }).waitFor();
  await context.close();
}

const sheet = (page: Page) => page.locator('ion-modal.vehicle-modal .vehicle-sheet');
/**
 * Without exact, Playwright matches part of a label and ignores case, so "Mobile number" would
 * also fit "Your mobile number".
 */
const field = (page: Page, label: string) => sheet(page).getByLabel(label, { exact: true });

/** The activate sheet, opened by "Enter code manually" and filled for this code and plate. */
async function fillActivation(page: Page, code: string, plate: string): Promise<void> {
  // Stops short of "Activate now", leaving the caller to tap it once or twice.
  await page.getByRole('button', { name: 'Enter code manually' }).click();
  await field(page, 'Tag code').fill(code);
  await field(page, 'Vehicle number plate').fill(plate);
  await field(page, 'Your name').fill('Priya Sharma');
  await field(page, 'Your mobile number').fill('9876543210');
  await field(page, 'Emergency contact 1').fill('9123456780');
  await field(page, 'Emergency contact 2').fill('9988776655');
}

/** Two taps 30 ms apart, faster than the screen can redraw the button as busy. */
function doubleTap(button: Locator): Promise<void> {
  // Both clicks run inside the page on the same element. Playwright's own click first waits for a
  // button to be enabled, so a second one would be held back by the very busy state this has to
  // outrun.
  return button.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        (element as HTMLElement).click();
        setTimeout(() => {
          (element as HTMLElement).click();
          resolve();
        }, 30);
      }),
  );
}

/** Counts the page's requests for one action of the tags script. */
function countRequests(page: Page, action: string): () => number {
  // Call it before the tap, as earlier requests are not counted. The returned function reads the
  // running count. Calls made through the context's request object raise no page event, so a
  // test's own backend calls leave the number alone.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`tags_app.php?action=${action}`)) count += 1;
  });
  return () => count;
}

describe('creating actions go out once, however fast they are tapped', () => {
  it('a double tap on "Place order" places one order, carrying a key', async () => {
    const owner = await signUp();
    const page = await openVehiclePage(owner);
    const orders = countRequests(page, 'create_tag_order');
    // Listening starts before the tap; a wait begun afterwards could miss the request.
    const sent = page.waitForRequest(/action=create_tag_order$/);
    await page.getByRole('button', { name: 'Buy Tag @ ₹499' }).click();
    await field(page, 'Your name').fill('Priya Sharma');
    await field(page, 'Mobile number').fill('9876543210');
    await field(page, 'Flat / House No.').fill('B-204');
    await field(page, 'Society / Area Name').fill('Green Valley Apartments');
    await field(page, 'Pincode').fill('560038');
    // The test never types the state: it waits for the page to fill it in for this pincode before
    // ordering.
    await expect.poll(() => field(page, 'State').inputValue()).toBe('Karnataka');
    await doubleTap(sheet(page).getByRole('button', { name: 'Place order' }));
    expect((await sent).postDataJSON()).toMatchObject({ idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/) });
    await page.locator('ion-toast').getByText("Order placed! Pay on delivery. We'll be in touch soon.").waitFor();
    const listed = await owner.context.request.get(`${server.url}/backend/api/tags_app.php?action=my_tag_orders`, { headers: owner.session });
    expect(((await listed.json()) as { orders: unknown[] }).orders).toHaveLength(1);
    // One listed order could also mean that the server dropped a repeat. One request shows that
    // the page itself held back the second tap.
    expect(orders()).toBe(1);
    await owner.context.close();
  });

  it('a double tap on "Activate now" activates once, without an error in the sheet', async () => {
    const owner = await signUp();
    const page = await openVehiclePage(owner);
    const activations = countRequests(page, 'activate');
    await fillActivation(page, codes[0], 'MH12AB1234');
    await doubleTap(sheet(page).getByRole('button', { name: 'Activate now' }));
    await page.getByRole('article', { name: 'Vehicle MH12AB1234' }).waitFor();
    expect(activations()).toBe(1);
    await owner.context.close();
  });
});

describe('number plates', () => {
  it('refuses a plate with an emoji in the sheet, and the server refuses it too', async () => {
    const owner = await signUp();
    const page = await openVehiclePage(owner);
    await fillActivation(page, codes[1], 'MH12AB1234😀');
    await sheet(page).getByRole('button', { name: 'Activate now' }).click();
    await sheet(page).getByRole('alert').getByText('A number plate has only letters, digits, blanks and hyphens.').waitFor();
    // Goes past the sheet straight to the backend, so a check made in the page alone would not be
    // enough.
    const direct = await owner.context.request.post(`${server.url}/backend/api/tags_app.php?action=activate`, {
      headers: owner.session,
      data: { tag_uid: codes[1], car_plate: 'MH12AB1234😀', owner_name: 'Priya Sharma', owner_mobile: '9876543210', emergency_contact_1: '9123456780', emergency_contact_2: '9988776655' },
    });
    expect(await direct.json()).toEqual({ ok: false, error: 'A number plate has only letters, digits, blanks and hyphens.' });
    await owner.context.close();
  });
});

/** The relative luminance of a CSS rgb() colour, 0 for black to 1 for white. */
function luminance(color: string): number {
  // Takes the first three numbers, so an alpha value is ignored. White gives 1; rgb(128, 128, 128)
  // has c ≈ 0.502 in each channel and gives about 0.22. An empty string gives NaN, which fails a
  // greater-than check.
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('the camera page', () => {
  it('shows light, named controls of a finger’s size on its dark bar', async () => {
    const owner = await signUp();
    const page = await openVehiclePage(owner);
    await page.getByRole('button', { name: 'Scan QR to activate' }).click();
    await onPage(page, 'scan-tag-screen');
    await settled(page);
    await saveScreenshot(page, 'walk-scan-tag');
    const bar = page.locator('#scan-tag-screen ion-toolbar');
    const barColor = await bar.evaluate((element) => getComputedStyle(element).getPropertyValue('--background').trim());
    expect(barColor).not.toBe('');
    for (const name of ['Back', 'Torch']) {
      const button = page.locator('#scan-tag-screen').getByRole('button', { name, exact: true });
      // Measured in CSS pixels, so the context's device scale factor of 2 does not double it. A
      // button that is not visible has no box, and the undefined width fails the check.
      const box = await button.boundingBox();
      expect(box?.width, name).toBeGreaterThanOrEqual(48);
      expect(box?.height, name).toBeGreaterThanOrEqual(48);
      // The name sits on the button inside the ion-button; its icon is the ion-button's own child.
      const iconColor = await button.evaluate((inner) => {
        // Inside a shadow tree the root node has a host, here the ion-button; in the plain
        // document it has none and the button itself is searched.
        const host = (inner.getRootNode() as ShadowRoot).host ?? inner;
        const icon = host.querySelector('ion-icon');
        return icon === null ? '' : getComputedStyle(icon).color;
      });
      // For a grey icon the bar lies between rgb 217 (about 0.694) and 218 (about 0.701).
      expect(luminance(iconColor), `${name} icon ${iconColor}`).toBeGreaterThan(0.7);
    }
    await owner.context.close();
  });
});

describe('a tag with a waiting message', () => {
  it('keeps the Free Advice button off the card’s badge and the controls', async () => {
    const owner = await signUp();
    await activateByApi(owner, codes[2], 'KA01AB0001');
    await strangerWrites(codes[2], 'KA01AB0001');
    const page = await openVehiclePage(owner);
    const card = page.getByRole('article', { name: 'Vehicle KA01AB0001' });
    await card.getByLabel('1 unread').waitFor({ timeout: 20_000 });
    const fab = page.locator('#vehicle-screen .expert-fab');
    await fab.waitFor();
    await settled(page);
    await saveScreenshot(page, 'walk-vehicle-top');
    // The content scrolls on clear of the button: at its end nothing it holds lies under it.
    await expect.poll(() => card.getByLabel('1 unread').isVisible()).toBe(true);
    // Scrolls without animation, then waits two frames so that the positions read are those after
    // the scroll. The button itself, modals and the room kept free for the button are left out, as
    // are boxes without height; the result is the lowest bottom edge of the rest.
    const lowest = await page.locator('#vehicle-screen ion-content').first().evaluate(async (content) => {
      await (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const drawn = [...content.querySelectorAll('*')].filter((node) => !node.closest('ion-fab, ion-modal, .expert-fab-room'));
      return Math.max(...drawn.map((node) => node.getBoundingClientRect()).filter((box) => box.height > 0).map((box) => box.bottom));
    });
    const fabBox = await fab.boundingBox();
    // Y grows downwards: with the button's top at 712, content ending at 700 passes and at 720
    // fails. Without a box the limit falls to 0.
    expect(lowest).toBeLessThanOrEqual(fabBox?.y ?? 0);
    await owner.context.close();
  });

  it('stops the reply at the shared limit, and a refused reply keeps the thread with its error beside the field', async () => {
    const owner = await signUp();
    await activateByApi(owner, codes[3], 'KA01AB0002');
    await strangerWrites(codes[3], 'KA01AB0002');
    const page = await openVehiclePage(owner);
    const card = page.getByRole('article', { name: 'Vehicle KA01AB0002' });
    await card.locator('.vehicle-card__header').click();
    await page.locator('.requests-page .request-card').first().click();
    const messages = page.getByRole('list', { name: 'Messages' });
    await messages.waitFor();
    const reply = page.getByRole('textbox', { name: 'Reply' });
    await reply.fill('x'.repeat(5000));
    expect((await reply.inputValue()).length).toBe(1000);
    // The field has just cut 5000 characters to 1000, so the page cannot send a reply over the
    // limit; the refusal is answered here in the server's place. The pattern ends at "reply",
    // leaving the other tag calls to the real backend.
    await page.route(/tags_app\.php\?action=reply$/, (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ ok: false, error: 'Please keep the message under 1000 characters.' }) }),
    );
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.locator('.chat-composer').getByRole('alert').getByText('Please keep the message under 1000 characters.').waitFor();
    await messages.getByText('Please move your car, I am at the gate.').waitFor();
    // The refused text must stay in the field, so that the customer can shorten or resend it.
    expect(await reply.inputValue()).toHaveLength(1000);
    await settled(page);
    await saveScreenshot(page, 'walk-chat-refused');
    await owner.context.close();
  });
});
