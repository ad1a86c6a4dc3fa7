/*
 * Drives the search screen in a browser, with a fake backend for the booking options and an
 * in-memory speech recogniser. Each test calls `open`, which installs both before rendering, and
 * then finds result groups by their accessible labels. The recogniser of the latest `open` is kept
 * in `speech`, through which the voice tests feed in words or end listening and see what the
 * screen asked of it. The list trails the field by a deferred update, so tests wait for a visible
 * state or poll before trusting the titles they read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MemorySpeechRecognizer, setSpeechRecognizerFactory } from '../../platform/speech';
import { attachTestStack, fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { SearchScreen } from './search_screen';

/**
 * "TV Wash Stand" holds "wash" but belongs to the hidden Television category, so it must stay out
 * of the results. "Drum Wash" has no price, and the other prices come once as text and once as a
 * number.
 */
const OPTIONS = {
  ok: true,
  categories: [
    { id: '1', name: 'AC Service & Repair' },
    { id: '2', name: 'Washing Machine' },
    { id: '3', name: 'Television' },
  ],
  services: [
    { id: '101', category_id: '1', name: 'AC Gas Charging', base_price: '1200' },
    { id: '201', category_id: '2', name: 'Washing Machine Repair', base_price: 474.5 },
    { id: '202', category_id: '2', name: 'Drum Wash' },
    { id: '301', category_id: '3', name: 'TV Wash Stand' },
  ],
};

let speech: MemorySpeechRecognizer;

function open(options: { startWithVoice?: boolean; available?: boolean; answer?: () => Record<string, unknown> } = {}) {
  speech = new MemorySpeechRecognizer(options.available ?? true);
  // Has to precede the rendering, because the screen takes its recogniser while it mounts.
  setSpeechRecognizerFactory(() => speech);
  fakeBackend(options.answer ?? (() => OPTIONS));
  renderPage(<SearchScreen startWithVoice={options.startWithVoice} />);
}

const field = () => page.getByRole('searchbox', { name: 'Search' });
/**
 * Without `exact`, "SERVICES" would also match "MORE SERVICES", and "CATEGORIES" would match
 * "BROWSE CATEGORIES".
 */
const group = (label: string) => page.getByRole('region', { name: label, exact: true });
/**
 * Reads the titles as they stand, without waiting; a group that is not drawn gives an empty list.
 */
const titles = (label: string) =>
  group(label)
    .elements()
    .flatMap((section) => [...section.querySelectorAll('.search-tile__title')].map((title) => title.textContent));

beforeEach(attachTestStack);
// Toasts are searched for in the whole document, so one left open would upset the voice test that
// expects none.
afterEach(async () => {
  unmountPage();
  await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
});

describe('typing', () => {
  it('lists the visible categories and the five app services before anything is typed', async () => {
    open();
    await expect.element(group('BROWSE CATEGORIES')).toBeVisible();
    expect(titles('BROWSE CATEGORIES')).toEqual(['AC Service & Repair', 'Washing Machine']);
    expect(titles('MORE SERVICES')).toEqual(['Car Clean', 'Vehicle Safety Tag', 'Beauty & Salon', 'Home Repairs', 'Laundry']);
    // An empty query returns no services, and a group without tiles is left out together with its
    // heading.
    expect(group('SERVICES').elements()).toHaveLength(0);
  });

  it('filters on every keystroke, with service prices and category subtitles', async () => {
    open();
    await expect.element(group('BROWSE CATEGORIES')).toBeVisible();
    await field().fill('wash');
    // The heading changes from "BROWSE CATEGORIES" together with the deferred query, so waiting
    // for it ensures that the titles read next belong to "wash".
    await expect.element(group('CATEGORIES')).toBeVisible();
    expect(titles('CATEGORIES')).toEqual(['Washing Machine']);
    expect(titles('SERVICES')).toEqual(['Washing Machine Repair', 'Drum Wash']);
    expect(titles('MORE SERVICES')).toEqual(['Car Clean', 'Laundry']);
    const subtitles = [...group('SERVICES').element().querySelectorAll('.search-tile__subtitle')].map((s) => s.textContent);
    expect(subtitles).toEqual(['Washing Machine  ·  from ₹475', 'Washing Machine']);
    await expect.element(group('CATEGORIES').getByText('Top/front load repairs & maintenance')).toBeVisible();
  });

  it('quotes a text that matches nothing exactly as typed, and the clear button starts over', async () => {
    open();
    await expect.element(group('BROWSE CATEGORIES')).toBeVisible();
    await field().fill('  Zebra Polish ');
    await expect.element(page.getByText('No results for "  Zebra Polish "')).toBeInTheDocument();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.element(field()).toHaveValue('');
    await expect.element(group('BROWSE CATEGORIES')).toBeVisible();
  });

  // The catalogue stays empty after such an answer, while the app services are built into the code
  // and need no backend.
  it('shows only the app services when the booking options fail', async () => {
    open({ answer: () => ({ ok: false, error: 'Down for maintenance' }) });
    await expect.element(group('MORE SERVICES')).toBeVisible();
    expect(group('BROWSE CATEGORIES').elements()).toHaveLength(0);
  });

  // Home Repairs carries an announcement instead of a page to open, so nothing is pushed over the
  // search field.
  it('announces a line that is not open yet and stays on the page', async () => {
    open();
    await group('MORE SERVICES').getByRole('button', { name: /Home Repairs/ }).click();
    await expect.element(page.getByText('Plumbing, Electrician & Carpenter is coming soon!')).toBeVisible();
    await expect.element(field()).toBeVisible();
  });
});

