/*
 * Checks that two app servers on one database act as one, by doing something through one server
 * and reading the result through the other. The first suite runs for each enabled entry in ROUTES
 * with high request budgets; the last starts its own pair with a budget of 3 and uses it up. In
 * both, the second server is started from the first, so the first must be up before it. Tests in a
 * suite share the pair and whatever earlier tests stored.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOpsOn, sheet, TAGS } from './tag_fixtures.js';
import { freshDatabaseBehindPgBouncer, PGBOUNCER_URL, TEST_ENGINE } from './test_database.js';
import { bearer, CUSTOMER_APP, registerCustomer, signInPriya, startTestServer, walkPages, type TestServer } from './test_server.js';

const VERIFY = '/backend/auth/access_verify.php';
const ME = `${CUSTOMER_APP}?action=me`;
const PNG = fs.readFileSync(new URL('../../app/public/assets/images/logo.png', import.meta.url));

/**
 * Returns the id as a string so that === works against the listed ids. A reply without an id
 * becomes the text 'undefined', so repeated failures collapse to one entry in a Set.
 */
const book = async (server: TestServer, who: Record<string, string>, address = '12 MG Road (Home)') =>
  String((await server.post(`${CUSTOMER_APP}?action=create_bid_request`, { service_item_id: '103', address }, who)).json.booking_id);

/** Straight to the database, and (on PostgreSQL, where the run names one) through PgBouncer in transaction pooling. */
const ROUTES = [
  { name: 'two servers on one database', runs: true, database: () => Promise.resolve(undefined) },
  {
    name: 'two servers on one database through PgBouncer in transaction pooling',
    runs: TEST_ENGINE === 'postgres' && PGBOUNCER_URL !== undefined,
    database: freshDatabaseBehindPgBouncer,
  },
];

