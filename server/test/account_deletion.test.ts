/*
 * Deletes customer accounts against a running test server and checks what is left, by three ways
 * in: the app's delete_account action, the customer erase command and the form at /account/delete.
 * The tests share one server and its database handle, replaced before each test, and the helpers
 * read both variables at call time, so a block that needs other settings can close that server and
 * put its own in place. ashaWithEverything fills an account, shows that its links open and hands
 * back headers, booking ids and links. The tests then delete and compare answers, links, picture
 * rows and the raw text of the tables. A search for leftover personal text has to run before the
 * same number registers again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { insertTagCodes } from '../src/repositories/tags_repo.js';
import { picture } from './picture_fixtures.js';
import { runOpsOn, sheet, TAGS } from './tag_fixtures.js';
import { bearer, cookiePair, CUSTOMER_APP, startTestServer, type Answer, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;
/**
 * Stands in for the work photo, the report picture and the chat reply, so one small image feeds
 * all three picture folders.
 */
const PNG = await picture('png', 4, 4);

/**
 * Posted whole as the registration body. It has no address, which is why ashaWithEverything sets
 * one through the profile afterwards.
 */
const ASHA = { phone: '9000000011', name: 'Asha Menon', email: 'asha.menon@example.in', pin: '592653' };
const HOME = 'Flat 7C, Lotus Towers, Kochi - 682001';
const TAG = 'GYJ6D3E9Q7';
/** Texts of Asha's that no row, answer or page may hold once she is deleted. */
const PERSONAL = [ASHA.name, ASHA.phone, ASHA.email, HOME, 'Asha M', '9447012345', 'KL07AB1234', 'Water leaks from the pipe', 'Please call before coming', 'fcm-token-of-ashas-phone'];

/**
 * Reassigned by the beforeEach hooks and by the last block. Whoever replaces the server must also
 * replace db, or the row checks would read the database of the closed one.
 */
let server: TestServer;
let db: Db;

/**
 * Booking ids are kept as strings, since they go into command arguments and query strings. Code
 * that queries the table turns them back into numbers.
 */
interface Account {
  headers: Record<string, string>;
  cookie: string;
  bookings: { open: string; assigned: string; completed: string; subscription: string };
  /** Links that opened while the account lived. */
  links: { visitorPage: string; conversation: string; chatPhoto: string; workPhoto: string };
}

async function ops(...args: string[]) {
  return runOpsOn(server, db, ...args);
}

/**
 * Each booking uses the same service and HOME, whichever customer's headers are passed. The check
 * on ok stops a refused booking here, before its missing id could turn into the text "undefined".
 */
async function book(headers: Record<string, string>, details = ''): Promise<string> {
  const answer = await server.post(API('create_bid_request'), { service_item_id: '103', address: HOME, issue_details: details }, headers);
  expect(answer.json.ok).toBe(true);
  return String(answer.json.booking_id);
}

/**
 * The Blob is given no media type, so the file name photo.png is the one hint in the form that the
 * part is an image.
 */
function form(fields: Record<string, string>, photo?: Buffer): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  if (photo) body.append('photo', new Blob([photo]), 'photo.png');
  return body;
}

/**
 * Asha, with everything an account can hold: an open, an assigned and a completed booking (the
 * last with a work photo), a report with a picture, a running car-clean subscription, an active
 * tag whose visitor left a conversation with photos both ways, and a tag order.
 */
