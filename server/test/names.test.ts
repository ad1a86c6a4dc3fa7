/*
 * Runs the same two name checks against five places that accept a person's name. Each entry of
 * NAME_FIELDS pairs the error expected there with a function that sends a name and returns the
 * answer plus a reader for the stored value. The entries share one server for the whole run, so
 * the phone and car counters give each registration and booking values of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOpsOn, sheet, TAGS } from './tag_fixtures.js';
import { CUSTOMER_APP, registerCustomer, startTestServer, type Answer, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;

let server: TestServer;
/**
 * Raised before each use, so the first number handed out is 9700000101.
 */
let phones = 9_700_000_100;
const newCustomer = () => registerCustomer(server, { phone: String((phones += 1)), name: 'Name Tester', email: '' });
let cars = 100;

beforeAll(async () => {
  // The tests send four tag orders and four subscriptions, and these budgets leave ample room, so
  // that an answer depends on the name alone.
  server = await startTestServer({ customerBudgets: { tagOrders: { perHour: 100, perDay: 100 }, subscriptions: { perHour: 100, perDay: 100 } } });
});
afterAll(() => server.close());

async function activateWith(ownerName: string): Promise<{ answer: Answer; stored: () => Promise<unknown> }> {
  const who = await newCustomer();
  const code = (await runOpsOn(server, server.db, 'tag', 'mint', '1')).out[0];
  const answer = await server.post(TAGS('activate'), sheet(code, { owner_name: ownerName }), who);
  // The read is deferred: it runs only when the caller asks, after the answer has been checked.
  // The customer is new, so the first tag listed is the one just activated.
  return { answer, stored: async () => ((await server.get(TAGS('my_tags'), who)).json.tags as Record<string, unknown>[])[0]?.owner_name };
}

/** Every place a person's name is typed: how it is sent, and how the name kept is read back. */
const NAME_FIELDS: [string, string, (name: string) => Promise<{ answer: Answer; stored: () => Promise<unknown> }>][] = [
  [
    'a registration',
    'Enter your full name',
    async (name) => {
      // Registers directly instead of through newCustomer, because here the registration's own
      // name is under test. A refused registration has no token, but then the stored name is not
      // read either.
      const answer = await server.post('/backend/auth/access_register.php', { phone: String((phones += 1)), name, email: '', pin: '592653' });
      const session = { authorization: `Bearer ${String(answer.json.token)}` };
      return { answer, stored: async () => ((await server.get(API('profile'), session)).json.profile as Record<string, unknown>).name };
    },
  ],
  [
    'a profile update',
    'Enter your full name',
    async (name) => {
      const who = await newCustomer();
      const answer = await server.post(API('update_profile'), { name }, who);
      return { answer, stored: async () => ((await server.get(API('profile'), who)).json.profile as Record<string, unknown>).name };
    },
  ],
  ['a tag’s owner', 'Enter your name.', activateWith],
  [
    'a tag order',
    'Enter your name.',
    async (name) => {
      const who = await newCustomer();
      const answer = await server.post(TAGS('create_tag_order'), { name, mobile: '9876543210', address: '1 Main Road, Pune', quantity: 1 }, who);
      // Reads the newest row, so it must be called before another order is placed.
      return { answer, stored: async () => (await server.db.selectFrom('tag_orders').select('name').orderBy('id', 'desc').limit(1).executeTakeFirst())?.name };
    },
  ],
  [
    'a car-cleaning subscription',
    'Please enter the car owner name',
    async (name) => {
      const who = await newCustomer();
      const answer = await server.post(
        API('create_car_wash_subscription'),
        { tier_code: '2', car_brand: 'Honda', car_model: 'City', owner_name: name, mobile: '98765 43210', alt_mobile: '', society: 'Green Park', car_number: `KA 01 AB ${(cars += 1)}`, parking: 'B-2', monthly_price: 499, notes: '' },
        who,
      );
      return { answer, stored: async () => (await server.db.selectFrom('car_wash_subscriptions').select('owner_name').orderBy('booking_id', 'desc').limit(1).executeTakeFirst())?.owner_name };
    },
  ],
];

describe('a person’s name, wherever it is typed', () => {
  it.each(NAME_FIELDS)('in %s is refused when only invisible characters are left', async (_where, error, send) => {
    // Zero-width spaces, joiners with a word joiner, and a bidirectional override with its closing
    // mark and a byte order mark: each must count as no name at all and give the field's own
    // error.
    for (const invisible of ['\u200B\u200B\u200B', '\u200D\u200C\u2060', '\u202E\u202C\uFEFF']) {
      const { answer } = await send(invisible);
      expect([answer.status, answer.json]).toEqual([400, { ok: false, error }]);
    }
  });

  it.each(NAME_FIELDS)('in %s is kept composed, without zero-width and bidirectional controls', async (_where, _error, send) => {
    // The e followed by the combining accent U+0301 must come back as the single character U+00E9,
    // while the ordinary space before the override stays.
    const { answer, stored } = await send('\u200BRene\u0301e \u202EDas\u202C');
    expect(answer.json.ok).toBe(true);
    expect(await stored()).toBe('Ren\u00e9e Das');
  });
});