describe('a long list', () => {
  it('draws a first page of results and the rest as the list is scrolled', async () => {
    const services = Array.from({ length: 70 }, (_, i) => ({ id: String(1000 + i), category_id: '1', name: `Split AC Repair ${i + 1}` }));
    open({ answer: () => ({ ...OPTIONS, services }) });
    await expect.element(group('BROWSE CATEGORIES')).toBeVisible();
    await field().fill('split');
    // Equals RESULTS_PAGE in the screen, and the two have to change together. "split" matches no
    // category or app service, so the services get the whole first page.
    await expect.poll(() => titles('SERVICES').length).toBe(24);
    const content = document.querySelector('.search-content') as HTMLIonContentElement;
    // Two more pages are enough, from 24 to 48 and then past 70. The limit of five rounds ends the
    // loop when the list stops growing, and the poll after it then fails.
    for (let round = 0; round < 5 && titles('SERVICES').length < 70; round++) {
      await content.scrollToBottom(0);
      // Leaves the intersection observer and the redraw time to act before the next scroll.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await expect.poll(() => titles('SERVICES').length).toBe(70);
    expect(titles('SERVICES').at(-1)).toBe('Split AC Repair 70');
    // Longer queries match anywhere in the name, so this finds 7 and 70 but not 17.
    await field().fill('split ac repair 7');
    await expect.poll(() => titles('SERVICES')).toEqual(['Split AC Repair 7', 'Split AC Repair 70']);
  });
});

describe('voice', () => {
  it('listens at once when opened for voice, and each result replaces the query live', async () => {
    open({ startWithVoice: true });
    await expect.element(page.getByRole('button', { name: 'Stop listening' })).toBeVisible();
    expect(speech.lastOptions).toMatchObject({ listenForMs: 20_000, pauseForMs: 3_000 });
    // Nothing matches "zz", and while the recogniser is on, an empty result shows the listening
    // hint instead of "No results".
    speech.hear('zz');
    await expect.element(page.getByText('Listening… speak now')).toBeVisible();
    speech.hear('wa');
    await expect.element(field()).toHaveValue('wa');
    speech.hear('washing');
    await expect.element(field()).toHaveValue('washing');
    // The list follows the field a moment later, and "wa" already finds the same category.
    await expect.poll(() => [titles('CATEGORIES'), titles('SERVICES')]).toEqual([['Washing Machine'], ['Washing Machine Repair']]);
    const input = field().element() as HTMLInputElement;
    // Seven is the length of "washing": the cursor stands behind the words with nothing selected.
    expect([input.selectionStart, input.selectionEnd]).toEqual([7, 7]);
  });

  it('stops listening from the microphone and keeps the words heard so far', async () => {
    open({ startWithVoice: true });
    await expect.element(page.getByRole('button', { name: 'Stop listening' })).toBeVisible();
    speech.hear('drum');
    await expect.element(field()).toHaveValue('drum');
    await page.getByRole('button', { name: 'Stop listening' }).click();
    await expect.element(page.getByRole('button', { name: 'Voice search' })).toBeVisible();
    expect(speech.stopCalls).toBe(1);
    expect(speech.listening).toBe(false);
    await expect.element(field()).toHaveValue('drum');
    await expect.poll(() => titles('SERVICES')).toEqual(['Drum Wash']);
  });

  it('follows the recogniser when it stops by itself after a pause', async () => {
    open();
    await expect.element(group('BROWSE CATEGORIES')).toBeVisible();
    await page.getByRole('button', { name: 'Voice search' }).click();
    await expect.element(page.getByRole('button', { name: 'Stop listening' })).toBeVisible();
    // No button is pressed here, so the label can change only through the recogniser's callbacks.
    speech.end();
    await expect.element(page.getByRole('button', { name: 'Voice search' })).toBeVisible();
  });

  it('cancels recognition when the page closes', async () => {
    open({ startWithVoice: true });
    await expect.element(page.getByRole('button', { name: 'Stop listening' })).toBeVisible();
    // The clean-up after each test unmounts once more, so `unmountPage` has to tolerate a page
    // that is already gone.
    unmountPage();
    expect(speech.cancelled).toBe(true);
  });

  // The automatic start checks availability first and stays silent; only a press of the button
  // explains what is missing.
  it('without a recogniser opens quietly and names the microphone access when pressed', async () => {
    open({ startWithVoice: true, available: false });
    await expect.element(group('BROWSE CATEGORIES')).toBeVisible();
    expect(document.querySelectorAll('ion-toast')).toHaveLength(0);
    expect(speech.listening).toBe(false);
    await page.getByRole('button', { name: 'Voice search' }).click();
    await expect.element(page.getByText('Voice search needs microphone access. Enable it in Settings.')).toBeVisible();
    expect(speech.listening).toBe(false);
  });
});