async function ashaWithEverything(): Promise<Account> {
  // Token and cookie come from the same registration answer, so the account holds a single
  // session. The erase command's "Sessions ended: 1" depends on no further sign-in here.
  const signedUp = await server.post('/backend/auth/access_register.php', ASHA);
  const headers = bearer(signedUp.json.token);
  const cookie = cookiePair(signedUp);
  expect((await server.post(API('update_profile'), { address: HOME }, headers)).json.ok).toBe(true);

  // The order of creation matters: the deletion test reads the kept bookings by ascending id and
  // expects open, assigned, completed, then the subscription's booking.
  const open = await book(headers, 'Water leaks from the pipe');
  const assigned = await book(headers);
  const completed = await book(headers, 'Please call before coming');
  // A booking made through the app starts as "created", so the two later states are set with the
  // operator command. The open one is left alone to show what deletion does to a booking nobody
  // has taken.
  await ops('booking', 'set', assigned, 'state=assigned', 'partner_name=Ravi Kumar');
  await ops('booking', 'set', completed, 'state=completed', 'partner_name=Ravi Kumar');
  // The photo command takes a file path, so the image is written to disk first. mkdtempSync makes
  // a new directory for each call, which keeps parallel or repeated runs from sharing a file.
  const pictureFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-deletion-')), 'work.png');
  fs.writeFileSync(pictureFile, PNG);
  expect((await ops('booking', 'photo', completed, 'after', pictureFile)).code).toBe(0);
  const report = await server.send(API('report_technician'), { method: 'POST', body: form({ booking_id: assigned, complaint: 'Asked for cash' }, PNG), headers });
  expect(report.json).toEqual({ ok: true });
  // Subscribing also yields a booking id, which makes this the fourth booking of the account. The
  // second mobile number and the car number are texts the profile does not hold, so finding them
  // after deletion would point at data copied from here.
  const subscribed = await server.post(
    API('create_car_wash_subscription'),
    {
      tier_code: '2', car_brand: 'Honda', car_model: 'City', owner_name: 'Asha M', mobile: ASHA.phone, alt_mobile: '9447012345',
      society: HOME, car_number: 'KL07AB1234', parking: 'B2-14', notes: 'Honda City',
    },
    headers,
  );
  expect(subscribed.json.ok).toBe(true);

  // Each step builds on the one before: the tag code is stored, Asha activates it, a stranger's
  // scan opens a conversation, and her reply needs the request id which that scan created.
  await insertTagCodes(db, [TAG], '2026-03-01 10:00:00');
  const activated = await server.post(TAGS('activate'), sheet(TAG, { car_plate: 'KL07AB1234', owner_name: ASHA.name, owner_mobile: ASHA.phone }), headers);
  expect(activated.json).toEqual({ ok: true });
  const scanned = await ops('tag', 'scan', TAG, 'Lights are on', 'Your headlights are on');
  const conversation = /(\/scan_chat\.php\?t=\S+)$/.exec(scanned.out[0])?.[1] ?? '';
  const requests = (await server.get(`${TAGS('tag_requests')}&tag_uid=${TAG}`, headers)).json.requests as { id: number }[];
  const replied = await server.send(TAGS('reply'), { method: 'POST', body: form({ request_id: String(requests[0].id), body: 'Thanks, coming' }, PNG), headers });
  const thread = replied.json.messages as { image_url: string | null }[];
  // The visitor's message has no picture and the owner's reply has one, so the list looks like
  // [null, url] and the search has to step over the null.
  const chatPhoto = thread.map((m) => m.image_url).find((url) => url !== null) ?? '';

  expect((await server.post(TAGS('register_push_token'), { token: 'fcm-token-of-ashas-phone', platform: 'android' }, headers)).json).toEqual({ ok: true });

  const order = await server.post(TAGS('create_tag_order'), { name: ASHA.name, mobile: ASHA.phone, address: HOME, quantity: 2 }, headers);
  expect(order.json).toEqual({ ok: true });

  const detail = await server.get(`${API('booking_detail')}&booking_id=${completed}`, headers);
  const workPhoto = String((detail.json.booking as { after_photo_url: string }).after_photo_url);
  const links = { visitorPage: `/scan.php?id=${TAG}`, conversation, chatPhoto, workPhoto };
  // The links are opened without any session headers. A 200 for each one now means that a refusal
  // after deletion comes from the deletion, not from a link that never worked.
  for (const link of Object.values(links)) expect((await server.get(link)).status, link).toBe(200);
  return { headers, cookie, bookings: { open, assigned, completed, subscription: String(subscribed.json.booking_id) }, links };
}

