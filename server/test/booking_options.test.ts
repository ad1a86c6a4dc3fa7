/*
 * Checks the booking options that the app builds its service picker from, against the data of a
 * test server. One request before the tests fetches the categories and services, and most tests
 * only inspect that shared answer, so they neither change it nor depend on each other's order.
 * They pin the types of the fields, the links between services and categories, what is hidden, and
 * the variety of the data. The last test goes back to the server to fetch the pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_APP, startTestServer, type TestServer } from './test_server.js';

interface Category {
  id: unknown;
  name: unknown;
}
type Service = Record<string, unknown>;

let server: TestServer;
let categories: Category[];
let services: Service[];

beforeAll(async () => {
  server = await startTestServer();
  const answer = await server.get(`${CUSTOMER_APP}?action=booking_options`);
  expect(answer.json.ok).toBe(true);
  categories = answer.json.categories as Category[];
  services = answer.json.services as Service[];
});
afterAll(() => server.close());

/**
 * Fields a service may lack. When one is present it must hold text, so an empty value has to be
 * left out and not sent as null.
 */
const OPTIONAL_TEXT = ['description', 'sub_category', 'service_type', 'image_url'];

describe('booking options', () => {
  it('sends ids as text, prices as numbers and leaves absent fields out', () => {
    for (const category of categories) {
      expect(category).toEqual({ id: expect.any(String), name: expect.any(String) });
    }
    // Ids are compared as sent, so a `category_id` sent as a number would not match the text id of
    // its category and would fail here.
    const categoryIds = new Set(categories.map((c) => c.id));
    for (const service of services) {
      expect(service.id).toEqual(expect.any(String));
      expect(categoryIds.has(service.category_id)).toBe(true);
      expect(service.name).toEqual(expect.any(String));
      expect(service.base_price).toEqual(expect.any(Number));
      if ('offer_price' in service) expect(service.offer_price).toEqual(expect.any(Number));
      for (const key of OPTIONAL_TEXT) {
        if (key in service) expect(service[key]).toEqual(expect.any(String));
      }
      expect(Object.values(service)).not.toContain(null);
    }
    expect(new Set(services.map((s) => s.id)).size).toBe(services.length);
  });

  it('offers the appliance categories and the trades, with and without services', () => {
    const names = categories.map((c) => c.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'AC Service & Repair',
        'Washing Machine',
        'Refrigerator',
        'RO / Water Purifier',
        'Microwave Oven',
        'Kitchen Chimney',
        'Geyser & Water Heater',
        'Plumbing Services',
        'Electrician',
        'Carpenter Work',
      ]),
    );
    // A name that is not listed gives 0 as well, since its id is undefined. The zero for
    // Electrician below therefore means something only because the check above found that
    // category.
    const count = (name: string) => {
      const id = categories.find((c) => c.name === name)?.id;
      return services.filter((s) => s.category_id === id).length;
    };
    expect(count('Plumbing Services')).toBeGreaterThan(0);
    expect(count('Carpenter Work')).toBeGreaterThan(0);
    expect(count('Electrician')).toBe(0);
  });

  it('hides inactive categories and inactive services', () => {
    expect(categories.map((c) => c.name)).not.toContain('Air Cooler');
    expect(services.map((s) => s.name)).not.toContain('Air Cooler Service');
    expect(services.map((s) => s.name)).not.toContain('Window AC Jet Service');
  });

  it('holds variants, sections and offers both below and not below the base price', () => {
    const subCategories = services.map((s) => s.sub_category);
    expect(subCategories).toEqual(expect.arrayContaining(['1.5 Ton', 'All (1.5 Ton)', 'Double Door']));
    const types = new Set(services.map((s) => s.service_type));
    for (const type of ['Repair & Gas Refill', 'Service Add-on', 'Combo Offer', 'Pipes & Fittings']) {
      expect(types.has(type)).toBe(true);
    }
    const offers = services.filter((s) => 'offer_price' in s);
    // Having an offer price does not imply a discount: the data holds offers at or above the base
    // price too, and they are sent as they are. A client has to compare the two prices itself.
    expect(offers.some((s) => Number(s.offer_price) < Number(s.base_price))).toBe(true);
    expect(offers.some((s) => Number(s.offer_price) >= Number(s.base_price))).toBe(true);
  });

  it('points every picture at a file the server serves', async () => {
    // Services can share a picture and some have none, so the set fetches each address once and
    // skips the missing ones. The size check keeps the loop from passing with nothing to fetch.
    const urls = new Set(services.map((s) => s.image_url).filter((u) => u !== undefined));
    expect(urls.size).toBeGreaterThan(0);
    for (const url of urls) {
      expect(url).toMatch(/^\//);
      const answer = await server.get(String(url));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^image\/png/);
    }
  });
});