// A route that is not run skips its hooks too, so its database function is never called.
for (const route of ROUTES) describe.runIf(route.runs)(route.name, () => {
  /** Two app servers on one database and one picture folder, as behind a load balancer. */
  let one: TestServer;
  let two: TestServer;
  beforeAll(async () => {
    // All tests in the suite draw on this budget, so it is set high enough that a rate limit
    // answer cannot take the place of the PIN answers checked below.
    const budget = {
      authRateLimit: { max: 10_000, timeWindowMs: 60_000 },
      // One customer books 50 at once here; the per-customer budgets have tests of their own.
      customerBudgets: { bookings: { perHour: 1000, perDay: 1000 } },
    };
    one = await startTestServer(budget, undefined, await route.database());
    two = await startTestServer(budget, undefined, one);
  });
  afterAll(async () => {
    await two.close();
    await one.close();
  });

  it('know a session made on either, and end it for both', async () => {
    const session = await signInPriya(one);
    expect((await two.get(ME, session)).json).toMatchObject({ authenticated: true, user: { name: 'Priya Sharma' } });
    // Sign-out goes to the server that did not create the session. The next check on one would
    // fail if one kept its own copy of live sessions.
    expect((await two.get('/logout.php', session)).json.ok).toBe(true);
    expect((await one.get(ME, session)).json.authenticated).toBe(false);
  });

  it('hold a PIN lockout made on one for the other, also under guesses spread over both', async () => {
    await registerCustomer(one, { phone: '9811100001', name: 'Kabir Rao', email: '' });
    for (let i = 0; i < 5; i += 1) await one.post(VERIFY, { phone: '9811100001', pin: '111111' });
    expect((await two.post(VERIFY, { phone: '9811100001', pin: '592653' })).json.error).toMatch(/blocked for 15 minutes/);

    await registerCustomer(two, { phone: '9811100002', name: 'Isha Nair', email: '' });
    // Four guesses go to each server. Counted apart, neither would reach five failures and all 8
    // would say 'Incorrect PIN'. Counted together, four say so and the fifth brings the lock, in
    // whatever order the calls land.
    const guesses = await Promise.all(
      Array.from({ length: 8 }, (_, i) => (i % 2 === 0 ? one : two).post(VERIFY, { phone: '9811100002', pin: '333333' })),
    );
    expect(guesses.filter((g) => String(g.json.error).startsWith('Incorrect PIN'))).toHaveLength(4);
    expect((await one.post(VERIFY, { phone: '9811100002', pin: '592653' })).json.ok).toBe(false);
  });

  it('list on one the bookings made on the other, at the price booked, with none lost in parallel', async () => {
    const priya = await signInPriya(two);
    const first = await book(one, priya);
    const listed = (await two.get(`${CUSTOMER_APP}?action=bookings`, priya)).json.bookings as Record<string, unknown>[];
    expect(listed.find((b) => b.id === first)).toMatchObject({ service_name: 'Lite AC Service', price: 449 });

    // Even numbers go to one and odd to two, 25 each at the same time. The Set shows that no id
    // was given out twice, and walking the pages shows that each booking was stored.
    const ids = await Promise.all(Array.from({ length: 50 }, (_, i) => book(i % 2 === 0 ? one : two, priya, `Flat ${i} (Home)`)));
    expect(new Set(ids).size).toBe(50);
    const all = (await walkPages(one, `${CUSTOMER_APP}?action=bookings`, 'bookings', priya)).rows;
    expect(ids.every((id) => all.some((b) => b.id === id))).toBe(true);
  });

  it('serve on one a photo link signed by the other', async () => {
    const priya = await signInPriya(one);
    const id = await book(one, priya);
    const picture = path.join(one.dataDir, 'after.png');
    fs.writeFileSync(picture, PNG);
    expect((await runOpsOn(one, one.db, 'booking', 'photo', id, 'after', picture)).code).toBe(0);
    const detail = (await one.get(`${CUSTOMER_APP}?action=booking_detail&booking_id=${id}`, priya)).json.booking as Record<string, string>;
    // Sent without Priya's headers, so the link alone must be enough for two to serve a picture
    // added through one.
    const photo = await two.send(detail.after_photo_url, {});
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('serve on each the chat photos sent through the other, visitors’ included, and keep none in a data folder', async () => {
    const code = (await runOpsOn(one, one.db, 'tag', 'mint', '1')).out[0];
    const owner = await registerCustomer(one, { phone: '9811100003', name: 'Meera Das', email: '' });
    expect((await one.post(TAGS('activate'), sheet(code), owner)).json.ok).toBe(true);
    const visitor = new Visitor();
    const page = await visitor.open(one, `/scan.php?id=${code}`);
    const left = await visitor.post(one, `/scan.php?id=${code}`, { csrf: csrfOf(page.text), reason: 'Lights are on', channel: 'message' });
    const link = left.headers.get('location') ?? '';
    // Opening the chat on two gives the csrf value for the next post, and replaces the cookie from
    // one if two sets its own.
    const chat = await visitor.open(two, link);
    expect((await visitor.post(two, link, { csrf: csrfOf(chat.text), body: 'See' }, PNG)).status).toBe(303);

    const requestId = String((((await one.get(TAGS(`tag_requests&tag_uid=${code}`), owner)).json.requests as Record<string, unknown>[])[0]).id);
    const reply = new FormData();
    reply.append('request_id', requestId);
    reply.append('photo', new Blob([PNG]), 'photo.png');
    expect((await two.send(TAGS('reply'), { method: 'POST', body: reply, headers: owner })).json.ok).toBe(true);
    const messages = (await one.get(TAGS(`thread&request_id=${requestId}`), owner)).json.messages as Record<string, unknown>[];
    // Messages without a picture are dropped. The two links left are the visitor's photo and the
    // owner's, both posted to two but listed here by one.
    const links = messages.map((message) => message.image_url).filter((url): url is string => typeof url === 'string');
    expect(links).toHaveLength(2);
    for (const server of [one, two]) {
      for (const url of links) expect([(await server.send(url, {})).status, url]).toEqual([200, url]);
    }
    for (const server of [one, two]) {
      // Only these three names are looked for, so after.png from the photo test does not count.
      expect(fs.readdirSync(server.dataDir).filter((name) => ['photos', 'reports', 'chat'].includes(name))).toEqual([]);
    }
  });
});

/** A visitor's browser, which keeps the form cookie of whichever server answered last. */
class Visitor {
  cookie = '';

  async open(server: TestServer, url: string) {
    const answer = await server.send(url, { headers: this.headers(), redirect: 'manual' });
    const set = answer.headers.get('set-cookie');
    // Keeps the pair and drops the attributes, so 'k=v; Path=/' is stored as 'k=v'. An answer that
    // sets no cookie leaves the old one in place.
    if (set) this.cookie = set.split(';')[0];
    return answer;
  }

  /**
   * Sends the stored cookie but takes none from the answer, so call open first to get both the
   * cookie and the csrf value. Redirects are not followed, which lets tests read the 303 and its
   * location.
   */
  post(server: TestServer, url: string, fields: Record<string, string>, photo?: Buffer) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (photo) form.append('photo', new Blob([photo]), 'photo.png');
    return server.send(url, { method: 'POST', body: form, headers: this.headers(), redirect: 'manual' });
  }

  private headers(): Record<string, string> {
    return this.cookie ? { cookie: this.cookie } : {};
  }
}

/**
 * Matches only when the value attribute directly follows the name; with no match it returns an
 * empty string instead of throwing.
 */
const csrfOf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

describe('two servers on one database with a small request budget', () => {
  let a: TestServer;
  let b: TestServer;
  beforeAll(async () => {
    a = await startTestServer({ authRateLimit: { max: 3, timeWindowMs: 60_000 } });
    b = await startTestServer({ authRateLimit: { max: 3, timeWindowMs: 60_000 } }, undefined, a);
  });
  afterAll(async () => {
    await b.close();
    await a.close();
  });

  it('count one budget per client address across both', async () => {
    await a.post('/backend/auth/access_check.php', { phone: '9876543210' });
    await b.post('/backend/auth/access_check.php', { phone: '9876543210' });
    await a.post(VERIFY, { phone: '9876543210', pin: '123456' });
    // The fourth counted call. Server a took two and b one, so b counting alone would still have
    // room under 3. The PIN check counts toward the same budget as access_check.php.
    const refused = await b.post('/backend/auth/access_check.php', { phone: '9876543210' });
    expect([refused.status, refused.json]).toEqual([429, { ok: false, error: 'Too many attempts. Please wait a minute and try again.' }]);
    // The session check is still answered once the budget is spent, so the refusal does not cover
    // every request from this address.
    expect((await b.get(ME, bearer('x'))).json.ok).toBe(true);
  });
});