/**
 * Calls that leave out the key share one idempotency key. A test that makes several tries as
 * separate attempts passes its own.
 */
const deleteAccount = (headers: Record<string, string>, pin: string, key = 'delete-key-0123456789') =>
  server.post(API('delete_account'), { pin, idempotency_key: key }, headers);

/** Every row of the tables that hold a customer's data, as text. */
async function storedText(): Promise<string> {
  // The literal table names let the query builder type each selectFrom. A new table that holds
  // customer data has to be added here, or the leftover search will not look into it. Picture rows
  // are read separately by storedPictures.
  const tables = ['customers', 'bookings', 'warranty_claims', 'technician_reports', 'tag_activations', 'tag_orders', 'car_wash_subscriptions', 'scan_requests', 'scan_messages', 'idempotency_keys', 'sessions', 'push_tokens'] as const;
  const rows = await Promise.all(tables.map((table) => db.selectFrom(table).selectAll().execute()));
  // JSON escapes quotes, backslashes and line breaks, so a searched text must contain none of
  // them, or it could sit in a row and still not be found.
  return JSON.stringify(rows);
}

async function storedPictures(): Promise<string[]> {
  const rows = await db.selectFrom('pictures').select(['folder', 'name']).execute();
  return rows.map((row) => `${row.folder}/${row.name}`);
}

beforeEach(async () => {
  // Raises the booking budgets far above the handful of bookings a test makes, so that no test
  // fails on a limit it is not about.
  server = await startTestServer({ customerBudgets: { bookings: { perHour: 100, perDay: 100 } } });
  db = server.db;
});
// Closes whatever server the variable holds at the end, including one that a test or an inner hook
// has put in place.
afterEach(() => server.close());

