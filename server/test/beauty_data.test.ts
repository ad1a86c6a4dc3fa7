/*
 * Tests the beauty catalogue as customers receive it, and what a booking made from it stores. One
 * server runs for the whole file, and its first beauty_data answer is kept in catalogue, which the
 * tests read as the unchanged starting state. A test that alters the tables therefore has to put
 * them back. Ids travel as text but are numbers in the database, so they pass through Number()
 * before a query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_APP, signInPriya, startTestServer, type TestServer } from './test_server.js';

type Row = Record<string, unknown>;

let server: TestServer;
let catalogue: { categories: Row[]; sections: Row[]; subcategories: Row[]; items: Row[] };

const BEAUTY = `${CUSTOMER_APP}?action=beauty_data`;

beforeAll(async () => {
  server = await startTestServer();
  const answer = await server.get(BEAUTY);
  expect(answer.json.ok).toBe(true);
  catalogue = answer.json as unknown as typeof catalogue;
});
afterAll(() => server.close());

/**
 * Labels that must be published and must have content; the check on them ignores order and allows
 * further categories.
 */
const PICTURED = [
  'Salon for Women',
  'Spa for Women',
  'Massage for Men',
  'Laser for Men',
  'HydraGlo Facials Men',
  'Body Toning',
  'Pedicure',
  'Cupping Therapy',
  'HydraGlo Facials',
  'Laser Treatments',
  'Body Polishing',
  'Makeup & Styling',
  'Hair Cut & Style',
];

/**
 * Throws on an unknown title, so a renamed item fails by name instead of as an undefined value
 * further on.
 */
const itemByTitle = (title: string) => {
  const item = catalogue.items.find((i) => i.title === title);
  if (!item) throw new Error(`no item ${title}`);
  return item;
};

describe('beauty_data', () => {
  it('publishes every pictured category with content, for women and men, and two coming soon', () => {
    const labels = catalogue.categories.map((c) => c.label);
    expect(labels).toEqual(expect.arrayContaining(PICTURED));
    const withSections = new Set(catalogue.sections.map((s) => s.category_id));
    // A category counts as coming soon when no section points to it.
    const empty = catalogue.categories.filter((c) => !withSections.has(c.id)).map((c) => c.label);
    expect(empty).toHaveLength(2);
    // The count of two alone would still pass if a pictured category lost its sections while
    // another gained some.
    expect(PICTURED.filter((label) => empty.includes(label))).toEqual([]);
    expect(new Set(catalogue.categories.map((c) => c.gender))).toEqual(new Set(['women', 'men']));
  });

  it('links every record to its parent by text ids, and every item is priced one way', () => {
    const ids = (rows: Row[]) => new Set(rows.map((r) => r.id));
    const [categories, sections, subcategories] = [ids(catalogue.categories), ids(catalogue.sections), ids(catalogue.subcategories)];
    // Each level is checked against the ids of the level above, so no record can be left without a
    // parent that the pages can find.
    for (const s of catalogue.sections) expect(categories.has(s.category_id)).toBe(true);
    for (const s of catalogue.subcategories) expect(sections.has(s.section_id)).toBe(true);
    for (const item of catalogue.items) {
      expect(subcategories.has(item.subcategory_id)).toBe(true);
      expect(item.id).toEqual(expect.any(String));
      // A value that does not apply is left out of the item; it is not sent as null.
      expect(Object.values(item)).not.toContain(null);
      // show_price decides which fields exist: true brings price and no starts_at, false brings
      // starts_at and neither price nor original_price.
      if (item.show_price === true) {
        expect(item.price).toEqual(expect.any(Number));
        expect(item).not.toHaveProperty('starts_at');
      } else {
        expect(item.show_price).toBe(false);
        expect(item.starts_at).toEqual(expect.any(Number));
        expect(item).not.toHaveProperty('price');
        expect(item).not.toHaveProperty('original_price');
      }
    }
  });

  it('sends an item as the pages read it', () => {
    // The comparison is exact, so a field added to the answer fails here as well as a missing one.
    expect(itemByTitle('Rica Full Body Waxing')).toEqual({
      id: expect.any(String),
      subcategory_id: expect.any(String),
      title: 'Rica Full Body Waxing',
      subtitle: 'Arms, legs, underarms & back',
      rating: 4.86,
      rating_count: 182400,
      show_price: true,
      price: 1499,
      original_price: 1999,
      options_count: 0,
      badge: 'POPULAR',
      duration: '1 hr 30 mins',
      bookings_text: '12K+ booked this month',
    });
  });

  it('leaves out what is no longer offered', async () => {
    const item = itemByTitle('Kids Haircut');
    await server.db.updateTable('service_items').set({ active: 0 }).where('id', '=', Number(item.id)).execute();
    // Only the category is switched off here; its section and items keep their own flags and must
    // still vanish from the answer.
    await server.db.updateTable('service_categories').set({ active: 0 }).where('name', '=', 'Cupping Therapy').execute();
    try {
      const answer = (await server.get(BEAUTY)).json as unknown as typeof catalogue;
      expect(answer.items.map((i) => i.title)).not.toContain('Kids Haircut');
      expect(answer.categories.map((c) => c.label)).not.toContain('Cupping Therapy');
      expect(answer.items.map((i) => i.title)).not.toContain('Back Dry Cupping');
      // catalogue was fetched before the change, so it serves as the baseline: the category takes
      // its one section with it.
      expect(answer.sections).toHaveLength(catalogue.sections.length - 1);
    } finally {
      // Restored even when an expectation fails, because the tests below share this database.
      await server.db.updateTable('service_items').set({ active: 1 }).where('id', '=', Number(item.id)).execute();
      await server.db.updateTable('service_categories').set({ active: 1 }).where('name', '=', 'Cupping Therapy').execute();
    }
  });
});

