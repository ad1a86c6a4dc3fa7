/*
 * Renders the warranties screen in a real browser page against a fake backend and checks what the
 * customer reads. Each test sets the backend's answer first and renders after, because the screen
 * starts loading as soon as it is mounted. Booking dates are counted from today, so the expected
 * days left hold whenever the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { WarrantiesScreen } from './warranties_screen';
import { backendDateFromToday, dayLabelFromToday } from '../../../test/india_days';

const dayFromToday = (days: number) => backendDateFromToday(days, '18:00:00');

// Takes the rendered page down after each test, so the next one can't find cards left from the
// last.
afterEach(() => {
  unmountPage();
});

describe('WarrantiesScreen', () => {
  it('reads the done bookings a page at a time, going on by itself past a page of car cleaning alone', async () => {
    // Twenty washes, `w0` to `w19`, make a full first page that yields no warranty at all.
    const washes = Array.from({ length: 20 }, (_, i) => ({ id: `w${i}`, state: 'completed', category_name: 'Car Clean', service_name: 'Daily Wash', completed_at: dayFromToday(-1) }));
    const repair = { id: 'r1', state: 'paid', service_name: 'Fridge Repair', completed_at: dayFromToday(-2) };
    // Answers by cursor: the first request carries none and gets the washes, and the request with
    // `w19` gets the repair and a null cursor, which ends the list.
    const requests = fakeBackend((request) =>
      new URL(request.url).searchParams.get('cursor') === 'w19'
        ? { ok: true, bookings: [repair], next_cursor: null }
        : { ok: true, bookings: washes, next_cursor: 'w19' },
    );
    renderPage(<WarrantiesScreen />);
    const cards = page.getByRole('list', { name: 'Warranties' }).getByRole('listitem');
    // Done two days ago with 30 days of warranty leaves 28. The `^` pins the text to the start of
    // the first card.
    await expect.element(cards.first()).toHaveTextContent(/^Fridge RepairActive — 28 days left/);
    // Exactly two requests: the second came without any tap, and none followed it although one
    // card is far from filling the screen, because the cursor had run out.
    expect(requests.map((r) => [new URL(r.url).searchParams.get('group'), new URL(r.url).searchParams.get('cursor')])).toEqual([
      ['serviced', null],
      ['serviced', 'w19'],
    ]);
  });

  it('lists running warranties first, most days left first, and leaves out car cleaning and open bookings', async () => {
    // Covers both ways to an expiry date. Booking 4 was done 10 days ago, so 30 - 10 = 20 days are
    // left; booking 2 is AC work with 10 days, so 10 - 7 = 3. Bookings 1, 6 and 7 carry their own
    // `warranty_expiry`, and the one expiring today still counts as running. Booking 3 is car
    // cleaning and 5 is still in progress, so neither gets a card.
    fakeBackend(() => ({
      ok: true,
      bookings: [
        { id: '1', state: 'completed', service_name: 'Fridge Repair', warranty_expiry: dayFromToday(-1) },
        { id: '2', state: 'completed', service_name: 'AC Jet Service', completed_at: dayFromToday(-7) },
        { id: '3', state: 'completed', category_name: 'Car Clean', service_name: 'Daily Wash', completed_at: dayFromToday(-1) },
        { id: '4', state: 'paid', category_name: 'Washing Machine', completed_at: dayFromToday(-10) },
        { id: '5', state: 'in_progress', service_name: 'RO Service', completed_at: dayFromToday(-1) },
        { id: '6', state: 'completed', service_name: 'Chimney Repair', warranty_expiry: dayFromToday(0) },
        { id: '7', state: 'completed', service_name: 'Geyser Repair', warranty_expiry: dayFromToday(1) },
      ],
    }));
    renderPage(<WarrantiesScreen />);
    const cards = page.getByRole('list', { name: 'Warranties' }).getByRole('listitem');
    // `elements()` reads the page at once without waiting, so the first card has to be there
    // before the texts are collected.
    await expect.element(cards.first()).toBeVisible();
    expect(cards.elements().map((card) => card.textContent)).toEqual([
      `Washing MachineActive — 20 days left30-day service warrantyValid until ${label(20)}`,
      `AC Jet ServiceActive — 3 days left10-day AC cleaning warrantyValid until ${label(3)}`,
      `Geyser RepairActive — 1 day left30-day service warrantyValid until ${label(1)}`,
      `Chimney RepairActive — last day30-day service warrantyValid until ${label(0)}`,
      `Fridge RepairExpired30-day service warrantyExpired on ${label(-1)}`,
    ]);
  });

  it('shows the empty page with its benefits', async () => {
    // The answer holds a booking, but one merely created, so the empty page must come from having
    // no warranties and not from having no bookings.
    fakeBackend(() => ({ ok: true, bookings: [{ id: '1', state: 'created' }] }));
    renderPage(<WarrantiesScreen />);
    await expect.element(page.getByRole('heading', { name: 'No warranties yet' })).toBeVisible();
    await expect.element(page.getByText('Warranties are automatically issued after your service is completed.')).toBeVisible();
    await expect.element(page.getByText('Free revisit if issue recurs within warranty')).toBeVisible();
  });

  // Three ways to fail: a refusal whose own message is shown, an answer without `ok` that gets the
  // general text, and a request that never gets through.
  it.each([
    [() => ({ ok: false, error: 'Session expired' }), 'Session expired'],
    [() => ({}), 'Failed to load'],
    [() => Promise.reject(new Error('offline')), 'Network error'],
  ])('shows a failed load in red without a retry: %s', async (answer, text) => {
    fakeBackend(answer);
    renderPage(<WarrantiesScreen />);
    const error = page.getByText(text);
    await expect.element(error).toBeVisible();
    // The status red darkened for text, so it passes contrast.
    expect(getComputedStyle(error.element()).color).toBe('rgb(198, 40, 40)');
    expect(page.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(0);
  });
});

/**
 * Declared last yet usable above, because `label` is read only inside test bodies, which run after
 * the whole module has been evaluated.
 */
const label = dayLabelFromToday;