describe('delete_account', () => {
  it('erases the account in the app, keeping only what the bookings need, after the export held it all', async () => {
    const asha = await ashaWithEverything();

    const exported = await server.get(API('export_my_data'), asha.headers);
    expect(exported.json.ok).toBe(true);
    const data = exported.json.data as Record<string, unknown>;
    expect(data.profile).toEqual({ name: ASHA.name, phone: ASHA.phone, email: ASHA.email, address: HOME });
    // Both lists are sorted as text of the form "id,address". The ids differ, so they alone decide
    // the order, and the subscription's address can be matched loosely as any string.
    expect((data.bookings as { id: string; address: string }[]).map((b) => [b.id, b.address]).sort()).toEqual(
      Object.values(asha.bookings).map((id) => [id, id === asha.bookings.subscription ? expect.any(String) : HOME]).sort(),
    );
    expect(data.tags).toEqual([
      expect.objectContaining({
        tag_uid: TAG,
        car_plate: 'KL07AB1234',
        requests: [
          expect.objectContaining({
            reason: 'Lights are on',
            messages: [
              expect.objectContaining({ sender: 'scanner', body: 'Your headlights are on', has_photo: false }),
              expect.objectContaining({ sender: 'owner', body: 'Thanks, coming', has_photo: true }),
            ],
          }),
        ],
      }),
    ]);
    expect(data.tag_orders).toEqual([expect.objectContaining({ name: ASHA.name, mobile: ASHA.phone, address: HOME, quantity: 2, status: 'pending' })]);
    expect(data.subscriptions).toEqual([expect.objectContaining({ car_number: 'KL07AB1234', alt_mobile: '9447012345', monthly_price: 499 })]);
    const picturesBefore = await storedPictures();
    // One picture each from the chat reply, the work photo and the report. This shows that there
    // was something to remove before the later check for an empty list.
    expect(picturesBefore.map((name) => name.split('/')[0]).sort()).toEqual(['chat', 'photos', 'reports']);

    // Uses up one of the five PIN attempts. The session must survive it, because the real deletion
    // below uses the same headers.
    const wrong = await deleteAccount(asha.headers, '000000');
    expect([wrong.status, wrong.json]).toEqual([401, { ok: false, error: 'Incorrect PIN. 4 attempts left.' }]);
    expect((await server.get(API('me'), asha.headers)).json.authenticated).toBe(true);

    // Sends the same idempotency key as the refused try above, so it also shows that the earlier
    // 401 is not replayed as the answer.
    const deleted = await deleteAccount(asha.headers, ASHA.pin);
    expect(deleted.json).toEqual({ ok: true });
    expect(deleted.headers.get('set-cookie')).toMatch(/tavora_session=;/);

    // The old token and cookie are refused.
    for (const headers of [asha.headers, { cookie: asha.cookie }]) {
      // The bearer token and the cookie are tried separately, since either one can carry the
      // session. "me" still answers ok with authenticated false, while an action that needs a
      // customer gives 401.
      expect((await server.get(API('me'), headers)).json).toEqual({ ok: true, authenticated: false });
      expect((await server.get(API('bookings'), headers)).status).toBe(401);
    }
    // The stranger's page, the conversation and every picture link are closed, the files gone.
    expect((await server.get(asha.links.visitorPage)).text).toContain('This tag is not active');
    for (const link of [asha.links.conversation, asha.links.chatPhoto, asha.links.workPhoto]) {
      // Accepts any error status, because the test cares that the link is closed and not which
      // code the route picks. The visitor page is checked by its text instead.
      expect((await server.get(link)).status, link).toBeGreaterThanOrEqual(400);
    }
    expect(await storedPictures()).toEqual([]);
    // Must be read before the newcomer registers below, because that registration puts the same
    // phone number back into the customers table.
    const stored = await storedText();
    for (const text of PERSONAL) expect(stored, text).not.toContain(text);

    // The number registers anew as someone else, who sees nothing of Asha's.
    expect((await server.post('/backend/auth/access_check.php', { phone: ASHA.phone })).json).toEqual({ ok: true, exists: false });
    const again = await server.post('/backend/auth/access_verify.php', { phone: ASHA.phone, pin: ASHA.pin });
    expect(again.json.ok).toBe(false);
    // Takes over the same number and even the same PIN, with another name. Empty lists in the new
    // export show that old bookings, tags, orders and subscriptions are not found again through
    // the phone number.
    const newcomer = bearer((await server.post('/backend/auth/access_register.php', { ...ASHA, name: 'Vikram Rao', email: '' })).json.token);
    const fresh = (await server.get(API('export_my_data'), newcomer)).json.data as Record<string, unknown[]>;
    expect([fresh.bookings, fresh.tags, fresh.tag_orders, fresh.subscriptions]).toEqual([[], [], [], []]);
    expect((await server.get(TAGS('my_tag_orders'), newcomer)).json.orders).toEqual([]);

    // What is kept: each booking's service, amount, state and dates, without name, number or address.
    const kept = await db
      .selectFrom('bookings')
      .select(['id', 'state', 'service_name', 'price_paise', 'created_at', 'address', 'contact_name', 'contact_mobile', 'issue_details'])
      .where('id', 'in', Object.values(asha.bookings).map(Number))
      .orderBy('id')
      .execute();
    // The open booking and the subscription's booking become cancelled, while the assigned and the
    // completed one keep their state. The personal columns are emptied in all four, not set to
    // null.
    expect(kept.map((b) => [String(b.id), b.state, b.address, b.contact_name, b.contact_mobile, b.issue_details])).toEqual([
      [asha.bookings.open, 'cancelled', '', '', '', ''],
      [asha.bookings.assigned, 'assigned', '', '', '', ''],
      [asha.bookings.completed, 'completed', '', '', '', ''],
      [asha.bookings.subscription, 'cancelled', '', '', '', ''],
    ]);
    expect(kept.every((b) => b.price_paise > 0 && b.service_name !== '' && b.created_at !== '')).toBe(true);
    // The order was pending in the export and is cancelled here. Its quantity and amount stay:
    // 99,800 paise for 2 tags, or 49,900 each.
    expect(await db.selectFrom('tag_orders').select(['status', 'quantity', 'amount_paise']).execute()).toEqual([
      { status: 'cancelled', quantity: 2, amount_paise: 99_800 },
    ]);
  });

  it('counts a wrong PIN toward the sign-in lockout, and locks deletion and sign-in alike', async () => {
    const signedUp = await server.post('/backend/auth/access_register.php', ASHA);
    const headers = bearer(signedUp.json.token);
    const answers: Answer[] = [];
    // A different key for each try keeps one from being taken for a repeat of another, so all five
    // count: four answers count down from 4 to 1 and the fifth locks.
    for (let i = 0; i < 5; i++) answers.push(await deleteAccount(headers, '111111', `wrong-key-${i}-0123456789`));
    expect(answers.map((a) => a.json.error)).toEqual([
      'Incorrect PIN. 4 attempts left.',
      'Incorrect PIN. 3 attempts left.',
      'Incorrect PIN. 2 attempts left.',
      'Incorrect PIN. 1 attempt left.',
      'Too many incorrect PINs. Sign-in for this number is blocked for 15 minutes. Please try again later.',
    ]);
    expect((await deleteAccount(headers, ASHA.pin)).status).toBe(429);
    const signIn = await server.post('/backend/auth/access_verify.php', { phone: ASHA.phone, pin: ASHA.pin });
    expect(signIn.status).toBe(429);
    // The lock stops further PIN entry but leaves the running session signed in.
    expect((await server.get(API('me'), headers)).json.authenticated).toBe(true);
  });

  it('runs afresh with a key whose first try was refused, and refuses a PIN that is not six digits', async () => {
    const headers = bearer((await server.post('/backend/auth/access_register.php', ASHA)).json.token);
    // This post has no idempotency key either, and the answer still names the PIN as the problem.
    const malformed = await server.post(API('delete_account'), { pin: '12' }, headers);
    expect([malformed.status, malformed.json]).toEqual([400, { ok: false, error: 'Enter your 6-digit PIN' }]);
    expect((await deleteAccount(headers, '000000', 'one-key-for-both-0123')).status).toBe(401);
    expect((await deleteAccount(headers, ASHA.pin, 'one-key-for-both-0123')).json).toEqual({ ok: true });
    expect((await server.post('/backend/auth/access_check.php', { phone: ASHA.phone })).json.exists).toBe(false);
  });

  it('leaves other customers as they were', async () => {
    const priya = bearer((await server.post('/backend/auth/access_verify.php', { phone: '9876543210', pin: '123456' })).json.token);
    // Priya's booking carries the same HOME address as Asha's. If deletion matched rows by address
    // instead of by customer, the check below would find this booking blanked.
    const priyaBooking = await book(priya, 'Priya’s own words');
    const asha = bearer((await server.post('/backend/auth/access_register.php', ASHA)).json.token);
    await book(asha);
    expect((await deleteAccount(asha, ASHA.pin)).json).toEqual({ ok: true });
    const theirs = await server.get(`${API('booking_detail')}&booking_id=${priyaBooking}`, priya);
    expect(theirs.json.booking).toMatchObject({ state: 'created', address: HOME });
    expect((await server.get(API('me'), priya)).json).toMatchObject({ authenticated: true, user: { phone: '9876543210' } });
  });
  it('ends the sessions that another server on the database holds, at once', async () => {
    // Passing the first server makes the second one work on the same database, which lets a
    // session opened on one be ended from the other.
    const other = await startTestServer({}, undefined, server);
    try {
      const signedUp = await server.post('/backend/auth/access_register.php', ASHA);
      const onOther = bearer((await other.post('/backend/auth/access_verify.php', { phone: ASHA.phone, pin: ASHA.pin })).json.token);
      // Shows the session working on the second server before the deletion, so that the 401
      // afterwards can be put down to the deletion alone.
      expect((await other.get(API('bookings'), onOther)).json.ok).toBe(true);
      expect((await deleteAccount(bearer(signedUp.json.token), ASHA.pin)).json).toEqual({ ok: true });
      expect((await other.get(API('me'), onOther)).json).toEqual({ ok: true, authenticated: false });
      expect((await other.get(API('bookings'), onOther)).status).toBe(401);
    } finally {
      // afterEach closes just the shared server, so this one is closed here even when an
      // expectation above throws.
      await other.close();
    }
  });
});

