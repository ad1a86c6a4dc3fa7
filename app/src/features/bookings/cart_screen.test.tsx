/*
 * Drives the cart screen in a browser page by labels and roles, and checks what it shows and what
 * it sends. Items go into the shared CartService before or after rendering; fakeBackend answers
 * from a handler and returns the list of requests, which the tests then read. Cart, geolocation
 * and look-up client are shared by all tests, so they are reset after each one. The groups cover
 * the form and its notices, checkouts that fail wholly or in part, the choice of a time, and the
 * location button.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api_client';
import { MemoryCredentialStore } from '../../platform/credential_store';
import { webHttpTransport } from '../../platform/http_transport_web';
import { CartService, type CartItem } from '../../core/cart_service';
import { setGeolocation, webGeolocation, type DeviceGeolocation } from '../../platform/geolocation';
import { setLookupHttp, webLookupHttp } from '../../platform/lookup_http';
import type { HttpRequest } from '../../platform/http_transport';
import { attachTestStack, fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { CartScreen } from './cart_screen';

/**
 * The name doubles as the service id, so a handler can pick an item by service_item_id and the
 * error text can be checked with the same string. The extra fields are spread last and win over
 * the defaults.
 */
function add(serviceName: string, extra: Partial<CartItem> = {}) {
  CartService.instance.add({ categoryName: 'AC Service & Repair', serviceItemId: serviceName, serviceName, price: '499', issue: '', ...extra });
}

/** The booking requests among what the screen sent (it also asks for the slots). */
const bookingRequests = (requests: readonly HttpRequest[]) => requests.filter((request) => request.url.includes('action=create_bid_request'));

/**
 * Finds the button before and after the terms are agreed. While a checkout runs its text gives way
 * to a spinner, so waiting for this button also waits for the sending to end.
 */
const confirmButton = () => page.getByRole('button', { name: /^Confirm|^Agree to terms/ });

/**
 * Fills the fields these checkouts need and ticks the terms. The tick is a toggle: a second call
 * in one test would take the agreement back.
 */
async function fillAddress() {
  await page.getByLabelText('House / Flat No.').fill('12B');
  await page.getByLabelText('Full Address (Building, Street, Area)').fill('MG Road');
  await page.getByLabelText('PIN Code').fill('560038');
  await page.getByRole('checkbox').click();
}

beforeEach(attachTestStack);

// The page goes first, so the resets below run with no cart screen on display.
afterEach(() => {
  unmountPage();
  CartService.instance.clear();
  setGeolocation(webGeolocation);
  setLookupHttp(webLookupHttp);
});

