/*
 * Describes the vehicle-safety pages to the shared failing-backend runner: the vehicle list, tag
 * orders, scan requests, a chat and the order sheet's PIN-code look-up. Three entries first run
 * tagWithRequest, which gives the customer an activated tag, one scan message and one order, so
 * that there is something to load. The pages lie behind one another, so the before steps walk to
 * the last page that must work and open makes the step whose request is broken. The texts that
 * loaded looks for come from that same set-up data.
 */
import type { Page } from 'playwright-core';
import { onPage, phoneNumbers } from './support/auth_app';
import { failEachScreen, visible, type FailingScreen } from './support/failing_backend';
import { runOpsAsync } from './support/ops';
import { serverAndBrowserForFile } from './support/server_and_browser';
import type { SignedIn } from './support/signed_in';
import type { ServerAndBrowser } from './support/server_and_browser';
import { mintTags } from './support/tag_ops';

const nextPhone = phoneNumbers('73');

const env = serverAndBrowserForFile({ seed: true });

/**
 * Written by the scan in tagWithRequest and looked for again in the chat, so both sides must use
 * this one constant.
 */
const SCANNER_MESSAGE = 'Your headlights are still on';

/** Each customer's own plate, so a card is found by it. */
const plateOf = (customer: SignedIn) => `KA01AB${customer.phone.slice(-4)}`;

async function post(env: ServerAndBrowser, customer: SignedIn, action: string, data: Record<string, unknown>): Promise<void> {
  const answer = await customer.context.request.post(`${env.server.url}/backend/api/tags_app.php?action=${action}`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data,
  });
  const body = (await answer.json()) as { ok?: unknown; error?: unknown };
  // Throws on a refusal, so a set-up that did not work stops here with the action's name instead
  // of showing up later as a missing card or button.
  if (body.ok !== true) throw new Error(`${action} refused: ${String(body.error)}`);
}

/** A sticker on the customer's car that a stranger has scanned and written on, and one tag order. */
async function tagWithRequest(customer: SignedIn, env: ServerAndBrowser): Promise<void> {
  const [uid] = await mintTags(env.server.dataDir, 1);
  // The plate takes the last four digits of the phone: a number ending in 0042 gives KA01AB0042.
  // openRequests builds the same plate to find the card, so the tag must be activated with
  // plateOf.
  await post(env, customer, 'activate', {
    tag_uid: uid,
    car_plate: plateOf(customer),
    owner_name: 'Kavya Menon',
    owner_mobile: customer.phone,
    emergency_contact_1: '9898989898',
    emergency_contact_2: '9797979797',
  });
  // Runs after the activation, when the tag already belongs to this customer's car. The short text
  // is what requestCard matches, and the longer message is what the chat entry expects.
  await runOpsAsync(env.server.dataDir, 'tag', 'scan', uid, 'Lights are on', SCANNER_MESSAGE);
  // One order with quantity 1 is what later checks count on: the button reads "View my orders (1)"
  // and the orders page shows "Safety Tag × 1". A second order or another quantity would break
  // them.
  await post(env, customer, 'create_tag_order', { name: 'Kavya Menon', mobile: customer.phone, address: '12B, Green Park, Bengaluru, Karnataka - 560038', quantity: 1 });
}

async function vehiclePage(page: Page): Promise<void> {
  await page.locator('.home-tile', { hasText: 'Vehicle Safety' }).click();
  await onPage(page, 'vehicle-screen');
}

/** The header of the vehicle card opens the tag's requests. */
const openRequests = (page: Page, customer: SignedIn) =>
  page.getByRole('article', { name: `Vehicle ${plateOf(customer)}` }).getByRole('button', { name: new RegExp(plateOf(customer)) }).first().click();

/**
 * Scopes the field look-ups to the sheet, so a label of the same name on the page behind it cannot
 * match.
 */
const orderSheet = (page: Page) => page.locator('ion-modal.vehicle-modal .vehicle-sheet');
const orderField = (page: Page, label: string) => orderSheet(page).getByLabel(label, { exact: true });

