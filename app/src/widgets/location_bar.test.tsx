/*
 * Renders the location bar against a fake device, a fixed look-up answer and an in-memory store,
 * and checks what it shows and what it saves. The bar reaches these through module-wide setters,
 * so they are filled before rendering and the teardown puts the real ones back. Detection runs by
 * itself once the bar finds no saved address, which is why the tests wait for its outcome instead
 * of triggering it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { actRenderSettled, actUnmount, prepareActRendering } from '../../test/act_render';
import { geolocation, setGeolocation, type DeviceGeolocation, type LocationPermission } from '../platform/geolocation';
import { lookupHttp, setLookupHttp } from '../platform/lookup_http';
import { MemoryPreferences, preferences, setPreferenceStore } from '../platform/preferences';
import { LocationBar } from './location_bar';

/**
 * Taken while the module loads, before a test has swapped anything, so that the teardown has the
 * originals to restore.
 */
const realGeolocation = geolocation();
const realLookup = lookupHttp();
const realPreferences = preferences();
let store: MemoryPreferences;
let host: HTMLElement;

/**
 * Becomes "12 MG Road, Indiranagar, Bengaluru": house number and road share the first part, and
 * the empty name adds nothing.
 */
const ANSWER = JSON.stringify({ name: '', address: { house_number: '12', road: 'MG Road', suburb: 'Indiranagar', city: 'Bengaluru' } });

/**
 * `checked` answers the silent check and `requested` the prompt, so a case can tell the two apart.
 * `satisfies` keeps the mock types, which the assertions on `mock.calls` need.
 */
function device(serviceOn: boolean, checked: LocationPermission, requested: LocationPermission) {
  return {
    isServiceEnabled: vi.fn(async () => serviceOn),
    checkPermission: vi.fn(async () => checked),
    requestPermission: vi.fn(async () => requested),
    currentPosition: vi.fn(async () => ({ latitude: 12.9784, longitude: 77.6408 })),
  } satisfies DeviceGeolocation;
}

beforeAll(prepareActRendering);

beforeEach(() => {
  store = new MemoryPreferences();
  setPreferenceStore(store);
  setLookupHttp({ get: async () => ({ status: 200, text: ANSWER }) });
});

afterEach(() => {
  // Comes first, so that the bar is gone before the real services return.
  actUnmount();
  setPreferenceStore(realPreferences);
  setGeolocation(realGeolocation);
  setLookupHttp(realLookup);
});

async function showBar(): Promise<void> {
  host = await actRenderSettled(<LocationBar embedded={false} />);
}

/** Waits for a detection to have started and ended, then for the bar's second line. */
async function afterDetection(fake: DeviceGeolocation, expected: string): Promise<void> {
  // Before detection starts there is no spinner and the line already reads "Tap to set your
  // location", so without this wait the refused cases could pass too early.
  await vi.waitFor(() => expect(fake.isServiceEnabled).toHaveBeenCalled());
  await vi.waitFor(() => {
    expect(host.querySelector('.location-bar-spinner')).toBeNull();
    expect(host.querySelector('.location-bar-address')?.textContent).toBe(expected);
  });
}

describe('LocationBar detection', () => {
  it.each([
    { case: 'location service off', fake: device(false, 'granted', 'granted'), asked: false, located: false },
    { case: 'permission refused forever', fake: device(true, 'deniedForever', 'granted'), asked: false, located: false },
    { case: 'permission refused at the prompt', fake: device(true, 'denied', 'denied'), asked: true, located: false },
    { case: 'permission given at the prompt', fake: device(true, 'denied', 'granted'), asked: true, located: true },
  ])('$case', async ({ fake, asked, located }) => {
    setGeolocation(fake);
    await showBar();
    await afterDetection(fake, located ? '12 MG Road, Indiranagar, Bengaluru' : 'Tap to set your location');
    expect(fake.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(fake.currentPosition.mock.calls).toEqual(located ? [[{ highAccuracy: true, timeoutMs: 15_000 }]] : []);
    expect(await store.getString('user_address')).toBe(located ? '12 MG Road, Indiranagar, Bengaluru' : null);
    expect(await store.getString('user_address_label')).toBe(located ? 'Home' : null);
  });

  it('shows a saved location without detecting', async () => {
    const fake = device(true, 'granted', 'granted');
    setGeolocation(fake);
    await store.setString('user_address', 'Flat 4B, Jayanagar');
    await store.setString('user_address_label', 'Other');
    await showBar();
    await vi.waitFor(() => expect(host.querySelector('.location-bar-address')?.textContent).toBe('Flat 4B, Jayanagar'));
    expect(host.querySelector('.location-bar-label-text')?.textContent).toBe('OTHER');
    expect(fake.isServiceEnabled).not.toHaveBeenCalled();
  });

  it('keeps the previous text when the look-up answers with an error status', async () => {
    const fake = device(true, 'granted', 'granted');
    setGeolocation(fake);
    // The body is the same usable answer as in the other tests, so only the 503 can keep the
    // address from being saved.
    setLookupHttp({ get: async () => ({ status: 503, text: ANSWER }) });
    await showBar();
    await afterDetection(fake, 'Tap to set your location');
    expect(await store.getString('user_address')).toBeNull();
  });
});
