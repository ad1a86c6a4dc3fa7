/*
 * Walks the vehicle safety tag screens in headless Chromium, playing a customer against a test
 * server started for this run. Setup mints three tag codes on that server, records a fake camera
 * video showing the first one, and launches a browser that plays it. The tests share the server,
 * browser and codes, but each registers its own customer in a new context, so a vehicle or order
 * from one does not show up in another. The three activation tests take one code apiece; the order
 * test needs none. Small locator helpers find sheets, fields, cards and toasts by their visible
 * labels.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from './support/chromium_path';
import { LOOPBACK_ONLY_ARGS, newPhoneContext, saveScreenshot } from './support/browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage, phoneNumbers, registerCustomer } from './support/auth_app';
import { writeQrVideo } from './support/fake_camera';
import { decodeQrPicture } from './support/qr_decode';
import { startTestServer, type TestServer } from './support/server';
import { settled } from './support/signed_in';
import { mintTags } from './support/tag_ops';

/**
 * The prefix comes back in the prefill test, which expects the owner's number to match 93 and
 * eight more digits, so the two change together.
 */
const nextPhone = phoneNumbers('93');

/**
 * These are filled in by beforeAll and stay undefined from the point where it fails, which is why
 * the teardown tests them before use.
 */
let server: TestServer;
let browser: Browser;
let videoDir: string;
/** Codes minted by the operator command; the first is the one the fake camera shows. */
let codes: string[];

// The order is fixed by what each step needs: minting writes to the running server's data folder,
// the video holds the server's URL and a minted code, and the browser takes the video's path as a
// launch argument.
beforeAll(async () => {
  server = await startTestServer();
  // The tests use codes[0], codes[1] and codes[2], one each. A further test that activates a fresh
  // code has to raise this count.
  codes = await mintTags(server.dataDir, 3);
  videoDir = await mkdtemp(join(tmpdir(), 'tavora-camera-'));
  const video = join(videoDir, 'sticker.y4m');
  // A real sticker holds the scan page of its code.
  await writeQrVideo(video, `${server.url}/scan.php?id=${codes[0]}`);
  // The fake-device flag replaces the real cameras and the capture file supplies their picture.
  // Both belong to the browser process, so any page here that opens the camera sees the sticker of
  // codes[0].
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...LOOPBACK_ONLY_ARGS, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  // Removing an undefined path would throw and hide the setup error that caused it.
  if (videoDir) await rm(videoDir, { recursive: true, force: true });
});

/**
 * Signs up a new customer on the context before any page opens, then expects the app to start on
 * the home screen and goes on to the vehicle screen. The options are spread last, so a geolocation
 * is added to the defaults. The caller closes the context.
 */
async function openVehiclePage(options: { geolocation?: typeof INDIRANAGAR } = {}): Promise<Page> {
  const context = await newPhoneContext(browser, {
    localStorage: ONBOARDING_DONE,
    permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    ...options,
  });
  await registerCustomer(context, server.url, { phone: nextPhone(), name: 'Priya Sharma', pin: '123456' });
  const page = await context.newPage();
  await page.goto(server.url);
  await onPage(page, 'home-screen', 20_000);
  await page.locator('.home-tile', { hasText: 'Vehicle Safety' }).click();
  await onPage(page, 'vehicle-screen');
  return page;
}

/**
 * Activation, editing and ordering all use this one locator, so a test checks the heading when it
 * matters which sheet is open.
 */
const sheet = (page: Page) => page.locator('ion-modal.vehicle-modal .vehicle-sheet');
/**
 * Without exact, getByLabel matches any label containing the text, whatever its case, so a short
 * one such as "City" or "State" could also hit a longer label.
 */
const field = (page: Page, label: string) => sheet(page).getByLabel(label, { exact: true });
/**
 * The plate is part of the card's accessible name, so after an edit the card has to be looked up
 * by its new plate.
 */
const card = (page: Page, plate: string) => page.getByRole('article', { name: `Vehicle ${plate}` });
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true }).waitFor();

/**
 * The tag code is left alone, because a scan fills it in and the manual tests type it themselves.
 */
