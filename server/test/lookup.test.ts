/*
 * Checks the server's own answers to two lookups, an address for a coordinate and the post offices
 * of a PIN code, against the shapes their callers expect. All tests read from one server and
 * change nothing, so their order does not matter. Each lookup is tested with known places first
 * and then with input it must refuse, because the two report errors in different forms.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server.js';

let server: TestServer;
beforeAll(async () => {
  // Started without seed data, so the places and post offices must be available without it.
  server = await startTestServer({ seed: false });
});
afterAll(() => server.close());

describe('reverse geocoding stand-in', () => {
  it.each([
    [12.9791, 77.6412, 'Indiranagar', 'Bengaluru', '560038'],
    [12.934, 77.626, 'Koramangala', 'Bengaluru', '560034'],
    [28.63, 77.22, 'Chanakya Puri Tehsil', 'New Delhi', '110001'],
    [18.93, 72.83, 'Fort', 'Mumbai', '400001'],
    [22.57, 88.35, 'B.B.D. Bagh', 'Kolkata', '700001'],
  ])('answers %f,%f with the nearest place', async (lat, lon, suburb, city, postcode) => {
    // The `jsonv2` format names the kind of place `category`, while plain `json` calls it `class`,
    // as the next test checks. Coordinates come back as decimal strings, not numbers.
    const answer = await server.get(
      `/lookup/nominatim/reverse?lat=${lat}&lon=${lon}&format=jsonv2&zoom=18&addressdetails=1`,
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      place_id: expect.any(Number),
      lat: expect.stringMatching(/^\d+\.\d+$/),
      lon: expect.stringMatching(/^\d+\.\d+$/),
      display_name: expect.stringContaining(city),
      name: expect.any(String),
      category: expect.any(String),
      address: { suburb, city, postcode, country: 'India', country_code: 'in' },
    });
    // A caller can join the address parts as text only if none is null, a number or an object.
    for (const value of Object.values(answer.json.address as object)) {
      expect(value).toEqual(expect.any(String));
    }
  });

  it('names the class key as the plain JSON format does', async () => {
    const answer = await server.get('/lookup/nominatim/reverse?format=json&lat=28.57&lon=77.32');
    expect(answer.json).toMatchObject({ class: 'amenity', name: 'Sector 18 Market' });
    expect(answer.json).not.toHaveProperty('category');
  });

  // The rows cover a missing value, one that is not a number, a longitude beyond 180 degrees and
  // an unknown format. The other parameters are valid, so each row fails for one reason.
  it.each([
    ['missing latitude', 'format=json&lon=77.6'],
    ['text latitude', 'format=json&lat=north&lon=77.6'],
    ['longitude out of range', 'format=json&lat=12.9&lon=190'],
    ['unsupported format', 'format=xml&lat=12.9&lon=77.6'],
  ])('refuses a %s in the service’s error shape', async (_label, query) => {
    const answer = await server.get(`/lookup/nominatim/reverse?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: { code: 400, message: expect.any(String) } });
  });
});

describe('PIN-code stand-in', () => {
  it.each([
    ['560038', 'Bangalore', 'Karnataka'],
    ['110001', 'New Delhi', 'Delhi'],
    ['400001', 'Mumbai', 'Maharashtra'],
    ['600001', 'Chennai', 'Tamil Nadu'],
    ['700001', 'Kolkata', 'West Bengal'],
    ['500001', 'Hyderabad', 'Telangana'],
    ['411001', 'Pune', 'Maharashtra'],
  ])('answers %s with its post offices', async (code, district, state) => {
    const answer = await server.get(`/lookup/postalpincode/pincode/${code}`);
    // The answer is an array with one entry, so it is parsed from the raw text.
    const body = JSON.parse(answer.text) as Array<Record<string, unknown>>;
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ Message: expect.any(String), Status: 'Success' });
    const offices = body[0].PostOffice as Array<Record<string, unknown>>;
    // Checked first because the loop below would pass without testing anything on an empty list.
    expect(offices.length).toBeGreaterThan(0);
    for (const office of offices) {
      expect(office).toMatchObject({
        Name: expect.any(String),
        District: district,
        State: state,
        Country: 'India',
        Pincode: code,
      });
    }
  });

  // A well-formed code without an entry, one that is a digit short and one made of letters get the
  // same answer. `PostOffice` is null here, not an empty array, so callers must test for it before
  // looping.
  it.each(['999999', '56003', 'abcdef'])('answers %s with the error shape', async (code) => {
    const answer = await server.get(`/lookup/postalpincode/pincode/${code}`);
    expect(JSON.parse(answer.text)).toEqual([
      { Message: 'No records found', Status: 'Error', PostOffice: null },
    ]);
  });
});