describe('the form', () => {
  // One and two items are the two sides of the screen's n >= 2 test for the plural. The exact
  // match matters, since "Confirm 1 Booking" would also be found inside a longer label.
  it.each([
    { names: ['Lite AC Service'], title: '1 Service in Cart', confirm: 'Confirm 1 Booking' },
    { names: ['Lite AC Service', 'AC Gas Charging'], title: '2 Services in Cart', confirm: 'Confirm 2 Bookings' },
  ])('with $names reads $title and $confirm once agreed', async ({ names, title, confirm }) => {
    for (const name of names) add(name);
    renderPage(<CartScreen />);
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Agree to terms to continue' })).toBeDisabled();
    await page.getByRole('checkbox').click();
    await expect.element(page.getByRole('button', { name: confirm, exact: true })).toBeEnabled();
  });

  // With all fields empty the house number is reported first. Once house and address are filled, a
  // PIN of five digits, one short, is the only problem left.
  it('names the first missing field and sends nothing', async () => {
    add('Lite AC Service');
    const requests = fakeBackend(() => ({ ok: true }));
    renderPage(<CartScreen />);
    await page.getByRole('checkbox').click();
    await confirmButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Please enter your house/flat no');
    await page.getByLabelText('House / Flat No.').fill('12B');
    await page.getByLabelText('Full Address (Building, Street, Area)').fill('MG Road');
    await page.getByLabelText('PIN Code').fill('56003');
    await confirmButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Please enter a valid 6-digit PIN code');
    // Only booking requests are counted, because the slot look-up may be in the list as well.
    expect(bookingRequests(requests)).toHaveLength(0);
  });

  // The notice depends on the whole cart: one car clean shows the car terms, and adding an AC
  // service while the page is open turns it to the warranty.
  it('switches both notice and link to the car-clean terms only when every item is a car clean', async () => {
    add('Daily Car Clean', { categoryName: 'Car Cleaning' });
    renderPage(<CartScreen />);
    await expect.element(page.getByRole('region', { name: 'Car Cleaning Subscription Terms' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Car Cleaning Subscription Terms' })).toBeVisible();
    await page.getByRole('button', { name: 'View Daily Car Care Guidelines →' }).click();
    await expect.element(page.getByText('Daily Car Care Guidelines', { exact: true })).toBeVisible();
    // Opened from the cart, the guidelines are for reading only, so they carry no button to agree.
    expect(page.getByRole('button', { name: 'I have read & agree' }).elements()).toHaveLength(0);
    // The cart has a Back button of its own; last() takes the one of the page pushed on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    add('Lite AC Service');
    await expect.element(page.getByRole('region', { name: 'Service Warranty' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Warranty Terms & Conditions' })).toBeVisible();
  });

  it('turns into the empty state when the last row is removed', async () => {
    add('Lite AC Service');
    renderPage(<CartScreen />);
    await page.getByRole('button', { name: 'Remove Lite AC Service' }).click();
    await expect.element(page.getByText('Your cart is empty')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Browse Services' })).toBeVisible();
  });
});

describe('confirming', () => {
  // Three lines go out and the middle one is refused. The first and third leave the cart, so the
  // second try sends a single request.
  it('keeps only the failed items after a partly failed checkout and books just those on the next try', async () => {
    add('Lite AC Service');
    add('AC Gas Charging', { variant: 'Split AC' });
    add('AC Installation');
    // The handler reads this variable at each request, so replacing the set later makes the same
    // backend accept everything. A request without a service_item_id is looked up as the text
    // "undefined", which is not in the set, and is answered with ok.
    let failing = new Set(['AC Gas Charging']);
    const requests = fakeBackend((_request, body) => {
      if (failing.has(String(body?.service_item_id))) return { ok: false, error: 'Busy' };
      return { ok: true };
    });
    renderPage(<CartScreen />);
    await page.getByRole('button', { name: 'Other' }).click();
    await page.getByLabelText('Contact Name').fill(' Asha ');
    await page.getByLabelText('Mobile Number').fill('9123456789');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByLabelText('Additional notes', { exact: true }).fill(' Call first ');
    await fillAddress();
    await confirmButton().click();

    await expect.element(page.getByRole('alert')).toHaveTextContent('Could not book: AC Gas Charging. Please try again.');
    expect(CartService.instance.items.map((item) => item.serviceName)).toEqual(['AC Gas Charging']);
    await expect.element(page.getByRole('heading', { name: '1 Service in Cart' })).toBeVisible();
    // The bodies are in sending order, which follows the cart, so index 1 is the refused gas
    // charging. Its variant is put before the trimmed note, and the empty state leaves the two
    // spaces before the dash in the address.
    const bodies = bookingRequests(requests).map((request) => (request.body?.kind === 'text' ? JSON.parse(request.body.text) : null));
    // The contact fields were hidden again by "Home", so they are not sent.
    expect(bodies[1]).toEqual({
      service_item_id: 'AC Gas Charging',
      issue_details: 'Split AC. Call first',
      address: '12B, MG Road,  - 560038 (Home)',
      contact_name: '',
      contact_mobile: '',
      booking_type: 'instant',
      idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // Three different keys for three lines: a key shared by two lines would make them look like
    // one booking sent twice.
    expect(new Set(bodies.map((body) => body.idempotency_key)).size).toBe(3);

    failing = new Set();
    await confirmButton().click();
    await expect.element(page.getByRole('heading', { name: 'Bookings Confirmed!' })).toBeVisible();
    // Three requests from the first try and one from the second. The booked lines were not sent
    // again.
    expect(bookingRequests(requests)).toHaveLength(4);
    expect(CartService.instance.isEmpty).toBe(true);
  });

  // The handler throws for the first line, as a failed fetch would. The second request shows that
  // the error is counted against its own line and does not end the run.
  it('counts a transport failure as a failed item and still sends the rest', async () => {
    add('Lite AC Service');
    add('AC Installation');
    const requests = fakeBackend((_request, body) => {
      if (body?.service_item_id === 'Lite AC Service') throw new TypeError('Failed to fetch');
      return { ok: true };
    });
    renderPage(<CartScreen />);
    await fillAddress();
    await confirmButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Could not book: Lite AC Service. Please try again.');
    expect(bookingRequests(requests)).toHaveLength(2);
  });

  // The request is recorded before the answer is lost, so the backend may have booked it. The line
  // stays in the cart and keeps its key, by which a backend can tell the repeat from a new
  // booking.
  it('sends a line again under its first key when its answer was lost', async () => {
    add('Lite AC Service');
    let lose = true;
    const requests = fakeBackend(() => {
      if (lose) throw new TypeError('Failed to fetch');
      return { ok: true, booking_id: '41' };
    });
    renderPage(<CartScreen />);
    await fillAddress();
    await confirmButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Could not book: Lite AC Service. Please try again.');
    lose = false;
    await confirmButton().click();
    await expect.element(page.getByRole('heading', { name: 'Bookings Confirmed!' })).toBeVisible();
    const keys = bookingRequests(requests).map((request) => (request.body?.kind === 'text' ? JSON.parse(request.body.text).idempotency_key : null));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  // Uses the real web transport against an address supplied by the test setup, so the time limit
  // itself is exercised. At 400 ms per call the two lines give up quickly.
  it('gives up on a backend that accepts and never answers, and says which items were not booked', async () => {
    add('Lite AC Service');
    add('AC Installation');
    ApiClient.configure({
      transport: webHttpTransport(),
      credentials: new MemoryCredentialStore(),
      baseUrl: () => inject('silentBackendUrl'),
      timeLimitMs: () => 400,
    });
    renderPage(<CartScreen />);
    await fillAddress();
    await confirmButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Could not book: Lite AC Service, AC Installation. Please try again.');
    // An enabled button means the sending is over, so the cart can be counted now. Neither line
    // was booked and both are still there.
    await expect.element(confirmButton()).toBeEnabled();
    expect(CartService.instance.items).toHaveLength(2);
  });
});

describe('when to come', () => {
  // One day with one free slot, enough for the screen to offer the choice.
  const slotDays = {
    ok: true,
    days: [{ date: '2031-05-06', label: 'Tue, 6 May', slots: [{ start: '2031-05-06T10:00:00+05:30', label: '10 AM – 12 PM', available: true }] }],
  };

  // Both cases expect an instant booking: where slots are offered none is picked, so the choice
  // stays at its default, "Now".
  it.each([
    ['a backend that has no slots', { ok: false, error: 'Unknown action.' }, false],
    ['a backend with slots', slotDays, true],
  ])('with %s offers "Pick a slot" only when slots came, and books "Now" otherwise', async (_case, slots, offered) => {
    add('Lite AC Service');
    const requests = fakeBackend((request) => (request.url.includes('action=booking_slots') ? slots : { ok: true, booking_id: '9' }));
    renderPage(<CartScreen />);
    // Waits until the slots have been asked for. Without this, a missing "When" heading could
    // simply mean that the question had not gone out yet.
    await expect.poll(() => requests.some((request) => request.url.includes('action=booking_slots'))).toBe(true);
    await fillAddress();
    if (offered) await expect.element(page.getByRole('button', { name: 'Pick a slot' })).toBeVisible();
    else expect(page.getByRole('heading', { name: 'When' }).elements()).toHaveLength(0);
    await confirmButton().click();
    await expect.element(page.getByRole('heading', { name: 'Bookings Confirmed!' })).toBeVisible();
    const [sent] = bookingRequests(requests).map((request) => (request.body?.kind === 'text' ? JSON.parse(request.body.text) : null));
    expect(sent.booking_type).toBe('instant');
    // The field must be absent for an instant booking, not sent as null or empty.
    expect(sent).not.toHaveProperty('scheduled_at');
  });
});

describe('the location button', () => {
  // A device on which every step succeeds. A test overrides just the step it wants to fail.
  const device = (overrides: Partial<DeviceGeolocation>): DeviceGeolocation => ({
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => ({ latitude: 12.97, longitude: 77.64 }),
    ...overrides,
  });

  // The state is typed before the look-up, so a blank written over it would show. The answer has a
  // town and a postcode only: the address becomes "Hosur", the PIN 635109, and the typed state
  // stays.
  it('fills full address and PIN from a town-only answer and leaves the state alone', async () => {
    setGeolocation(device({}));
    setLookupHttp({ get: async () => ({ status: 200, text: JSON.stringify({ address: { town: 'Hosur', postcode: '635109' } }) }) });
    add('Lite AC Service');
    renderPage(<CartScreen />);
    await page.getByLabelText('State').fill('Tamil Nadu');
    await page.getByRole('button', { name: 'Use my current location' }).click();
    await expect.element(page.getByLabelText('Full Address (Building, Street, Area)')).toHaveValue('Hosur');
    await expect.element(page.getByLabelText('PIN Code')).toHaveValue('635109');
    await expect.element(page.getByLabelText('State')).toHaveValue('Tamil Nadu');
  });

  // The cases follow the order of the steps: service, permission, look-up. In the second, the
  // check says 'denied' and the request that follows is refused for good. In the third the body is
  // valid JSON, so the 503 is what makes it fail.
  it.each([
    { name: 'services off', overrides: { isServiceEnabled: async () => false }, status: 200, error: 'Please turn on location services' },
    { name: 'permission refused', overrides: { checkPermission: async () => 'denied' as const, requestPermission: async () => 'deniedForever' as const }, status: 200, error: 'Location permission denied' },
    { name: 'look-up failing', overrides: {}, status: 503, error: 'Could not fetch location' },
  ])('shows "$error" when $name', async ({ overrides, status, error }) => {
    setGeolocation(device(overrides));
    setLookupHttp({ get: async () => ({ status, text: '{}' }) });
    add('Lite AC Service');
    renderPage(<CartScreen />);
    await page.getByRole('button', { name: 'Use my current location' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(error);
  });
});