const ordersButton = (page: Page) => page.getByRole('button', { name: 'View my orders (1)' });
const requestCard = (page: Page) => page.locator('.requests-page').getByRole('button', { name: /Lights are on/ });

/** The vehicle-safety pages. */
const SCREENS: FailingScreen[] = [
  {
    name: 'vehicle tags',
    calls: /tags_app\.php\?action=my_tags$/,
    open: vehiclePage,
    failed: (page) => visible(page, '#vehicle-screen', 'Could not load your vehicles. Please try again.'),
    recovery: 'pull',
    // This entry has no setUp, so the customer owns no tag and the empty-list text is the proof of
    // a successful load.
    loaded: (page) => visible(page, '#vehicle-screen', 'No vehicles linked yet'),
  },
  {
    name: 'tag orders',
    calls: /tags_app\.php\?action=my_tag_orders$/,
    setUp: tagWithRequest,
    // The vehicle page offers the orders page only once it has loaded them itself.
    before: async (page) => {
      await vehiclePage(page);
      await ordersButton(page).waitFor();
    },
    open: (page) => ordersButton(page).click(),
    failed: (page) => visible(page, '#tag-orders-screen', 'Could not load your orders. Please try again.'),
    recovery: 'pull',
    loaded: (page) => visible(page, '#tag-orders-screen', 'Safety Tag × 1'),
  },
  {
    name: 'scan requests',
    calls: /tags_app\.php\?action=tag_requests&tag_uid=\w+$/,
    setUp: tagWithRequest,
    before: vehiclePage,
    open: (page, { customer }) => openRequests(page, customer),
    failed: (page) => visible(page, '.requests-page', 'Could not load requests. Please try again.'),
    recovery: 'pull',
    loaded: (page) => requestCard(page).waitFor(),
  },
  {
    name: 'chat',
    calls: /tags_app\.php\?action=thread&request_id=\d+$/,
    setUp: tagWithRequest,
    // Walks as far as a visible request card, because the thread request is made only by the tap
    // in open.
    before: async (page, { customer }) => {
      await vehiclePage(page);
      await openRequests(page, customer);
      await requestCard(page).waitFor();
    },
    open: (page) => requestCard(page).click(),
    failed: (page) => visible(page, '.chat-page', 'Could not load the chat. Please try again.'),
    recovery: 'refresh',
    loaded: (page) => visible(page, '.chat-page .chat-list', SCANNER_MESSAGE),
  },
  {
    name: 'tag order sheet (PIN-code look-up)',
    calls: /\/lookup\/postalpincode\/pincode\/\d{6}$/,
    before: async (page) => {
      await vehiclePage(page);
      await page.getByRole('button', { name: 'Buy Tag @ ₹499' }).click();
      await orderSheet(page).getByRole('heading', { name: 'Order your Safety Tag' }).waitFor();
    },
    // Filling all six digits is what sets off the look-up; the calls pattern likewise expects
    // exactly six.
    open: (page) => orderField(page, 'Pincode').fill('560038'),
    // Silent: the spinner stops, City and State stay empty, and the sheet shows no error.
    failed: async (page, { ended, expect }) => {
      await ended;
      // Detached also holds when no spinner is present, so this wait means something only after
      // the request has ended. The empty fields are read after it, once the sheet has settled.
      await orderSheet(page).getByLabel('Looking up pincode').waitFor({ state: 'detached' });
      expect(await orderField(page, 'City').inputValue()).toBe('');
      expect(await orderField(page, 'State').inputValue()).toBe('');
      expect(await orderSheet(page).getByRole('alert').count()).toBe(0);
    },
    recovery: 'reopen',
    loaded: async (page, { expect }) => {
      // State is polled because the answer arrives some time after the fill. City is then read
      // once, so it has to be filled by the time State is.
      await expect.poll(() => orderField(page, 'State').inputValue()).toBe('Karnataka');
      expect(await orderField(page, 'City').inputValue()).not.toBe('');
    },
  },
];

failEachScreen(env, nextPhone, SCREENS);
