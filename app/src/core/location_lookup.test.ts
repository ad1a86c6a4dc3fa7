/*
 * Checks the reverse-geocoding and PIN-code look-ups against a stubbed HTTP layer, so no request
 * goes out. A test that calls a look-up installs its stub first, and the shared hook restores the
 * web client and real timers afterwards. The look-ups report trouble differently: reverseGeocode
 * rejects when its limit passes, lookupPincode resolves null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLookupHttp, webLookupHttp, type LookupResponse } from '../platform/lookup_http';
import { DETAILED_REVERSE, lookupPincode, parsePincodePlace, PINCODE_LIMIT_MS, reverseGeocode } from './location_lookup';
import { TimeLimitExceeded } from './time_limit';

/**
 * Installs a stub giving every request the same response and returns the mock, whose recorded
 * calls hold URL, headers and abort signal. A promise that never settles plays a silent service.
 */
function answering(response: LookupResponse | Promise<LookupResponse>) {
  const get = vi.fn((_url: string, _headers: Record<string, string>, _signal?: AbortSignal) => Promise.resolve(response));
  setLookupHttp({ get });
  return get;
}

afterEach(() => {
  setLookupHttp(webLookupHttp);
  vi.useRealTimers();
});

describe('reverseGeocode', () => {
  it('asks with the shortest degree texts, the format keys and the app agent', async () => {
    const get = answering({ status: 200, text: '{"name":"Gate 3","address":{"city":"Noida"}}' });
    const place = await reverseGeocode(28.5700001, 77.3, DETAILED_REVERSE);
    const [url, headers] = get.mock.calls[0];
    expect(url).toMatch(/\/reverse\?lat=28\.5700001&lon=77\.3&format=jsonv2&zoom=18&addressdetails=1$/);
    expect(headers).toEqual({ 'User-Agent': 'TavoraApp/1.0' });
    expect(place).toEqual({ name: 'Gate 3', address: { city: 'Noida' } });
  });

  it('gives nothing for a status other than 200', async () => {
    answering({ status: 429, text: '{"address":{"city":"Noida"}}' });
    expect(await reverseGeocode(1, 2, DETAILED_REVERSE)).toBeNull();
  });

  it('fails when the answer takes longer than the limit, and drops the request', async () => {
    vi.useFakeTimers();
    const get = answering(new Promise<LookupResponse>(() => {}));
    // Fake timers must be in place before this call, or its limit would run on the real clock. At
    // 14,999 ms the signal is still untouched; one more millisecond ends the wait.
    const result = reverseGeocode(1, 2, DETAILED_REVERSE, 15_000);
    vi.advanceTimersByTime(14_999);
    expect(get.mock.calls[0][2]?.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(result).rejects.toBeInstanceOf(TimeLimitExceeded);
    // The abort happens while the time-limit error is being handled, so it is checked only after
    // the rejection has been awaited.
    expect(get.mock.calls[0][2]?.aborted).toBe(true);
  });
});

describe('PIN-code look-up', () => {
  const office = '[{"Status":"Success","PostOffice":[{"District":"Pune","State":"Maharashtra"},{"District":"x"}]}]';
  // Only the first office of the first record is read, so District "x" plays no part. Missing
  // names become empty texts, but a missing office gives null.
  it.each([
    ['first post office', office, { district: 'Pune', state: 'Maharashtra' }],
    ['missing names as empty', '[{"Status":"Success","PostOffice":[{}]}]', { district: '', state: '' }],
    ['status other than Success', '[{"Status":"Error","PostOffice":[{"District":"Pune"}]}]', null],
    ['no post office', '[{"Status":"Success","PostOffice":null}]', null],
    ['empty array', '[]', null],
    ['not JSON', 'oops', null],
  ])('%s', (_case, body, expected) => {
    expect(parsePincodePlace(body)).toEqual(expected);
  });

  it('sends no extra headers and swallows failures', async () => {
    const get = answering({ status: 200, text: office });
    expect(await lookupPincode('411001')).toEqual({ district: 'Pune', state: 'Maharashtra' });
    expect(get.mock.calls[0][0]).toMatch(/\/pincode\/411001$/);
    expect(get.mock.calls[0][1]).toEqual({});
    // Replaces the answering stub, so the second look-up meets a transport failure.
    setLookupHttp({ get: () => Promise.reject(new TypeError('offline')) });
    expect(await lookupPincode('411001')).toBeNull();
  });

  it('gives up on a service that never answers, so the field stops waiting', async () => {
    vi.useFakeTimers();
    const get = answering(new Promise<LookupResponse>(() => {}));
    const result = lookupPincode('411001');
    // The test passes no limit of its own; lookupPincode applies this one itself.
    vi.advanceTimersByTime(PINCODE_LIMIT_MS);
    expect(await result).toBeNull();
    expect(get.mock.calls[0][2]?.aborted).toBe(true);
  });
});
