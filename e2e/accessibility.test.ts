/*
 * Drives the app in a phone-sized browser against a seeded server and checks that its screens can
 * be read and tapped by people who depend on assistive technology. Each entry in the screen table
 * becomes a concurrent test with its own customer, who gets one booking and any extra backend data
 * before the page is reloaded and the screen opened from home. Screens are then judged twice, by
 * axe's rules and by a measurement of button names and sizes, and the results are compared with
 * empty lists. Dialogs, snack-bars and the visitor's conversation get a separate contrast
 * calculation inside the page. Axe's findings and the button faults also collect in two
 * module-level stores, which are printed once all tests have ended.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { ONBOARDING_DONE, onPage, phoneNumbers } from './support/auth_app';
import { newestBookingIdOf, runOpsAsync } from './support/ops';
import { serverAndBrowserForFile, type ServerAndBrowser } from './support/server_and_browser';
import { addLiteAcService, bookFor, settled, signedInAtHome, type SignedIn } from './support/signed_in';
import { mintTags } from './support/tag_ops';

/**
 * Every signed-in customer takes a number from here. Plates are built from the phone and bookings
 * are looked up by it, so concurrent tests find their own data only while the numbers differ.
 */
const nextPhone = phoneNumbers('75');
/**
 * One server and browser serve all tests of the file. Code here reads its members from inside
 * running tests and helpers, not while the module loads.
 */
const env = serverAndBrowserForFile({ seed: true });
/**
 * Kept as text because it is evaluated inside each page, where it defines the global axe. An ES
 * module has no require of its own, so createRequire supplies the lookup in node_modules.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The few fields of an axe result that are used here, all plain data, so they can be passed from
 * the page back to the test.
 */
interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** Runs axe over what the page shows and returns its violations. */
async function axe(page: Page): Promise<Violation[]> {
  await settled(page);
  // The app's Content-Security-Policy refuses inline scripts; code evaluated by the test driver is not one.
  await page.evaluate(axeSource);
  // This callback runs in the browser: it can use the page's globals but no variable of this
  // module, and what it returns must be serialisable.
  return page.evaluate(async () => {
    // The evaluated source has put axe on window, which TypeScript's DOM types know nothing about,
    // hence the cast.
    const runner = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> } }).axe;
    // Pages left behind in the stack are hidden from the user; only the page on top is judged.
    const { violations } = await runner.run(
      { exclude: ['.ion-page-hidden', '[aria-hidden="true"]'] },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'] } },
    );
    // Axe's full results carry much more for each node, such as its HTML and the checks made.
    // Copying three fields keeps the answer small.
    return violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  });
}