describe('npm run ops -- customer erase', () => {
  it('deletes as the app does and prints what it removed', async () => {
    const asha = await ashaWithEverything();
    const run = await ops('customer', 'erase', ASHA.phone);
    expect(run.code).toBe(0);
    // The dot does not match a line break, so each count must stand on its own line, in this
    // order, with nothing after the last. The 2 cancelled are the open booking and the
    // subscription's; the 4 kept are all of the bookings; the 3 pictures are chat, work photo and
    // report.
    expect(run.out.join('\n')).toMatch(
      /Sessions ended: 1\n.*cancelled.*: 2\n.*Bookings kept.*: 4\n.*Tag orders kept.*: 1\nVehicle tags deactivated: 1\nTag conversations deleted: 1\nPictures deleted: 3$/,
    );
    expect((await server.get(API('me'), asha.headers)).json.authenticated).toBe(false);
    expect(await storedPictures()).toEqual([]);
    expect(await storedText()).not.toContain(HOME);
  });

  it.each([
    ['a number without an account', '9111111111', 'No account for 9111111111; an account already deleted has no number any more.'],
    ['a malformed number', '98765', '"98765" is not a 10-digit mobile number.'],
  ])('refuses %s', async (_name, mobile, error) => {
    // Compares the whole result, so a refusal must also print nothing to normal output and end
    // with code 1.
    expect(await ops('customer', 'erase', mobile)).toEqual({ code: 1, out: [], err: [error] });
  });
});