async function fillDetails(page: Page, details: { plate: string; name: string; mobile: string; e1: string; e2: string }) {
  await field(page, 'Vehicle number plate').fill(details.plate);
  await field(page, 'Your name').fill(details.name);
  await field(page, 'Your mobile number').fill(details.mobile);
  await field(page, 'Emergency contact 1').fill(details.e1);
  await field(page, 'Emergency contact 2').fill(details.e2);
}

/**
 * The entry is looked up on the whole page, not inside the card, because the menu is drawn outside
 * it.
 */
async function openCardMenu(page: Page, plate: string, entry: 'Edit details' | 'Deactivate tag') {
  await card(page, plate).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('vehicle tags', () => {
  it('activates a minted sticker by camera, shows and shares its QR, edits, deactivates and activates it again', async () => {
    const page = await openVehiclePage();
    await page.getByText('No vehicles linked yet').waitFor();
    await saveScreenshot(page, 'vehicle-empty');

    await page.getByRole('button', { name: 'Scan QR to activate' }).click();
    await sheet(page).getByRole('heading', { name: 'Activate your tag' }).waitFor({ timeout: 20_000 });
    // The sheet opens while the scan page slides away.
    await expect.poll(() => page.locator('#scan-tag-screen').count()).toBe(0);
    // The sticker holds a full scan link, yet the field must show the bare code: the app has to
    // take the id out of the URL.
    await expect.poll(() => field(page, 'Tag code').inputValue()).toBe(codes[0]);
    // The camera is released once the scan page has closed.
    expect(await page.locator('video').count()).toBe(0);

    // Both emergency contacts are the same number on purpose, so the first submit must be refused.
    // Only contact 2 is then replaced, and the second submit relies on the sheet having kept the
    // other values.
    await fillDetails(page, { plate: 'MH12AB1234', name: 'Priya Sharma', mobile: '9876543210', e1: '9123456780', e2: '9123456780' });
    await sheet(page).getByRole('button', { name: 'Activate now' }).click();
    await sheet(page).getByRole('alert').getByText('The two emergency contacts must be different.').waitFor();
    await field(page, 'Emergency contact 2').fill('9988776655');
    await saveScreenshot(page, 'vehicle-activate-sheet');
    await sheet(page).getByRole('button', { name: 'Activate now' }).click();

    const vehicle = card(page, 'MH12AB1234');
    await vehicle.waitFor();
    await vehicle.getByText('Active', { exact: true }).waitFor();
    await vehicle.getByText(`Tag ${codes[0]}`).waitFor();
    await vehicle.getByText('Priya Sharma').waitFor();
    await vehicle.getByText('9123456780, 9988776655').waitFor();
    await vehicle.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'vehicle-card');

    // The same link the fake sticker carries. It is compared with the picture's label, the decoded
    // pictures and the clipboard.
    const url = `${server.url}/scan.php?id=${codes[0]}`;
    await vehicle.getByRole('button', { name: 'View & Share QR' }).click();
    const qrSheet = page.locator('ion-modal .tag-qr');
    await qrSheet.getByRole('img', { name: `QR code of ${url}` }).waitFor();
    // Read while the sheet still slides up, the picture would be cut or scaled.
    await settled(page);
    await saveScreenshot(page, 'vehicle-qr-sheet');
    // Decoding the pixels on screen proves that the code can be scanned, which the image's label
    // alone would not. The list must hold exactly one result.
    const shown = await qrSheet.locator('.tag-qr__panel').screenshot();
    expect(await decodeQrPicture(shown)).toEqual([url]);

    await qrSheet.getByRole('button', { name: 'Copy link' }).click();
    await toast(page, 'Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

    // Headless Chromium has no share sheet for files: the picture is downloaded and the text copied.
    const download = page.waitForEvent('download');
    // The wait for the download begins before this tap; begun afterwards, it could miss the event.
    await qrSheet.getByRole('button', { name: 'Share' }).click();
    const picture = await download;
    expect(picture.suggestedFilename()).toBe(`tavora-tag-${codes[0]}.png`);
    expect(await decodeQrPicture(await readFile(await picture.path()))).toEqual([url]);
    await toast(page, 'QR picture downloaded and the message copied — paste it wherever you share.');
    // The clipboard held the bare link from "Copy link", so this also shows that sharing replaced
    // it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `My Tavora vehicle safety tag (MH12AB1234). Scan to reach me — my number stays private.\n${url}`,
    );
    // A tap above the sheet closes it.
    await page.mouse.click(195, 40);
    await qrSheet.waitFor({ state: 'detached' });

    await openCardMenu(page, 'MH12AB1234', 'Edit details');
    await sheet(page).getByRole('heading', { name: 'Edit vehicle details' }).waitFor();
    // A readonly attribute without a value reads as an empty string and a missing one as null, so
    // only null means the code could be edited.
    expect(await field(page, 'Tag code').getAttribute('readonly')).not.toBeNull();
    await expect.poll(() => field(page, 'Your mobile number').inputValue()).toBe('9876543210');
    await field(page, 'Vehicle number plate').fill('MH12ZZ0001');
    await sheet(page).getByRole('button', { name: 'Save changes' }).click();
    await card(page, 'MH12ZZ0001').waitFor();

    await openCardMenu(page, 'MH12ZZ0001', 'Deactivate tag');
    const dialog = page.locator('ion-alert');
    await dialog.getByText('This unlinks MH12ZZ0001 and resets the tag.', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await toast(page, 'Tag deactivated');
    await page.getByText('No vehicles linked yet').waitFor();

    // Activating the same code under another plate shows that deactivation really freed the tag.
    await page.getByRole('button', { name: 'Enter code manually' }).click();
    await field(page, 'Tag code').fill(codes[0]);
    await fillDetails(page, { plate: 'KA01XY4321', name: 'Priya Sharma', mobile: '9876543210', e1: '9123456780', e2: '9988776655' });
    await sheet(page).getByRole('button', { name: 'Activate now' }).click();
    await card(page, 'KA01XY4321').getByText('Active', { exact: true }).waitFor();
    await page.context().close();
  });

  it('activates a code typed in lower case, sending it as typed', async () => {
    const page = await openVehiclePage();
    await page.getByRole('button', { name: 'Enter code manually' }).click();
    await field(page, 'Tag code').fill(codes[1].toLowerCase());
    await fillDetails(page, { plate: 'DL3CAB0042', name: 'Ravi Kumar', mobile: '9876500000', e1: '9876500001', e2: '9876500002' });
    const activation = page.waitForRequest(/tags_app\.php\?action=activate$/);
    await sheet(page).getByRole('button', { name: 'Activate now' }).click();
    // The request must carry the lower-case code unchanged, and the active card below shows that
    // the server accepts it in that form.
    expect((await activation).postDataJSON()).toMatchObject({ tag_uid: codes[1].toLowerCase() });
    const vehicle = card(page, 'DL3CAB0042');
    await vehicle.getByText('Active', { exact: true }).waitFor();
    await vehicle.getByText('Ravi Kumar').waitFor();
    await page.context().close();
  });

  it("offers the customer's own name and number as the owner's, and draws the card's menu in the theme's colours", async () => {
    const page = await openVehiclePage();
    await page.getByRole('button', { name: 'Enter code manually' }).click();
    await expect.poll(() => field(page, 'Your name').inputValue()).toBe('Priya Sharma');
    // The number was drawn inside openVehiclePage, so the test reads it from the form, checks its
    // shape and later compares it with the request.
    const mobile = await field(page, 'Your mobile number').inputValue();
    expect(mobile).toMatch(/^93\d{8}$/);
    await field(page, 'Tag code').fill(codes[2]);
    await field(page, 'Vehicle number plate').fill('KA51MM0007');
    await field(page, 'Emergency contact 1').fill('9876500011');
    await field(page, 'Emergency contact 2').fill('9876500012');
    const activation = page.waitForRequest(/tags_app\.php\?action=activate$/);
    await sheet(page).getByRole('button', { name: 'Activate now' }).click();
    expect((await activation).postDataJSON()).toMatchObject({ owner_name: 'Priya Sharma', owner_mobile: mobile });
    await card(page, 'KA51MM0007').getByText('Active', { exact: true }).waitFor();

    await card(page, 'KA51MM0007').getByRole('button', { name: 'More actions' }).click();
    // The menu is drawn outside the page; its colours must still be the theme's, not a copy of them.
    const looks = await page.getByRole('menuitem').evaluateAll((items) =>
      items.map((item) => ({ navy: getComputedStyle(item).getPropertyValue('--vehicle-navy').trim(), red: getComputedStyle(item).getPropertyValue('--vehicle-red').trim() })),
    );
    // The count also keeps the loop below from passing on an empty list.
    expect(looks.length).toBe(2);
    // An undefined custom property reads as an empty string, so asking for at least one character
    // proves that the theme's variables reach the menu.
    for (const look of looks) expect(look).toEqual({ navy: expect.stringMatching(/./), red: expect.stringMatching(/./) });
    await saveScreenshot(page, 'vehicle-card-menu');
    await page.context().close();
  });

  it('orders two tags with the address filled from the current location, then shows the open order and the orders page', async () => {
    const page = await openVehiclePage({ geolocation: INDIRANAGAR });
    await page.getByRole('button', { name: 'Buy Tag @ ₹499' }).click();
    await sheet(page).getByRole('heading', { name: 'Order your Safety Tag' }).waitFor();

    await sheet(page).getByRole('button', { name: 'Place order' }).click();
    await sheet(page).getByRole('alert').getByText('Enter your name.').waitFor();

    await field(page, 'Your name').fill('Priya Sharma');
    // Typed with a space, the number must be kept as ten bare digits.
    await field(page, 'Mobile number').fill('98765 43210');
    expect(await field(page, 'Mobile number').inputValue()).toBe('9876543210');
    await sheet(page).getByRole('button', { name: 'Use my current location' }).click();
    // The address arrives some time after the tap, so pincode and city are polled before state and
    // area are read once.
    await expect.poll(() => field(page, 'Pincode').inputValue()).toBe('560038');
    await expect.poll(() => field(page, 'City').inputValue()).not.toBe('');
    expect(await field(page, 'State').inputValue()).toBe('Karnataka');
    expect(await field(page, 'Society / Area Name').inputValue()).not.toBe('');
    await field(page, 'Flat / House No.').fill('B-204');

    // The quantity starts at 2: one less gives 1, one more gives 2 again, and 2 × ₹499 is the ₹998
    // expected below.
    await sheet(page).getByRole('button', { name: 'One tag less' }).click();
    expect(await sheet(page).getByLabel('Quantity', { exact: true }).textContent()).toBe('1');
    await sheet(page).getByRole('button', { name: 'One tag more' }).click();
    await sheet(page).getByText('₹998', { exact: true }).waitFor();
    await saveScreenshot(page, 'vehicle-order-sheet');

    const order = page.waitForRequest(/tags_app\.php\?action=create_tag_order$/);
    await sheet(page).getByRole('button', { name: 'Place order' }).click();
    const body = (await order).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ name: 'Priya Sharma', mobile: '9876543210', quantity: 2 });
    // The separate fields are sent as one line: flat, area, city, then state and pincode.
    expect(body.address).toMatch(/^B-204, .+, .+, Karnataka - 560038$/);
    // The app sends only the quantity, never a price.
    expect(body).not.toHaveProperty('amount');
    expect(body.idempotency_key).toMatch(/^[A-Za-z0-9_-]{16,64}$/);

    await toast(page, "Order placed! Pay on delivery. We'll be in touch soon.");
    const strip = page.getByLabel('Open order');
    await strip.getByText('Order placed · 2× · ₹998 on delivery').waitFor();
    await strip.getByText('Pending', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Order another tag' }).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'vehicle-buy-card');

    // The 1 holds because this customer was registered for this test and has placed a single
    // order.
    await page.getByRole('button', { name: 'View my orders (1)' }).click();
    await onPage(page, 'tag-orders-screen');
    const orders = page.locator('#tag-orders-screen .tag-order-card');
    await orders.getByText('Safety Tag × 2').waitFor();
    await orders.getByText('₹998').waitFor();
    await orders.getByText('Pending').waitFor();
    // Only the date's form is checked, two-digit day, short month and four-digit year, so the test
    // passes on any day.
    await orders.getByText(/^\d{2} [A-Z][a-z]{2} \d{4} · Pay on delivery$/).waitFor();
    await saveScreenshot(page, 'vehicle-orders');
    await page.context().close();
  });
});