/** Icon-only and other buttons with a box smaller than a finger, or no name a screen reader reads. */
async function smallOrUnnamedButtons(page: Page): Promise<string[]> {
  // querySelectorAll does not enter shadow roots, so an ion-button is measured once, as its host
  // element, and not again as the native button inside it.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('button, ion-button, ion-back-button, [role="button"], ion-tab-button')) {
      // closest also tests the element itself. The selectors are the ones axe is told to exclude,
      // so both checks judge the same part of the page.
      if (element.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      // An empty box means the button is not drawn, for instance under display: none, so it has no
      // size to judge.
      if (box.width === 0 || box.height === 0) continue;
      // Ionic moves the host's aria-label onto the native button inside its shadow root.
      const inner = element.shadowRoot?.querySelector('button');
      // The ?? operator moves on only from null or undefined. A missing aria-label falls through
      // to the inner button and then to the text, while an aria-label that is present but empty
      // stops the search and counts as no name.
      const name = (element.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      // The two checks are independent, so a nameless 40×40 button yields two entries. The second
      // then shows the class name, as there is no name to print.
      if (name === '') found.push(`${element.outerHTML.slice(0, 80)}: no name`);
      // The comparison uses the exact size and only the report is rounded: a box of 47.6 by 52
      // fails although it is printed as 48×52.
      if (box.width < 48 || box.height < 48) found.push(`${name || element.className}: ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  });
}

/**
 * Limited to the navigation bar, so a button with the same label elsewhere on a page is not
 * matched.
 */
const tab = (page: Page, label: string) => page.locator('.home-nav').getByRole('button', { name: label, exact: true });
/**
 * A string must match the whole accessible name, case included. Playwright ignores exact for a
 * regular expression, which sets its own limits.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const detail = (page: Page) => page.locator('.booking-detail-page');
/** A sheet or dialog counts as open once its entry animation has ended. */
const presented = (page: Page, selector: string) => page.locator(`${selector}.show-modal`).waitFor();

/** Each customer's own plate, so a card is found by it. */
const plateOf = (customer: SignedIn) => `KA01AB${customer.phone.slice(-4)}`;
/**
 * Without exact the name matches as a substring, so the article's label may carry more text after
 * the plate.
 */
const vehicleCard = (page: Page, customer: SignedIn) => page.getByRole('article', { name: `Vehicle ${plateOf(customer)}` });

/**
 * Calls the backend directly with the customer's token instead of clicking through the app. The
 * open page learns nothing of the change, so callers that need it on screen must reload.
 */
async function postTags(customer: SignedIn, action: string, data: Record<string, unknown>): Promise<void> {
  const answer = await customer.context.request.post(`${env.server.url}/backend/api/tags_app.php?action=${action}`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data,
  });
  const body = (await answer.json()) as { ok?: unknown; error?: unknown };
  // Success is read from the body, not from the HTTP status. Throwing here stops a test at the
  // refused step, with the server's reason, instead of at a later timeout on a missing card.
  if (body.ok !== true) throw new Error(`${action} refused: ${String(body.error)}`);
}

/** An active sticker on the customer's car that a stranger has written on, and one tag order. */
async function tagWithRequest(customer: SignedIn, { server }: ServerAndBrowser): Promise<void> {
  // The order matters: the tag must exist before it can be activated, and the customer must own it
  // before the stranger's scan can reach them.
  const [uid] = await mintTags(server.dataDir, 1);
  await postTags(customer, 'activate', {
    tag_uid: uid,
    car_plate: plateOf(customer),
    owner_name: 'Kavya Menon',
    owner_mobile: customer.phone,
    emergency_contact_1: '9898989898',
    emergency_contact_2: '9797979797',
  });
  // These two texts are what openRequests and the chat entry wait for, so a change here has to be
  // made there too.
  await runOpsAsync(server.dataDir, 'tag', 'scan', uid, 'Lights are on', 'Your headlights are still on');
  // The single order with quantity 1 is what the 'tag orders' entry expects as "View my orders
  // (1)" and "Safety Tag × 1".
  await postTags(customer, 'create_tag_order', { name: 'Kavya Menon', mobile: customer.phone, address: '12B, Green Park, Bengaluru, Karnataka - 560038', quantity: 1 });
}

/** The tag activated on a new customer's car, whose session then ends. */
async function activateForNewOwner(uid: string): Promise<void> {
  const owner = await signedInAtHome(env, nextPhone());
  await postTags(owner, 'activate', {
    tag_uid: uid,
    car_plate: plateOf(owner),
    owner_name: 'Kavya Menon',
    owner_mobile: owner.phone,
    emergency_contact_1: '9898989898',
    emergency_contact_2: '9797979797',
  });
  // The activation is stored on the server, so closing the browser context leaves the tag active
  // for the visitor who opens it next.
  await owner.context.close();
}

/**
 * Builds a setUp step that moves the customer's booking to the given state. It picks the newest
 * booking of that phone, which is the one the test made just before calling setUp.
 */
function bookingIn(state: string) {
  return async (customer: SignedIn, { server }: ServerAndBrowser) => {
    await runOpsAsync(server.dataDir, 'booking', 'set', await newestBookingIdOf(server.dataDir, customer.phone), `state=${state}`);
  };
}

/**
 * Needs exactly one booking in the chosen list, because the tab is found by its count: "Upcoming
 * (1)" matches, "Upcoming (2)" would wait until the timeout. A booking set to completed is found
 * under Past.
 */
async function openBookingDetail(page: Page, list: 'Upcoming' | 'Past' = 'Upcoming'): Promise<void> {
  await tab(page, 'Bookings').click();
  // The tab bar's own animation may still cover the tab it slides to.
  await page.locator('.bookings-page').getByRole('tab', { name: new RegExp(`^${list} \\(1\\)$`) }).click({ force: true });
  await page.locator('.bookings-page .booking-card').first().click();
  // Any non-empty heading will do, so the helper works whichever service was booked and still
  // waits until the detail page has content.
  await detail(page).getByRole('heading', { name: /./ }).first().waitFor();
}

async function openVehicles(page: Page): Promise<void> {
  await page.locator('.home-tile', { hasText: 'Vehicle Safety' }).click();
  await onPage(page, 'vehicle-screen');
}

async function openRequests(page: Page, customer: SignedIn): Promise<void> {
  await openVehicles(page);
  // The pattern finds the plate anywhere in a button's name. Playwright refuses to click a locator
  // with several matches, so first settles on one.
  await vehicleCard(page, customer).getByRole('button', { name: new RegExp(plateOf(customer)) }).first().click();
  await page.locator('.requests-page').getByRole('button', { name: /Lights are on/ }).waitFor();
}

/**
 * Starts from the customer's upcoming booking and stops at the list of reasons. Nothing is
 * cancelled yet, and the confirmation entries continue from this point.
 */
async function openCancelReasons(page: Page): Promise<void> {
  await openBookingDetail(page);
  await button(page, 'Cancel Booking').click();
  await page.getByRole('dialog', { name: 'Why do you want to cancel?' }).waitFor();
  await settled(page);
}

/**
 * One row of the table. setUp runs before the page is reloaded, open runs afterwards from the home
 * screen, and open must not resolve before the screen's content is there, because judging follows
 * directly.
 */
interface Screen {
  /**
   * Serves as test title and as key in figures, so it has to be unique: a second screen of the
   * same name would replace the first one's counts.
   */
  name: string;
  /** Data the screen needs on the backend, beyond the customer's one new booking. */
  setUp?(customer: SignedIn, env: ServerAndBrowser): Promise<void>;
  open(page: Page, customer: SignedIn): Promise<void>;
}

/**
 * Entries do not build on each other; each starts at home with a new customer. That is why 'home'
 * has nothing to open, and why entries deeper in the app repeat the clicks that lead there.
 */
const SCREENS: Screen[] = [
  { name: 'home', open: async () => undefined },
  { name: 'bookings', open: (page) => tab(page, 'Bookings').click().then(() => page.locator('.bookings-page').getByRole('tab').first().waitFor()) },
  { name: 'warranties', open: (page) => tab(page, 'Warranties').click().then(() => page.locator('.warranties-page h2').first().waitFor()) },
  { name: 'profile', open: (page) => tab(page, 'Profile').click().then(() => onPage(page, 'profile-screen')) },
  { name: 'notifications centre', open: (page) => page.locator('.home-header__bell').click().then(() => page.locator('.notifications-list li').first().waitFor()) },
  {
    name: 'book service',
    // The first match is taken because a click on a locator that matches several buttons throws.
    open: (page) => button(page, 'Book Now').first().click().then(() => page.locator('.book-service-screen .catalog-card').first().waitFor()),
  },
  {
    name: 'service detail',
    open: async (page) => {
      await button(page, 'Book Now').first().click();
      await page.locator('.book-service-screen').getByRole('article', { name: 'Lite AC Service' }).getByRole('button', { name: 'Add', exact: true }).click();
      await page.locator('.service-detail-screen').getByRole('button', { name: /^1\.5 Ton/ }).waitFor();
    },
  },
  {
    name: 'cart',
    open: async (page) => {
      await addLiteAcService(page);
      await page.locator('.book-service-screen .book-service-footer').getByRole('button').click();
      await page.locator('.cart-screen').getByRole('heading', { name: '1 Service in Cart' }).waitFor();
    },
  },
  { name: 'search', open: (page) => button(page, /Search for AC, fridge, plumbing/).click().then(() => page.locator('.search-screen').getByRole('region').first().waitFor()) },
  { name: 'beauty', open: (page) => button(page, 'More Soon').click().then(() => page.locator('.beauty-screen').getByText('Explore Our Categories').waitFor()) },
  {
    name: 'beauty category',
    open: async (page) => {
      await button(page, 'More Soon').click();
      await page.locator('.beauty-screen').getByRole('button', { name: /Salon for Women/ }).first().click();
      // The category page has the same class as the page it was opened from, which can remain in
      // the document beneath it. The last match is the page opened later.
      await page.locator('.beauty-screen').last().getByRole('tab').first().waitFor();
    },
  },
  { name: 'booking detail', open: (page) => openBookingDetail(page) },
  { name: 'booking detail (completed)', setUp: bookingIn('completed'), open: (page) => openBookingDetail(page, 'Past') },
  {
    name: 'warranties (running warranty)',
    setUp: bookingIn('completed'),
    // Any number of days is accepted, such as "Active — 29 days left", so the test depends neither
    // on the warranty's length nor on the date.
    open: (page) => tab(page, 'Warranties').click().then(() => page.getByText(/^Active — \d+ days left$/).waitFor()),
  },
  {
    name: 'service detail (in cart)',
    open: async (page) => {
      await button(page, 'Book Now').first().click();
      await page.locator('.book-service-screen').getByRole('article', { name: 'Lite AC Service' }).getByRole('button', { name: 'Add', exact: true }).click();
      // Inside this function the name stands for the service page and hides the booking helper
      // called detail.
      const detail = page.locator('.service-detail-screen');
      await detail.getByRole('button', { name: /^1\.5 Ton/ }).click();
      await detail.getByRole('button', { name: 'Add to Cart' }).click();
      // This button replaces the plain add button once the service is in the cart, so waiting for
      // it ensures that the changed state is the one judged.
      await detail.getByRole('button', { name: 'Add one more' }).waitFor();
    },
  },
  {
    name: 'book service (in cart)',
    open: async (page) => {
      await addLiteAcService(page);
      // The footer button is what this entry adds to the plain 'book service' one, so the screen
      // is not judged before it shows.
      await page.locator('.book-service-screen .book-service-footer').getByRole('button').waitFor();
    },
  },
  { name: 'cancel-booking reasons', open: openCancelReasons },
  {
    name: 'cancel-booking confirmation',
    open: async (page) => {
      await openCancelReasons(page);
      await page.getByText('Booked by mistake').click();
      await button(page, 'Continue').click();
      // Stops with the confirmation open. The final button is awaited but not clicked, so the
      // booking stays as it was.
      await button(page, 'Yes, Cancel').waitFor();
      await settled(page);
    },
  },
  {
    name: 'customer-support sheet',
    open: async (page) => {
      await openBookingDetail(page);
      await button(page, 'Customer Support').click();
      await page.getByText('Call Support').waitFor();
      await settled(page);
    },
  },
  {
    name: 'report-technician sheet',
    setUp: bookingIn('assigned'),
    open: async (page) => {
      // An assigned booking is still listed under Upcoming, so the default list is right here,
      // unlike for the completed booking of the claim sheet.
      await openBookingDetail(page);
      await button(page, 'Report Technician').click();
      await button(page, 'Submit Report').waitFor();
      await settled(page);
    },
  },
  {
    name: 'claim sheet',
    setUp: bookingIn('completed'),
    open: async (page) => {
      await openBookingDetail(page, 'Past');
      await button(page, 'Claim Warranty').click();
      await button(page, 'Submit Claim').waitFor();
      await settled(page);
    },
  },
  { name: 'vehicle tags', open: openVehicles },
  { name: 'car wash', open: (page) => page.locator('.home-tile', { hasText: 'Vehicle Care' }).click().then(() => onPage(page, 'car-wash-screen')) },
  { name: 'scan requests', setUp: tagWithRequest, open: openRequests },
  {
    name: 'chat',
    setUp: tagWithRequest,
    open: async (page, customer) => {
      await openRequests(page, customer);
      await page.locator('.requests-page').getByRole('button', { name: /Lights are on/ }).click();
      // The stranger's message from tagWithRequest shows that the conversation itself has loaded,
      // not just its page.
      await page.locator('.chat-page').getByText('Your headlights are still on').waitFor();
    },
  },
  {
    name: 'tag order sheet',
    open: async (page) => {
      await openVehicles(page);
      await button(page, 'Buy Tag @ ₹499').click();
      await page.getByRole('heading', { name: 'Order your Safety Tag' }).waitFor();
      await presented(page, 'ion-modal.vehicle-modal');
    },
  },
  {
    name: 'tag orders',
    setUp: tagWithRequest,
    open: async (page) => {
      await openVehicles(page);
      await button(page, 'View my orders (1)').click();
      await page.locator('#tag-orders-screen').getByText('Safety Tag × 1').waitFor();
    },
  },
  {
    name: 'tag activation sheet',
    open: async (page) => {
      await openVehicles(page);
      await button(page, 'Enter code manually').click();
      await page.locator('ion-modal.vehicle-modal .vehicle-sheet').waitFor();
      // The four vehicle sheets share this modal class, so the wait says that a sheet has finished
      // opening but not which one. The clicks before it decide that.
      await presented(page, 'ion-modal.vehicle-modal');
    },
  },
  {
    name: 'tag QR sheet',
    setUp: tagWithRequest,
    open: async (page, customer) => {
      await openVehicles(page);
      await vehicleCard(page, customer).getByRole('button', { name: 'View & Share QR' }).click();
      await presented(page, 'ion-modal.vehicle-modal');
    },
  },
  {
    name: 'tag card menu',
    setUp: tagWithRequest,
    open: async (page, customer) => {
      await openVehicles(page);
      await vehicleCard(page, customer).getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'Edit details' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'tag deactivation dialog',
    setUp: tagWithRequest,
    open: async (page, customer) => {
      await openVehicles(page);
      await vehicleCard(page, customer).getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'Deactivate tag' }).click();
      // The dialog is opened but not confirmed, so the tag is still active when the screen is
      // judged.
      await page.locator('ion-alert').waitFor();
      await settled(page);
    },
  },
  {
    name: 'tag edit sheet',
    setUp: tagWithRequest,
    open: async (page, customer) => {
      await openVehicles(page);
      await vehicleCard(page, customer).getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'Edit details' }).click();
      await presented(page, 'ion-modal.vehicle-modal');
    },
  },
  {
    name: 'appliance picker',
    open: async (page) => {
      await page.locator('.home-tile', { hasText: 'Appliances' }).click();
      await page.locator('ion-modal.picker-sheet').getByRole('heading', { name: 'Appliance Repair' }).waitFor();
      await presented(page, 'ion-modal.picker-sheet');
    },
  },
  {
    name: 'home repairs picker',
    open: async (page) => {
      await page.locator('.home-tile', { hasText: 'Home Repairs' }).click();
      await page.locator('ion-modal.picker-sheet').getByRole('heading', { name: 'Home Repairs' }).waitFor();
      await presented(page, 'ion-modal.picker-sheet');
    },
  },
  {
    name: 'location sheet',
    open: async (page) => {
      await page.locator('#home-screen .location-bar').click();
      await presented(page, 'ion-modal.location-sheet-modal');
    },
  },
  {
    name: 'expert-advice sheet',
    open: async (page) => {
      await button(page, 'Free Advice').click();
      await presented(page, 'ion-modal.expert-sheet');
    },
  },
  {
    name: 'car-wash subscription',
    open: async (page) => {
      await page.locator('.home-tile', { hasText: 'Vehicle Care' }).click();
      await page.locator('#car-wash-screen').getByRole('button', { name: 'Subscribe Now' }).click();
      await page.locator('#car-wash-subscribe-screen .tier-card').first().waitFor();
    },
  },
  {
    name: 'car-wash category sheet',
    open: async (page) => {
      await page.locator('.home-tile', { hasText: 'Vehicle Care' }).click();
      await page.locator('#car-wash-screen').getByRole('button', { name: 'Subscribe Now' }).click();
      await page.locator('#car-wash-subscribe-screen').getByRole('button', { name: /Select Category Manually/ }).click();
      await presented(page, 'ion-modal.category-sheet');
    },
  },
  {
    name: 'car-care guidelines',
    open: async (page) => {
      await page.locator('.home-tile', { hasText: 'Vehicle Care' }).click();
      await page.locator('#car-wash-screen').getByRole('button', { name: 'Subscribe Now' }).click();
      // A plain click, not check(), because the click leads to another screen and check() would go
      // on to verify the box's state.
      await page.locator('#car-wash-subscribe-screen').getByRole('checkbox').click();
      await onPage(page, 'car-care-guidelines-screen');
    },
  },
  ...(
    [
      ['personal info', 'Personal Info', 'personal-info-screen'],
      ['account & security', 'Account & Security', 'account-security-screen'],
      ['payment', 'Payment', 'payment-method-screen'],
      ['notification settings', 'Notifications', 'notifications-screen'],
      ['help & support', 'Help & Support', 'help-support-screen'],
      ['delete account', 'Delete Account', 'delete-account-screen'],
    ] as const
  ).map(([name, row, id]) => ({
    name,
    // The row is the label clicked on the profile screen and the id is the page awaited: 'payment'
    // clicks "Payment" and waits for payment-method-screen. The const assertion keeps each row a
    // tuple, so it can be destructured into three strings.
    open: async (page: Page) => {
      await tab(page, 'Profile').click();
      await page.locator('#profile-screen').getByRole('button', { name: row }).click();
      await onPage(page, id);
    },
  })),
  ...(
    [
      ['customer services', 'Customer Services', 'customer-services-screen'],
      ['legal page', 'Terms & Conditions', 'legal-screen'],
      ['about us', 'About Us', 'legal-screen'],
    ] as const
  ).map(([name, row, id]) => ({
    name,
    // These pages lie one level deeper, behind Help & Support. The legal page and 'about us' share
    // one screen id, so the row clicked is what tells them apart.
    open: async (page: Page) => {
      await tab(page, 'Profile').click();
      await page.locator('#profile-screen').getByRole('button', { name: 'Help & Support' }).click();
      await page.locator('#help-support-screen').getByRole('button', { name: row }).click();
      await onPage(page, id);
    },
  })),
  {
    name: 'sign-out dialog',
    open: async (page) => {
      await tab(page, 'Profile').click();
      await page.locator('#profile-screen').getByRole('button', { name: 'Logout' }).click();
      await page.locator('ion-alert').waitFor();
    },
  },
];

/**
 * Texts in the parts `selector` names that are drawn below 4.5:1, or 3:1 when large, worked out
 * with axe's colour arithmetic, a text's opacity included. Axe leaves the texts of dialogs and
 * snack-bars "incomplete", as it cannot place them over the page, so here each text's background
 * is taken from its own boxes, inner to outer, down to the first opaque one.
 */
async function lowContrastTexts(page: Page, selector: string): Promise<string[]> {
  // Only the part's own entry is waited for: a snack-bar is gone before every page animation ends.
  await page.waitForFunction((selector) => {
    // If nothing matches the selector, every check below passes on an empty list. Callers must
    // therefore have waited for the part to appear before they call this function.
    const parts = [...document.querySelectorAll(selector)];
    // contains stops at a shadow boundary, so the part's own shadow root is asked as well.
    const inPart = (node: Node | null | undefined): boolean =>
      node != null && parts.some((part) => part.contains(node) || part.shadowRoot?.contains(node) === true);
    // Only a running animation within the part holds up the wait. Finished or paused ones, and
    // those elsewhere on the page, let it go on.
    return document.getAnimations().every((animation) => animation.playState !== 'running' || !inPart((animation.effect as KeyframeEffect | null)?.target));
  }, selector);
  // Ionic fades a snack-bar in after its slide, in a step of its own that the wait above may miss.
  await page.waitForFunction((selector) => {
    // Steps one box outwards. At the top of a shadow tree parentElement is null and the walk
    // continues at the host; at the html element the root is the document, which has no host, so
    // the result is null and the walk ends.
    const outer = (box: Element): Element | null => box.parentElement ?? ((box.getRootNode() as ShadowRoot).host || null);
    // Only the boxes around a text: a text faded on purpose is judged as drawn.
    const opaque = (node: Element): boolean => {
      for (let box = outer(node); box !== null; box = outer(box)) {
        if (getComputedStyle(box).opacity !== '1') return false;
      }
      return true;
    };
    // Collects the elements that directly hold non-blank text, and enters nested shadow roots by
    // recursion because querySelectorAll does not look inside them.
    const texts = (root: Element | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((node) => [
        ...([...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '') ? [node] : []),
        ...(node.shadowRoot ? texts(node.shadowRoot) : []),
      ]);
    // The part's own shadow root is added separately, since texts enters only the shadow roots of
    // descendants.
    return [...document.querySelectorAll(selector)].every((part) => [...texts(part), ...(part.shadowRoot ? texts(part.shadowRoot) : [])].every(opaque));
  }, selector);
  // Callers of this function do not go through axe(), so the script is loaded here for its colour
  // functions. No axe rules are run.
  await page.evaluate(axeSource);
  return page.evaluate((selector) => {
    interface AxeColor {
      alpha: number;
      parseString(text: string): AxeColor;
    }
    const { axe } = window as unknown as {
        axe: {
          commons: {
            color: {
              Color: new (r?: number, g?: number, b?: number, a?: number) => AxeColor;
              getOwnBackgroundColor(style: CSSStyleDeclaration): AxeColor;
              flattenColors(source: AxeColor, backdrop: AxeColor): AxeColor;
              getContrast(background: AxeColor, foreground: AxeColor): number;
            };
          };
        };
      };
    const color = axe.commons.color;
    // Repeated from the wait above because each callback is sent to the page by itself and cannot
    // see the functions of another.
    const outer = (node: Element): Element | null => node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const found: string[] = [];
    // Takes just the element's own text nodes, so every piece of text is judged with the colour of
    // the element that draws it. In a paragraph "Total <b>₹5</b>", "Total" is judged on the
    // paragraph and "₹5" on the bold element.
    const judge = (element: Element) => {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const box = element.getBoundingClientRect();
      // The box test also drops elements that hold text but are not drawn, such as a style element
      // inside a shadow root.
      if (text === '' || box.width === 0 || box.height === 0) return;
      // Starts fully transparent and lays each outer box beneath what has been gathered so far,
      // until the result is opaque. Half-transparent black inside a white box becomes an opaque
      // mid-grey after two steps, and the walk stops there.
      let background = new color.Color(0, 0, 0, 0);
      for (let node: Element | null = element; node !== null && background.alpha < 1; node = outer(node)) {
        background = color.flattenColors(background, color.getOwnBackgroundColor(getComputedStyle(node)));
      }
      // If even the outermost box leaves some transparency, white is put beneath, the usual canvas
      // of a browser. An already opaque colour is not changed by this.
      background = color.flattenColors(background, new color.Color(255, 255, 255, 1));
      const style = getComputedStyle(element);
      // The text's colour, faded by its own and its boxes' opacity, over that background.
      const ink = new color.Color().parseString(style.color);
      // Unlike the background walk, this one goes all the way out, because opacity on any ancestor
      // fades the text. A text at 0.8 in a box at 0.5 ends with an alpha of 0.4.
      for (let node: Element | null = element; node !== null; node = outer(node)) ink.alpha *= Number(getComputedStyle(node).opacity);
      const foreground = color.flattenColors(ink, background);
      const size = parseFloat(style.fontSize);
      // Large means at least 24px, or at least 18.66px when bold. A 20px text of weight 700
      // therefore needs 3:1, while the same size at weight 400 needs 4.5:1.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const ratio = color.getContrast(background, foreground);
      // The unrounded ratio decides. A small text at 4.496 is reported although it prints as
      // 4.50:1.
      if (ratio < (large ? 3 : 4.5)) found.push(`${text}: ${ratio.toFixed(2)}:1`);
    };
    const visit = (root: Element | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        judge(element);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    for (const part of document.querySelectorAll(selector)) {
      // Three calls are needed: visit covers only what lies below its root, so the part itself and
      // the part's own shadow root would otherwise be left out. Ionic draws a snack-bar's message
      // in that shadow root.
      judge(part);
      if (part.shadowRoot) visit(part.shadowRoot);
      visit(part);
    }
    return found;
  }, selector);
}

/**
 * Counts by screen and impact, filled by count. Concurrent tests share the object without clashing
 * because each writes under its own screen name.
 */
const figures: Record<string, Record<string, number>> = {};
/**
 * Printable lines for the violations and button faults of all screens. Concurrent tests append as
 * they finish, so the order can change between runs and each line starts with its screen's name.
 */
const details: string[] = [];

/**
 * Adds up affected nodes, not rules: two serious violations with three nodes and one node give {
 * serious: 4 }. A screen without violations is still entered, with an empty object.
 */
function count(name: string, violations: Violation[]): void {
  const byImpact: Record<string, number> = {};
  for (const violation of violations) {
    byImpact[violation.impact ?? 'none'] = (byImpact[violation.impact ?? 'none'] ?? 0) + violation.nodes.length;
    // At most three nodes are listed for a violation, which keeps the line short; the count above
    // includes them all.
    details.push(`${name}: ${violation.impact} ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).slice(0, 3).join(', ')}`);
  }
  figures[name] = byImpact;
}

/**
 * Only these two impacts can fail a test. Moderate, minor and unrated violations are recorded and
 * printed, but do not appear in the compared result.
 */
const serious = (violations: Violation[]) => violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);

/** Judges what the page shows now: axe, then every button's name and size. */
async function judge(name: string, page: Page): Promise<{ serious: string[]; buttons: string[] }> {
  const violations = await axe(page);
  count(name, violations);
  const buttons = await smallOrUnnamedButtons(page);
  details.push(...buttons.map((found) => `${name}: target ${found}`));
  return { serious: serious(violations), buttons };
}

describe('accessibility of every screen', () => {
  // for hands over each row as one argument and the test context as the second. Concurrent tests
  // take expect from that context, so that an assertion is tied to its own test.
  it.concurrent.for([
    { name: 'sign-in', storage: ONBOARDING_DONE, id: 'login-screen' },
    { name: 'onboarding', storage: {}, id: 'onboarding-screen' },
  ])('$name', async ({ name, storage, id }, { expect }) => {
    // The stored state selects the first page: with onboarding marked as done the app opens at
    // sign-in, with empty storage it opens at onboarding.
    const context = await newPhoneContext(env.browser, { localStorage: storage });
    const page = await context.newPage();
    await page.goto(env.server.url);
    await onPage(page, id, 20_000);
    const found = await judge(name, page);
    // Closed before the comparison, because a failing expect throws and would leave the context
    // open in the shared browser.
    await context.close();
    expect(found).toEqual({ serious: [], buttons: [] });
  });

  it.concurrent.for(SCREENS)('$name', { timeout: 120_000 }, async (screen, { expect }) => {
    const customer = await signedInAtHome(env, nextPhone());
    const { context, page, token } = customer;
    await bookFor(env, token, '103');
    await screen.setUp?.(customer, env);
    // The booking and the setUp data were created on the backend after the app had loaded. The
    // reload starts the app again with them in place, and leaves it at home, where open begins.
    await page.reload();
    await onPage(page, 'home-screen', 20_000);
    await screen.open(page, customer);
    const found = await judge(screen.name, page);
    await context.close();
    expect(found).toEqual({ serious: [], buttons: [] });
  });

  it('the pages a stranger opens from a tag', { timeout: 120_000 }, async ({ expect }) => {
    // The first tag is left as minted to show the page of an inactive tag; the second is activated
    // for an owner and leads to the message form.
    const [inactive, uid] = await mintTags(env.server.dataDir, 2);
    await activateForNewOwner(uid);
    // A fresh context carries nothing of the owner's session, so the pages appear as they do to a
    // stranger.
    const context = await newPhoneContext(env.browser);
    const visitor = await context.newPage();
    // Results are gathered under each page's name and compared once at the end, so a fault on the
    // first page does not keep the later ones from being judged.
    const found: Record<string, { serious: string[]; buttons: string[] }> = {};

    await visitor.goto(`${env.server.url}/scan.php?id=${inactive}`);
    found['visitor: tag not active'] = await judge('visitor: tag not active', visitor);
    await visitor.goto(`${env.server.url}/scan.php?id=${uid}`);
    // Judged once the whole form is there, so no part of it is left out.
    await visitor.getByRole('button', { name: 'Send message' }).waitFor();
    found['visitor: scan form'] = await judge('visitor: scan form', visitor);
    await visitor.getByLabel('Lights are on').check();
    await visitor.getByRole('button', { name: 'Send message' }).click();
    await visitor.getByRole('heading', { name: 'Lights are on' }).waitFor();
    // The heading and the send button together show that the form has given way to the
    // conversation.
    await visitor.getByRole('button', { name: 'Send', exact: true }).waitFor();
    found['visitor: conversation'] = await judge('visitor: conversation', visitor);
    await context.close();
    // The expected object is built from the keys of found, so another judged page is covered as
    // soon as its result is stored there.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, { serious: [], buttons: [] }])));
  });
});

describe('contrast of the texts axe cannot place over the page', () => {
  it.concurrent.for([
    {
      name: 'the sign-out dialog',
      part: 'ion-alert',
      open: async (page: Page) => {
        await tab(page, 'Profile').click();
        await page.locator('#profile-screen').getByRole('button', { name: 'Logout' }).click();
        // A visible button does not mean that the dialog has finished fading in; lowContrastTexts
        // waits for the rest.
        await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).waitFor();
      },
    },
    {
      name: 'the cancel confirmation',
      part: 'ion-alert',
      open: async (page: Page) => {
        await openCancelReasons(page);
        await page.getByRole('radio', { name: 'Change of plans' }).click();
        await button(page, 'Continue').click();
        await page.locator('ion-alert').getByRole('button', { name: 'No' }).waitFor();
      },
    },
    {
      name: 'the added-to-cart message',
      part: 'ion-toast',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'More Soon' }).click();
        // Playwright resolves a locator anew at each use, so this one follows whichever beauty
        // page is last in the document at that moment.
        const beauty = page.locator('.beauty-screen').last();
        // Without exact, "Men" would match as a substring regardless of case, and so would also
        // find names containing "Women".
        await beauty.getByRole('button', { name: 'Men', exact: true }).click();
        await beauty.getByRole('button', { name: /Hair Cut & Style/ }).click();
        await page.locator('.beauty-screen').last().getByRole('article', { name: 'Haircut for Men' }).getByRole('button', { name: /ADD/ }).click();
        // The message disappears by itself after a while, so open ends as soon as its text is
        // visible and the contrast check follows without another page action.
        await page.locator('ion-toast').getByText('Haircut for Men added to cart').waitFor();
      },
    },
  ])('$name', { timeout: 120_000 }, async ({ part, open }, { expect }) => {
    const customer = await signedInAtHome(env, nextPhone());
    await bookFor(env, customer.token, '103');
    await customer.page.reload();
    await onPage(customer.page, 'home-screen', 20_000);
    await open(customer.page);
    const found = await lowContrastTexts(customer.page, part);
    await customer.context.close();
    expect(found).toEqual([]);
  });

  it("the visitor's conversation, their own messages on amber included", { timeout: 120_000 }, async ({ expect }) => {
    const [uid] = await mintTags(env.server.dataDir, 1);
    await activateForNewOwner(uid);
    const context = await newPhoneContext(env.browser);
    const visitor = await context.newPage();
    await visitor.goto(`${env.server.url}/scan.php?id=${uid}`);
    await visitor.getByLabel('Lights are on').check();
    await visitor.getByLabel('Message (optional)').fill('Your headlights are still on');
    await visitor.getByRole('button', { name: 'Send message' }).click();
    // The visitor's own entry must be in the thread before it is judged, otherwise the colours of
    // their messages would not be part of the result.
    await visitor.locator('#thread li.me').getByText('You', { exact: true }).waitFor();
    const found = await lowContrastTexts(visitor, '#thread');
    await context.close();
    expect(found).toEqual([]);
  });
});

// Prints the totals as one line of JSON and then the single findings. Nothing is asserted here;
// this is where violations too mild to fail a test can be seen.
afterAll(() => {
  console.log(JSON.stringify(figures));
  console.log(details.join('\n'));
});