describe('the /account/delete web page', () => {
  // Gives an empty string when the page holds no token field, which the refusal tests use to tell
  // whether the form was shown again.
  const tokenOf = (html: string) => /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
  // Posts under a fixed forwarded address, so all of a test's form posts draw on one budget.
  // Headers passed by the caller are spread last and can override it.
  const send = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    server.send('/account/delete', { method: 'POST', body: form(fields), headers: { 'x-forwarded-for': '203.0.113.7', ...headers } });
  // Fetches a fresh page for each form, so the token is valid unless a test replaces it. With no
  // changes the result is a form that deletes the account.
  const filled = async (changes: Record<string, string> = {}) => ({
    token: tokenOf((await server.get('/account/delete')).text),
    mobile: ASHA.phone,
    pin: ASHA.pin,
    confirm: 'yes',
    ...changes,
  });

  // Runs after the outer hook, so the server that hook started is closed first. trustProxy makes
  // the forwarded address count as the client's, and the limit of 7 is the number the budget test
  // adds up to.
  beforeEach(async () => {
    await server.close();
    server = await startTestServer({ trustProxy: true, authRateLimit: { max: 7, timeWindowMs: 60_000 } });
    db = server.db;
    // Registers without the forwarded address, so this request takes nothing from the budget that
    // the form posts use.
    await server.post('/backend/auth/access_register.php', ASHA);
  });

  it('is a page without scripts that says what goes and what stays, with the form and its token', async () => {
    const page = await server.get('/account/delete');
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    // Searches for the tag without its closing bracket, so a script tag with attributes would be
    // found too.
    expect(page.text).not.toContain('<script');
    expect(page.text).toContain('What is kept, and why');
    expect(page.text).toContain('without your name, number or address');
    expect(page.text).toMatch(/<form method="post" action="\/account\/delete" enctype="multipart\/form-data">/);
    expect(tokenOf(page.text)).toMatch(/^[\w-]{16}\.\d+\.[\w-]{43}$/);
    expect(page.headers.get('set-cookie')).toBeNull();
    // Its post then carries its origin, which the cross-site check reads; no-referrer would send "null".
    expect(page.headers.get('referrer-policy')).toBe('same-origin');
  });

  it('deletes the account for the right number and PIN and says so', async () => {
    const done = await send(await filled());
    expect(done.status).toBe(200);
    expect(done.text).toContain('Your account has been deleted.');
    expect((await server.post('/backend/auth/access_check.php', { phone: ASHA.phone })).json.exists).toBe(false);
  });

  // Each row changes one field of an otherwise correct form, so the refusal can be traced to that
  // field. The forged token has the same shape as a real one, 16 characters, digits and 43
  // characters, so a check of the format alone would let it through.
  it.each([
    ['no form token', { token: '' }, 403, 'This form has expired. Please send it again.'],
    ['a forged form token', { token: `${'A'.repeat(16)}.9999999999.${'B'.repeat(43)}` }, 403, 'This form has expired. Please send it again.'],
    ['a wrong PIN', { pin: '000000' }, 401, 'Incorrect PIN. 4 attempts left.'],
    ['a number without an account', { mobile: '9111111111' }, 404, 'No account found for this mobile number.'],
    ['a malformed number', { mobile: '12345' }, 400, 'Enter a valid 10-digit mobile number'],
    ['no confirmation', { confirm: '' }, 400, 'Please confirm that the account is to be deleted.'],
  ])('refuses %s, keeps the account and shows the form again', async (_name, changes, status, error) => {
    const answer = await send(await filled(changes));
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(error);
    expect(tokenOf(answer.text)).not.toBe('');
    expect((await server.post('/backend/auth/access_check.php', { phone: ASHA.phone })).json.exists).toBe(true);
  });

  it('refuses a form another site sent, and a token older than its window', async () => {
    // The token, number and PIN are all right here. The foreign origin alone has to cause the
    // refusal.
    expect((await send(await filled(), { origin: 'https://elsewhere.example' })).status).toBe(403);
    const old = await filled();
    // The form is fetched before the clock moves 13 hours ahead, so the token has aged past its
    // window while everything else in the form is still correct.
    server.clock.now = new Date(server.clock.now.getTime() + 13 * 60 * 60 * 1000);
    expect((await send(old)).status).toBe(403);
    expect((await server.post('/backend/auth/access_check.php', { phone: ASHA.phone })).json.exists).toBe(true);
  });

  it('spends the sign-in budget of the address and locks the number as sign-in does', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await send(await filled({ pin: '000000' }))).status);
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    const locked = await send(await filled());
    // A locked number and a spent address budget both answer 429, so the text is needed to tell
    // which of the two refused.
    expect([locked.status, locked.text.includes('Too many incorrect PINs')]).toEqual([429, true]);
    const signIn = await server.post('/backend/auth/access_verify.php', { phone: ASHA.phone, pin: ASHA.pin }, { 'x-forwarded-for': '203.0.113.7' });
    expect(signIn.status).toBe(429);
    // The address’s budget is shared with sign-in: 7 a minute, 6 spent on the page and 1 on sign-in.
    const overBudget = await send(await filled({ mobile: '9111111111' }));
    // This is the eighth request from the address. It names a number without an account, which
    // would otherwise get 404, so the 429 must come from the budget and not from the lock on
    // Asha's number.
    expect([overBudget.status, overBudget.text.includes('Too many attempts. Please wait a minute and try again.')]).toEqual([429, true]);
  });
});

describe('a backend of the basic profile', () => {
  it('knows neither deletion nor the copy, nor the web page', async () => {
    // The outer hook has already started a server with the usual profile. It is closed before the
    // variable is overwritten, since afterEach could no longer reach it.
    await server.close();
    server = await startTestServer({ backendProfile: 'parts' });
    db = server.db;
    const priya = bearer((await server.post('/backend/auth/access_verify.php', { phone: '9876543210', pin: '123456' })).json.token);
    for (const answer of [await server.get(API('export_my_data'), priya), await deleteAccount(priya, '123456')]) {
      // Both actions get the answer for an unknown action, although the customer is signed in and
      // the PIN is the right one.
      expect([answer.status, answer.json]).toEqual([404, { ok: false, error: 'Unknown action.' }]);
    }
    expect((await server.get('/account/delete')).status).toBe(404);
    // The session still works, so the refused deletion left the account in place.
    expect((await server.get(API('me'), priya)).json.authenticated).toBe(true);
  });
});