describe('beauty items in the booking flow', () => {
  it('keeps beauty out of the appliance booking options', async () => {
    const options = (await server.get(`${CUSTOMER_APP}?action=booking_options`)).json as { categories: Row[]; services: Row[] };
    const names = options.categories.map((c) => c.name);
    expect(names).toContain('AC Service & Repair');
    for (const label of catalogue.categories.map((c) => c.label)) expect(names).not.toContain(label);
    // Compares ids as well as names, since a beauty service could slip into the options without
    // its category.
    const beautyIds = new Set(catalogue.items.map((i) => i.id));
    expect(options.services.filter((s) => beautyIds.has(s.id))).toEqual([]);
  });

  // Prices are stored in paise, a hundredth of a rupee: 49900 is ₹499 and 999900 is ₹9,999. An
  // item without a fixed price is booked at its starts_at amount.
  it.each([
    ['at its shown price', 'Full Arms + Underarms', 'Salon for Women', 49900],
    ['at its starting price', 'Bridal HD Makeup', 'Makeup & Styling', 999900],
  ])('books an item %s, with name and category from the catalogue', async (_, title, category, pricePaise) => {
    const priya = await signInPriya(server);
    const item = itemByTitle(title);
    // The price of 1 and the name Anything are sent to be ignored; the stored booking must carry
    // the catalogue's values.
    const answer = await server.post(
      `${CUSTOMER_APP}?action=create_bid_request`,
      {
        service_item_id: item.id,
        issue_details: 'Final price confirmed at the visit. ',
        address: '12B, Green Park, MG Road, Karnataka - 560038 (Home)',
        contact_name: '',
        contact_mobile: '',
        booking_type: 'instant',
        price: '1',
        service_name: 'Anything',
      },
      priya,
    );
    expect(answer.json).toEqual({ ok: true, booking_id: expect.any(String) });
    const booking = await server.db
      .selectFrom('bookings')
      .selectAll()
      .where('id', '=', Number(answer.json.booking_id))
      .executeTakeFirstOrThrow();
    expect(booking).toMatchObject({ service_item_id: Number(item.id), service_name: title, category_name: category, price_paise: pricePaise });
  });
});
