/*
 * Checks currentAddress against a scripted phone and a scripted geocoder, so neither a real
 * position nor the network is needed. device() fixes the permission answers and counts prompts and
 * position reads, while geocoder() swaps the shared look-up transport and records the URLs it is
 * asked for. The cases compare the result together with those counts, which shows where the chain
 * stopped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceGeolocation, LocationPermission } from '../../platform/geolocation';
import { lookupHttp, setLookupHttp, type LookupResponse } from '../../platform/lookup_http';
import { currentAddress, LOCATION_DENIED, LOCATION_FAILED } from './order_location';

/**
 * The look-up transport is shared module state, so it is put back after each test; otherwise one
 * test's fake would answer the next.
 */
const original = lookupHttp();
afterEach(() => setLookupHttp(original));

interface Device extends DeviceGeolocation {
  requests: number;
  positions: number;
}

function device(checked: LocationPermission, requested: LocationPermission = checked, position = true): Device {
  const d: Device = {
    requests: 0,
    positions: 0,
    isServiceEnabled: async () => true,
    checkPermission: async () => checked,
    requestPermission: async () => {
      d.requests++;
      return requested;
    },
    currentPosition: async () => {
      // Counted before the throw, so a failed fix still shows as one attempt.
      d.positions++;
      if (!position) throw new Error('no fix');
      return { latitude: 12.9784, longitude: 77.6408 };
    },
  };
  return d;
}

function geocoder(answer: LookupResponse | Error): string[] {
  const asked: string[] = [];
  setLookupHttp({
    async get(url) {
      asked.push(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return asked;
}

/**
 * The space in the postcode is expected back untouched; locationFill is what strips it.
 */
const FOUND = { status: 200, text: JSON.stringify({ address: { road: 'MG Road', postcode: '560 038', state: 'Karnataka' } }) };

describe('current location for the order sheet', () => {
  it('asks for the position once allowed and reads the address parts of a plain reverse look-up', async () => {
    const asked = geocoder(FOUND);
    const phone = device('denied', 'granted');
    expect(await currentAddress(phone)).toEqual({ road: 'MG Road', postcode: '560 038', state: 'Karnataka' });
    expect(phone.requests).toBe(1);
    const query = new URL(asked[0]).searchParams;
    expect([...query.keys()]).toEqual(['lat', 'lon', 'format']);
    expect(query.get('format')).toBe('json');
  });

  // The two numbers are prompts and position reads: a refusal must stop before the position is
  // read, and deniedForever must not prompt at all.
  it.each<[string, Device, LookupResponse | Error, string, number, number]>([
    ['permission refused when asked', device('denied', 'denied'), FOUND, LOCATION_DENIED, 1, 0],
    ['permission refused for ever: no prompt', device('deniedForever'), FOUND, LOCATION_DENIED, 0, 0],
    ['no position', device('granted', 'granted', false), FOUND, LOCATION_FAILED, 0, 1],
    ['a look-up that answers 500', device('granted'), { status: 500, text: '' }, LOCATION_FAILED, 0, 1],
    ['a look-up that cannot be reached', device('granted'), new Error('offline'), LOCATION_FAILED, 0, 1],
  ])('%s', async (_case, phone, answer, message, requests, positions) => {
    geocoder(answer);
    expect(await currentAddress(phone)).toBe(message);
    expect([phone.requests, phone.positions]).toEqual([requests, positions]);
  });
});
