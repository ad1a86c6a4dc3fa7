/*
 * Runs the booking detail screen in a browser against a fake backend and checks both what the user
 * sees and which requests go out. Every test renders through show, which returns the list of
 * requests; the test then taps and types by role or text, waits for the page to settle and
 * compares. The picture picker, the file saver and the overlays outlive a single page, so the
 * shared clean-up puts them back before the next test starts. Test records are built by spreading
 * over one base record, where later fields win.
 */
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient, type JsonObject } from '../../core/api_client';
import type { HttpRequest } from '../../platform/http_transport';
import { setPicturePicker, webPicturePicker } from '../../platform/picture_picker';
import { MemoryDataFile, setDataFileSaver, webDataFile } from '../../platform/data_file';
import { attachTestStack, fakeBackend, renderPage, unmountPage, type FakeBackend } from '../../../test/render_page';
import { decodeBooking } from '../../core/booking_record';
import { BookingDetailScreen } from './booking_detail_screen';
import { backendDateFromToday } from '../../../test/india_days';

/** A backend date-time `days` days before today on India's calendar, which warranties count on. */
const daysAgo = (days: number) => backendDateFromToday(-days, '09:30:00');

/** The same on the phone's own calendar, which the car-clean cycle counts on. */
function phoneDaysAgo(days: number): string {
  // Steps back on the local calendar, and setDate rolls over month ends: 3 March less 10 days
  // becomes 21 February in a year without a leap day. The local getters matter, since an ISO
  // string would give the UTC date, which can be a day off. Months count from 0, hence the added
  // 1.
  const d = new Date();
  d.setDate(d.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 09:30:00`;
}

/**
 * Has no state, so each test must supply one, and no service_item_id, which makes it look like a
 * record from a basic backend unless a test adds that field.
 */
const BASE = { id: 'bk-1', service_name: 'AC Repair', category_name: 'AC', address: '12 MG Road', price: 499, created_at: '2026-03-01 10:00:00' };

/** The refresh on opening is refused, so the page keeps the record it was given. */
function show(booking: JsonObject, answer: FakeBackend = () => ({ ok: false })): HttpRequest[] {
  // The fake has to be in place before rendering, because the screen sends its first request as it
  // opens.
  const requests = fakeBackend(answer);
  // The app root provides IonApp, which hosts overlays presented from hooks.
  renderPage(
    <IonApp>
      <BookingDetailScreen booking={decodeBooking(booking)} />
    </IonApp>,
  );
  // This list keeps growing as the screen sends more, so a test can hold on to it and read it
  // after later taps.
  return requests;
}

/**
 * Looks once and does not wait. A test must first await some element that proves the page is
 * drawn, or a false here could just mean "not yet".
 */
const has = async (text: string) => (await page.getByText(text, { exact: true }).all()).length > 0;

afterEach(async () => {
  // The page goes first, so that it is no longer there to use the picker and saver when these
  // return to their web versions.
  unmountPage();
  setPicturePicker(webPicturePicker);
  setDataFileSaver(webDataFile);
  // Overlays leave the document a moment after their page; the next test must not see them.
  await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
  // Waits until no overlay is left. Comparing descriptions instead of a count means that a failure
  // names the leftover element, its classes and its parent.
  await expect.poll(() => [...document.querySelectorAll('ion-modal, ion-alert, ion-toast')].map((e) => e.tagName + '.' + e.className + '@' + e.parentElement?.tagName)).toEqual([]);
});

describe('what each state shows', () => {
  // Each row gives the state, the number of steps reached, the sentence and the parts on offer.
  // The count is 0 for a cancelled or disputed booking because the progress card is absent, not
  // because its steps are unticked.
  it.each([
    ['created', 1, 'Your booking is received. We are searching for the best technician near you.', { support: true, report: false, progress: true, bookAgain: false }],
    ['pending_accept', 1, 'Waiting for technician to confirm the booking.', { support: false, report: false, progress: true, bookAgain: false }],
    ['assigned', 2, 'Great! A verified technician has been assigned to your booking.', { support: false, report: true, progress: true, bookAgain: false }],
    ['arrived', 3, 'Your technician has arrived at your location.', { support: false, report: true, progress: true, bookAgain: false }],
    ['in_progress', 4, 'Service is currently in progress. Sit back and relax!', { support: false, report: true, progress: true, bookAgain: false }],
    ['paid', 5, 'Service completed successfully. Thank you for choosing Tavora!', { support: false, report: true, progress: true, bookAgain: true }],
    ['cancelled', 0, 'This booking was cancelled.', { support: false, report: false, progress: false, bookAgain: false }],
    ['disputed', 0, 'An issue has been raised for this booking. Our team will contact you soon.', { support: false, report: false, progress: false, bookAgain: false }],
  ])('%s: %i steps reached', async (state, reached, sentence, shows) => {
    show({ ...BASE, state });
    // The sentence differs from state to state, so once it is visible the single looks below see
    // the finished page.
    await expect.element(page.getByText(sentence)).toBeVisible();
    // Cancelling has no column of its own in the table: it is expected exactly where support is,
    // that is, only for a newly created booking.
    expect({
      support: await has('Customer Support'),
      cancel: await has('Cancel Booking'),
      report: await has('Report Technician'),
      progress: await has('Booking Progress'),
      bookAgain: await has('Book Again'),
    }).toEqual({ ...shows, cancel: shows.support });
    expect(document.querySelectorAll('.progress-step.reached')).toHaveLength(reached);
  });

  // The first id is cut to its first 12 characters and gets three dots; the second has exactly 12
  // and stays whole, which pins the limit.
  it.each([
    ['f47ac10b-58cc-4372-a567-0e02b2c3d479', 'f47ac10b-58c...'],
    ['0123456789ab', '0123456789ab'],
  ])('shows the id %s as %s', async (id, shown) => {
    show({ ...BASE, id, state: 'created' });
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
  });

  it('lists the service details, with the amount as received', async () => {
    show({ ...BASE, state: 'assigned', booking_type: 'instant', partner_name: 'Ravi Kumar', price: '499.00' });
    const details = page.getByRole('heading', { name: 'Service Details' });
    await expect.element(details).toBeVisible();
    const card = document.querySelector('.detail-rows')!;
    // The text content joins captions and values without gaps, so this one string checks the
    // wording, the order of the rows and that no extra row appears. The price is given as text
    // here to show that its two decimals survive.
    expect(card.textContent).toBe('ServiceAC RepairCategoryACTypeInstant (30 min)Address12 MG RoadBooked on2026-03-01 10:00:00TechnicianRavi KumarAmount₹499.00');
  });
});

describe('moves and ratings', () => {
  // The two rating cards are found as named regions, which tells the form for a new rating apart
  // from the card showing one already given.
  const offered = async () => ({
    reschedule: await has('Reschedule'),
    rate: (await page.getByRole('region', { name: 'Rate your service' }).all()).length > 0,
    given: (await page.getByRole('region', { name: 'Your Rating' }).all()).length > 0,
  });

  // The presence of service_item_id is what sets the fuller backend apart from the basic one: the
  // same state offers rescheduling or rating with it and neither without it. A rating already in
  // the record is shown even when that field is missing.
  it.each([
    ['a new booking from a backend that moves bookings', { state: 'created', service_item_id: '103' }, { reschedule: true, rate: false, given: false }],
    ['a new booking from a basic backend', { state: 'created' }, { reschedule: false, rate: false, given: false }],
    ['finished work from a backend that takes ratings', { state: 'completed', service_item_id: '103' }, { reschedule: false, rate: true, given: false }],
    ['finished work from a basic backend', { state: 'completed' }, { reschedule: false, rate: false, given: false }],
    ['finished work rated before, without the catalogue entry', { state: 'paid', rating: 4 }, { reschedule: false, rate: false, given: true }],
  ])('offers for %s only what the backend has', async (_case, record, shows) => {
    show({ ...BASE, ...record });
    await expect.element(page.getByRole('heading', { name: 'Service Details' })).toBeVisible();
    expect(await offered()).toEqual(shows);
  });
});

describe('car-clean subscription', () => {
  const CAR = { ...BASE, service_name: 'Daily Car Wash', category_name: 'Car Clean', state: 'created' };

  // Ten days into a 30-day cycle leaves 20, and 10 / 30 rounds to 33. Forty days is past the end,
  // where the bar must stop at 100 and not run on to 133.
  it.each([
    [10, '20 days left', 33],
    [40, 'Completed', 100],
  ])('booked %i days ago shows %s', async (days, left, filled) => {
    show({ ...CAR, created_at: phoneDaysAgo(days) });
    await expect.element(page.getByText(left, { exact: true })).toBeVisible();
    expect(page.getByRole('progressbar').element().getAttribute('aria-valuenow')).toBe(String(filled));
    // A subscription shows its cycle in place of the step-by-step progress, even though its state
    // is "created" like that of an ordinary booking.
    expect(await has('Booking Progress')).toBe(false);
    await expect.element(page.getByText('Monthly Subscription (Daily Wash)')).toBeVisible();
  });

  it('opens the care guidelines for reading', async () => {
    show({ ...CAR, created_at: phoneDaysAgo(3) });
    attachTestStack();
    await page.getByRole('button', { name: 'View daily car care guidelines →' }).click();
    await expect.element(page.getByText('Our Promise & Simple Guidelines for Daily Car Care', { exact: false })).toBeVisible();
  });

  // Covers the three sources in turn: several daily photos get numbered labels, an empty daily
  // list falls back to the single after photo with a plain label, and a record with neither shows
  // none.
  it.each([
    [{ daily_photos: [{ photo_url: '/p/1.jpg' }, { photo_url: '/p/2.jpg' }] }, ['After Wash 1 of 2', 'After Wash 2 of 2']],
    [{ daily_photos: [], after_photo_url: '/p/a.jpg' }, ['After Wash']],
    [{}, []],
  ])('with %j shows %j', async (photos, labels) => {
    show({ ...CAR, ...photos });
    await expect.element(page.getByText("Today's After Wash Photo")).toBeVisible();
    expect([...document.querySelectorAll('.work-photo-label')].map((e) => e.textContent)).toEqual(labels);
    // The waiting note and the photos exclude each other, so the note is expected exactly when
    // there are no labels.
    expect(await has('Photo will appear here once the partner uploads it.')).toBe(labels.length === 0);
  });
});

describe('warranty on a completed booking', () => {
  // The two sides of the limit: 30 days after completion is still covered and can be claimed, 31
  // is not. The dates come from India's calendar, so the result does not hang on the time zone of
  // the machine running the test.
  it.each([
    ['expired yesterday', 31, 'Warranty Expired', false],
    ['on its last day', 30, 'Warranty Active — last day', true],
  ])('%s', async (_name, days, headline, claim) => {
    show({ ...BASE, service_name: 'Washing Machine Repair', state: 'completed', completed_at: daysAgo(days) });
    await expect.element(page.getByText(headline, { exact: true })).toBeVisible();
    expect(await has('Claim Warranty')).toBe(claim);
  });

  it('sends the trimmed notes and loads the booking again', async () => {
    // Only the claim is accepted. Every other request is refused, so the record on the page stays
    // the one given here, even after the reload.
    const requests = show({ ...BASE, state: 'completed', completed_at: daysAgo(2) }, (request) =>
      request.url.includes('claim_warranty') ? { ok: true } : { ok: false },
    );
    await page.getByRole('button', { name: 'Claim Warranty' }).click();
    await expect.element(page.getByText('Your 30-day service warranty is valid until', { exact: false })).toBeVisible();
    await page.getByLabelText('What went wrong after the service?').fill('  Not cooling again  ');
    await page.getByRole('button', { name: 'Submit Claim' }).click();
    await expect.element(page.getByText('Warranty claim submitted. Our team will contact you shortly.')).toBeVisible();
    const claim = requests.find((r) => r.url.endsWith('action=claim_warranty'));
    // The body is compared as text, so the order of the two keys counts as well as the values. The
    // spaces typed around the notes must be gone.
    expect(claim?.body).toEqual({ kind: 'text', text: JSON.stringify({ booking_id: 'bk-1', notes: 'Not cooling again' }) });
    // One load comes from opening the page and the second follows the claim. It is polled because
    // the success message may appear before the second request is recorded.
    await expect.poll(() => requests.filter((r) => r.url.endsWith('booking_id=bk-1')).length).toBe(2);
  });
});

describe('after the sale', () => {
  // Clock times chosen for their readable forms: 09:30 shows as 9:30 AM and 18:05 as 6:05 PM, each
  // after "Today" or "Yesterday".
  const today = backendDateFromToday(0, '09:30:00');
  const yesterday = backendDateFromToday(-1, '18:05:00');
  // Has no entry for the arrival or for the work in progress, so a completed booking gets times on
  // three of its steps and the others stay without one.
  const history = [
    { state: 'created', at: yesterday },
    { state: 'assigned', at: today },
    { state: 'completed', at: today },
  ];

  it('times the steps reached, shows the open claim in place of a new one, and the report received', async () => {
    show({
      ...BASE,
      state: 'completed',
      completed_at: daysAgo(0),
      history,
      claim: { status: 'open', notes: 'Not cooling again', created_at: today },
      report: { created_at: today },
    });
    await expect.element(page.getByText('Warranty claim open')).toBeVisible();
    expect([...document.querySelectorAll('.progress-time')].map((e) => e.textContent)).toEqual([
      'Yesterday, 6:05 PM',
      'Today, 9:30 AM',
      'Today, 9:30 AM',
    ]);
    expect([await has('Sent Today, 9:30 AM'), await has('Not cooling again'), await has('Claim Warranty')]).toEqual([true, true, false]);
    // The received note takes the place of the button, so a report already sent cannot be sent
    // again from this card.
    expect([await has('Report received'), await has('Report Technician')]).toEqual([true, false]);
  });

  it('offers a new claim once the last one is resolved', async () => {
    // The status alone differs in kind from the open claim above: a resolved one stays on view but
    // no longer blocks a new claim.
    show({ ...BASE, state: 'completed', completed_at: daysAgo(0), claim: { status: 'resolved', notes: 'Fixed', created_at: today } });
    await expect.element(page.getByText('Warranty claim resolved')).toBeVisible();
    expect(await has('Claim Warranty')).toBe(true);
  });

  it('shows what a backend without history, claims or reports gives: steps without times and both actions', async () => {
    show({ ...BASE, state: 'completed', completed_at: daysAgo(0) });
    await expect.element(page.getByRole('button', { name: 'Claim Warranty' })).toBeVisible();
    // Missing history must leave the steps untimed and not fail, and a record without a claim or
    // report must still offer both actions.
    expect([document.querySelectorAll('.progress-time').length, await has('Report Technician'), await has('Download Invoice')]).toEqual([0, true, true]);
  });

  it('sends a claim only with a description', async () => {
    const requests = show({ ...BASE, state: 'completed', completed_at: daysAgo(0) });
    await page.getByRole('button', { name: 'Claim Warranty' }).click();
    const submit = page.getByRole('button', { name: 'Submit Claim' });
    await expect.element(submit).toBeDisabled();
    // Spaces and a line break count as no description, so the button has to stay disabled although
    // the field is not empty.
    await page.getByLabelText('What went wrong after the service?').fill(' \n ');
    await expect.element(submit).toBeDisabled();
    // One character beyond 1000, which must bring up the message and keep the button disabled.
    await page.getByLabelText('What went wrong after the service?').fill('x'.repeat(1001));
    await expect.element(page.getByText('Please keep the description under 1000 characters.')).toBeVisible();
    await expect.element(submit).toBeDisabled();
    // Filtered because the list also holds the request made on opening; only claims must be
    // missing.
    expect(requests.filter((r) => r.url.includes('claim_warranty'))).toEqual([]);
  });

  it('hands the invoice to the saver, and says why when the backend has none to give', async () => {
    const saver = new MemoryDataFile();
    setDataFileSaver(saver);
    const pdf = new TextEncoder().encode('%PDF-1.3 invoice');
    // Every request gets this answer, the one on opening included. The download must show the
    // backend's own words and hand nothing to the saver.
    show({ ...BASE, state: 'paid' }, () => ({ ok: false, error: 'Unknown action.' }));
    await page.getByRole('button', { name: 'Download Invoice' }).click();
    await expect.element(page.getByText('Unknown action.')).toBeVisible();
    expect(saver.saved).toEqual([]);

    // Keys are in lower case because the fake transport lowers the requested name before looking
    // it up, so headers are found in any case, as in HTTP.
    const headers: Record<string, string> = { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="Tavora-invoice-TAV-26-27-000004.pdf"' };
    // Swaps the transport under the page already on screen, so the second tap on the same button
    // meets a backend that now has a file.
    ApiClient.configure({ transport: { send: async () => ({ header: (name) => headers[name.toLowerCase()] ?? null, body: pdf }) } });
    await page.getByRole('button', { name: 'Download Invoice' }).click();
    // The name and type handed to the saver must be those in the response headers, and exactly one
    // file may arrive, as the refused attempt left none.
    await expect.poll(() => saver.saved.map((file) => [file.name, file.mimeType])).toEqual([['Tavora-invoice-TAV-26-27-000004.pdf', 'application/pdf']]);
    // Compares the bytes themselves, which would reveal a file that had been turned into text on
    // the way.
    expect(new Uint8Array(await saver.saved[0].data.arrayBuffer())).toEqual(pdf);
  });
});

describe('cancellation', () => {
  /** Starts a cancellation and ends it at "Back" in the reason dialog or at "No" in the confirmation. */
  async function stopCancelling(button: string): Promise<void> {
    await page.getByRole('button', { name: 'Cancel Booking' }).click();
    // A reason has to be picked in order to go on, since "Continue" is disabled until then.
    await page.getByText('Other', { exact: true }).click();
    if (button === 'No') {
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'No', exact: true }).click();
    } else {
      // Waiting for the dialog matters: before it is there, the last "Back" on the page would be
      // the one in the title bar, and the tap would leave the wrong thing.
      await expect.element(page.getByRole('dialog', { name: 'Why do you want to cancel?' })).toBeVisible();
      // The dialog is appended after the page, whose title bar has a Back of its own.
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    }
  }

  // Refuses everything but the cancellation, so the load on opening leaves the booking as given.
  // The answer is made afresh for each request and may be a promise.
  const answers = (cancel: () => JsonObject | Promise<JsonObject>): FakeBackend => (request) =>
    request.url.includes('cancel_booking') ? cancel() : { ok: false };

  it('asks why, confirms, and shows the booking cancelled without loading it again', async () => {
    const requests = show({ ...BASE, state: 'created' }, answers(() => ({ ok: true })));
    await page.getByRole('button', { name: 'Cancel Booking' }).click();
    const next = page.getByRole('button', { name: 'Continue' });
    await expect.element(next).toBeDisabled();
    await page.getByText('Technician is taking too long').click();
    await expect.element(next).toBeEnabled();
    await next.click();
    await page.getByRole('button', { name: 'Yes, Cancel' }).click();
    await expect.element(page.getByText('This booking was cancelled.')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Cancelled' })).toBeVisible();
    await expect.element(page.getByText('Booking cancelled successfully')).toBeVisible();
    expect(await has('Cancel Booking')).toBe(false);
    // Exactly one POST may go out, carrying the id and the wording of the chosen reason.
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { kind: 'text', text: JSON.stringify({ booking_id: 'bk-1', cancel_reason: 'Technician is taking too long' }) },
    ]);
    // The one load is that of opening, so the cancelled state seen above was set on the page
    // itself. A warranty claim differs here, as it does load the booking again.
    expect(requests.filter((r) => r.url.includes('booking_detail'))).toHaveLength(1);
  });

  it.each([
    ['Back in the reason dialog', 'Back'],
    ['No in the confirmation', 'No'],
  ])('%s sends nothing', async (_name, button) => {
    const requests = show({ ...BASE, state: 'created' }, answers(() => ({ ok: true })));
    await stopCancelling(button);
    // Besides sending nothing, stopping must leave the button ready for another try.
    await expect.element(page.getByRole('button', { name: 'Cancel Booking' })).toBeEnabled();
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it.each([['Back'], ['No']])('opens each dialog afresh on a tap right after %s, while the last one still fades', async (button) => {
    const requests = show({ ...BASE, state: 'created' }, answers(() => ({ ok: true })));
    await stopCancelling(button);
    // No wait for the fade: the next tap comes at once.
    (document.querySelector('ion-button.detail-action[color="danger"]') as HTMLElement).click();
    // A different reason from the "Other" picked in the first round, so a choice carried over from
    // the fading dialog would show up in the request below.
    await page.getByText('Booked by mistake', { exact: true }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Yes, Cancel' }).click();
    await expect.element(page.getByText('Booking cancelled successfully')).toBeVisible();
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { kind: 'text', text: JSON.stringify({ booking_id: 'bk-1', cancel_reason: 'Booked by mistake' }) },
    ]);
  });

  // Three kinds of refusal: an error text from the backend is shown as it is, a refusal without
  // one gets a fixed text, and an answer that is no object at all, forced past the type check,
  // ends in the text of the caught error.
  it.each([
    ['the backend error', () => ({ ok: false, error: 'A technician is already on the way.' }), 'A technician is already on the way.'],
    ['a fixed text', () => ({ ok: false }), 'Could not cancel booking'],
    ['the caught error', () => 'not json' as unknown as JsonObject, 'Error: Exception: Something went wrong. Please try again.'],
  ])('shows %s when refused and keeps the booking', async (_name, cancel, message) => {
    show({ ...BASE, state: 'created' }, answers(cancel));
    await page.getByRole('button', { name: 'Cancel Booking' }).click();
    await page.getByText('Other', { exact: true }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Yes, Cancel' }).click();
    await expect.element(page.getByText(message)).toBeVisible();
    // A failed cancellation must leave the booking open and the button usable, so that the user
    // can try again.
    await expect.element(page.getByRole('button', { name: 'Cancel Booking' })).toBeEnabled();
  });
});

describe('customer support', () => {
  it.each([
    ['Call Support', 'tel:+911800123456'],
    ['WhatsApp', 'https://wa.me/911800123456'],
  ])('%s opens %s and closes the sheet', async (entry, link) => {
    const opened: string[] = [];
    const original = window.open;
    // Records the link instead of leaving the page. It returns an object because a browser's null
    // would mean that no window was opened.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
    // The shared clean-up does not restore window.open, so this has to happen even when a check in
    // between fails.
    try {
      show({ ...BASE, state: 'created' });
      await page.getByRole('button', { name: 'Customer Support' }).click();
      await expect.element(page.getByText("We're here to help you 24/7")).toBeVisible();
      // Anchored only at the start, so the button's name may go on after the title, for example
      // with a line of explanation.
      await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
      await expect.poll(() => opened).toEqual([link]);
      await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    } finally {
      window.open = original;
    }
  });
});

describe('refresh', () => {
  it('replaces the record with the answer and keeps it on failure', async () => {
    // The backend reads this variable at each request, so assigning it later changes what the next
    // refresh receives.
    let answer: JsonObject = { ok: true, booking: { ...BASE, state: 'en_route', state_label: 'On the way' } };
    show({ ...BASE, state: 'created' }, () => answer);
    await expect.element(page.getByRole('heading', { name: 'On the way' })).toBeVisible();
    answer = { ok: false, error: 'Down' };
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.element(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    // The label came from the first refresh and not from the record passed in, so seeing it again
    // shows that a failure keeps the latest record and does not go back to the first.
    await expect.element(page.getByRole('heading', { name: 'On the way' })).toBeVisible();
  });
});

describe('report technician', () => {
  // The form's file name is expected to be the last part of this path, "proof.jpg".
  const proof = { path: '/storage/DCIM/proof.jpg', data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: 'image/jpeg' }) };

  function open(answer: FakeBackend = (request) => (request.url.includes('report_technician') ? { ok: true } : { ok: false })) {
    setPicturePicker({ pickFromGallery: async () => proof });
    const requests = show({ ...BASE, state: 'assigned' }, answer);
    // A function and not a ready list, because no report has been sent yet at this point; each
    // call filters the requests made so far.
    return { requests, reports: () => requests.filter((r) => r.url.endsWith('action=report_technician')) };
  }

  // Reduces a form to pairs of name and value, with the file name standing in for a picture's
  // contents. A body of another kind gives an empty list, which then fails the comparison.
  const fields = (request: HttpRequest) =>
    request.body?.kind === 'form' ? request.body.parts.map((p) => ('value' in p ? [p.name, p.value] : [p.name, p.fileName])) : [];

  it('asks for something to send when the text is blank and no picture is attached', async () => {
    const { reports } = open();
    await page.getByRole('button', { name: 'Report Technician' }).click();
    await page.getByLabelText('Write your complaint').fill('   ');
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText('Please describe the issue or attach proof.')).toBeVisible();
    expect(reports()).toHaveLength(0);
  });

  // The two flags say whether a picture is attached and whether it is taken off again. The
  // complaint is sent even when empty, trimmed when not, and the photo part is there only while a
  // picture remains attached.
  it.each([
    ['text only', 'Asked for cash', false, false, [['booking_id', 'bk-1'], ['complaint', 'Asked for cash']]],
    ['a picture without text', '', true, false, [['booking_id', 'bk-1'], ['complaint', ''], ['photo', 'proof.jpg']]],
    ['a removed picture', ' Rude ', true, true, [['booking_id', 'bk-1'], ['complaint', 'Rude']]],
  ])('sends %s and closes with a message', async (_name, text, attach, remove, sent) => {
    const { reports } = open();
    await page.getByRole('button', { name: 'Report Technician' }).click();
    if (attach) {
      await page.getByRole('button', { name: 'Tap to attach a screenshot or photo' }).click();
      await expect.element(page.getByRole('img', { name: 'Attached proof' })).toBeVisible();
    }
    if (remove) await page.getByRole('button', { name: 'Remove picture' }).click();
    if (text !== '') await page.getByLabelText('Write your complaint').fill(text);
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText('Report submitted. Our team will review it and get back to you.')).toBeVisible();
    // Checks for exactly one report as well as for its parts and their order.
    expect(reports().map(fields)).toEqual([sent]);
    // The message shows while the sheet is still sliding away.
    await expect.poll(() => has('🚨 Zero Invoice = Zero Payment!')).toBe(false);
  });

  it('keeps the sheet and its contents when the report is refused', async () => {
    open((request) => (request.url.includes('report_technician') ? { ok: false, error: 'Try later' } : { ok: false }));
    await page.getByRole('button', { name: 'Report Technician' }).click();
    await page.getByRole('button', { name: 'Tap to attach a screenshot or photo' }).click();
    await page.getByLabelText('Write your complaint').fill('Asked for cash');
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText('Try later')).toBeVisible();
    // The sheet must keep the picture and free its button after a refusal, so that the user can
    // send again without attaching the proof a second time.
    await expect.element(page.getByRole('img', { name: 'Attached proof' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Submit Report' })).toBeEnabled();
  });
});
