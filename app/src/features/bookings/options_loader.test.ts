/*
 * Checks what loadOptions hands a screen for a usable answer, for answers it has to discard, and
 * for the built-in catalogue under different preselections. Raw JSON passes through the real
 * readAnswer and decodeBookingOptions before it reaches the loader, so the rows cover decoding and
 * loading together. Only the source of the answer is replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure, type JsonObject } from '../../core/api_client';
import { decodeBookingOptions, decodeCategory, decodeService } from '../../core/booking_options';
import { readAnswer } from '../../core/endpoints';
import { BookingOptionsLoader } from './options_loader';
import { builtInServices, type Preselect } from './service_options';

vi.mock('../../core/booking_calls', () => ({ fetchBookingOptions: vi.fn() }));

/**
 * An Error makes the source reject, as a failed call would; anything else is decoded on each call.
 * The spy is returned too, so a test can count the requests.
 */
function loaderAnswering(answer: JsonObject | Error, preselect?: Preselect) {
  const get = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return readAnswer(answer, decodeBookingOptions);
  });
  return { get, loader: new BookingOptionsLoader(preselect, get) };
}

/**
 * The built-in ids shown without a preselection. Id 3 is missing because it appears only when the
 * preselection asks for it, as a row further down shows.
 */
const BUILT_IN_VISIBLE = ['1', '2', '5', '6', '7', '8'];

describe('BookingOptionsLoader.loadOptions', () => {
  it('keeps the visible live categories and all services, then preselects', async () => {
    const services = [
      { id: 'x', category_id: 10, name: 'Tap Repair' },
      { id: 'y', category_id: 11, name: 'AC Repair' },
    ];
    const { get, loader } = loaderAnswering(
      {
        ok: true,
        categories: [
          { id: 10, name: 'Plumbing Services' },
          { id: 11, name: 'Split AC' },
          { id: 12, name: 'Geyser' },
        ],
        services,
      },
      { id: 'ac', name: 'AC Service & Repair' },
    );
    const loaded = await loader.loadOptions();
    expect(get).toHaveBeenCalledOnce();
    // Category 10 is hidden, yet its service "Tap Repair" is still expected in the next check: the
    // loader filters categories and passes services through untouched.
    expect(loaded.categories.map((c) => c.id)).toEqual([11, 12]);
    expect(loaded.services).toEqual(services.map(decodeService));
    // The preselection's id "ac" equals none of the live ids, so the match has to come from the
    // names.
    expect(loaded.selected?.id).toBe(11);
  });

  it('treats absent services as none', async () => {
    const { loader } = loaderAnswering({ ok: true, categories: [{ id: '1', name: 'Geyser' }] });
    expect(await loader.loadOptions()).toEqual({ categories: [decodeCategory({ id: '1', name: 'Geyser' })], services: [], selected: undefined });
  });

  // The rows cover each way into the fallback: nothing left after filtering, an answer that is not
  // ok or not well formed, and a source that rejects.
  it.each<[string, JsonObject | Error]>([
    ['only hidden categories', { ok: true, categories: [{ id: '1', name: 'Plumbing' }, { id: '2', name: 'Electrician' }], services: [] }],
    ['ok not true', { ok: 'true', categories: [{ id: '1', name: 'Geyser' }], services: [] }],
    ['no categories', { ok: true, services: [] }],
    ['categories not a list', { ok: true, categories: { id: '1', name: 'Geyser' } }],
    ['a category that is not an object', { ok: true, categories: [{ id: '1', name: 'Geyser' }, 'AC'] }],
    ['services not a list', { ok: true, categories: [{ id: '1', name: 'Geyser' }], services: 'none' }],
    ['a service that is not an object', { ok: true, categories: [{ id: '1', name: 'Geyser' }], services: [null] }],
    ['an API failure', new ApiFailure()],
    ['a transport error', new TypeError('Failed to fetch')],
  ])('falls back to the built-in catalogue on %s', async (_case, answer) => {
    const { loader } = loaderAnswering(answer);
    const loaded = await loader.loadOptions();
    expect(loaded.categories.map((c) => c.id)).toEqual(BUILT_IN_VISIBLE);
    expect(loaded.services).toEqual(builtInServices);
    expect(loaded.selected).toBeUndefined();
  });

  // The two "tv" rows share an id but differ in name, and only "Television" reveals and selects
  // category 3, so the name decides.
  it.each<[Preselect | undefined, string[], string | undefined]>([
    [{ id: 'ac', name: 'AC Service & Repair' }, BUILT_IN_VISIBLE, '1'],
    [{ id: 'tv', name: 'Television' }, ['1', '2', '3', '5', '6', '7', '8'], '3'],
    [{ id: 'tv', name: 'TV' }, BUILT_IN_VISIBLE, undefined],
    [{ id: 'fridge', name: 'Fridge' }, BUILT_IN_VISIBLE, '5'],
    [{ id: 'geyser', name: 'Geyser' }, BUILT_IN_VISIBLE, undefined],
    [undefined, BUILT_IN_VISIBLE, undefined],
  ])('the fallback with the preselection %j shows %j and selects %j', async (preselect, ids, selected) => {
    const { loader } = loaderAnswering(new ApiFailure(), preselect);
    const loaded = await loader.loadOptions();
    expect(loaded.categories.map((c) => c.id)).toEqual(ids);
    expect(loaded.selected?.id).toBe(selected);
  });
});
