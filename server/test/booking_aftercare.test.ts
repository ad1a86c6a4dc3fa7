/*
 * Drives one running server through what follows a booking: listing, photos, cancelling, warranty
 * claims, technician reports and the operator command. A typical test creates a booking with
 * `book`, moves it to the needed state with `ops`, calls the customer API and then checks the
 * result through `detail` or the database. Server, database, both customers and the clock are
 * shared by all tests. The first test compares Priya's complete list, so nothing may book for her
 * before it, and the photo test moves the clock 13 hours ahead for the tests after it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { indiaDateTime } from '../src/bookings/india_time.js';
import type { Db } from '../src/db/database.js';
import { readPicture } from '../src/bookings/picture_store.js';
import { runOps } from '../src/ops/run_ops.js';
import { CAMERA_SECRETS, exifJpeg, picture, pixelBomb, shapeOf } from './picture_fixtures.js';
import { advance, asListed, CUSTOMER_APP, registerCustomer, signInPriya, startTestServer, type Answer, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;
const JPEG = await exifJpeg();
/**
 * Twice as wide as high and over the 1600 px limit, so storing it must scale it: 2400 x 1200
 * becomes 1600 x 800.
 */
const WEBP = await picture('webp', 2400, 1200);
const PNG = fs.readFileSync(new URL('../../app/public/assets/images/logo.png', import.meta.url));

let server: TestServer;
let db: Db;
let priya: Record<string, string>;
let rahul: Record<string, string>;

/**
 * The check on `ok` makes a refused booking fail right here, instead of later as a puzzling
 * "undefined" id.
 */
async function book(who: Record<string, string>, serviceItemId = '103'): Promise<string> {
  const answer = await server.post(API('create_bid_request'), { service_item_id: serviceItemId, address: '12 MG Road (Home)' }, who);
  expect(answer.json.ok).toBe(true);
  return String(answer.json.booking_id);
}

/** The operator command on the server's own data folder; returns what it printed. */
async function ops(...args: string[]): Promise<{ code: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  // The command runs inside the test process on the server's database and on its clock as it
  // stands at the call, so the times it writes follow `advance`. Normal and error output are
  // collected apart, which lets a test prove that a failure printed nothing as a result.
  const code = await runOps(args, { db, now: server.clock.now, print: (l) => out.push(l), printError: (l) => err.push(l) });
  return { code, out, err };
}

/**
 * Sends the report as a multipart form. The photo is declared as plain bytes whatever it holds, so
 * the server can learn the picture type only from its content or its name.
 */
function report(who: Record<string, string>, fields: Record<string, string>, photo?: { bytes: Buffer; name: string }): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (photo) form.append('photo', new Blob([photo.bytes], { type: 'application/octet-stream' }), photo.name);
  return server.send(API('report_technician'), { method: 'POST', body: form, headers: who });
}

const detail = (id: string, who: Record<string, string>) => server.get(`${API('booking_detail')}&booking_id=${id}`, who);

beforeAll(async () => {
  // Priya books and claims far more often here than a person would; budgets have tests of their own.
  const many = { perHour: 1000, perDay: 1000 };
  server = await startTestServer({ customerBudgets: { bookings: many, claims: many, reports: many } });
  priya = await signInPriya(server);
  rahul = await registerCustomer(server, { phone: '9555512345', name: 'Rahul Verma', email: '' });
  db = server.db;
});
afterAll(() => server.close());

describe('bookings and booking_detail', () => {
  it('lists only the customer own bookings, soonest visit first, with a label for every state and no empty keys', async () => {
    const first = await book(priya);
    // A minute between the two bookings gives them different times; neither has a chosen slot, so
    // the one booked earlier must come first.
    advance(server, 60_000);
    const second = await book(priya, '201');
    await book(rahul);
    expect((await ops('booking', 'set', second, 'state=en_route', 'partner_name=Ravi Kumar')).code).toBe(0);

    const answer = await server.get(API('bookings'), priya);
    const bookings = answer.json.bookings as Record<string, unknown>[];
    expect(bookings.map((b) => b.id)).toEqual([first, second]);
    expect(bookings[1]).toMatchObject({ state: 'en_route', state_label: 'Technician On the Way', partner_name: 'Ravi Kumar' });
    expect(bookings[0]).toMatchObject({ id: first, state: 'created', state_label: 'Booking Received', address: '12 MG Road (Home)' });
    // A field without a value has to be left out of the record, not sent as null.
    for (const booking of bookings) expect(Object.values(booking)).not.toContain(null);
    expect(asListed((await detail(first, priya)).json.booking)).toEqual(bookings[0]);
  });

  it('adds the daily photos of a car-clean subscription, served only to its customer', async () => {
    const id = await book(priya);
    // The booking is made for item 103 and then turned into a car-clean subscription straight in
    // the table, because daily photos belong to that kind of booking.
    await db.updateTable('bookings').set({ category_name: 'Car Clean', service_name: 'Daily Car Wash' }).where('id', '=', Number(id)).execute();
    // Inside this test `picture` is a file path and hides the imported function of the same name.
    const picture = path.join(server.dataDir, 'wash.png');
    fs.writeFileSync(picture, PNG);
    expect((await ops('booking', 'photo', id, 'daily', picture)).out[0]).toMatch(new RegExp(`^booking ${id}: daily photo /backend/photos/[a-f0-9]{32}\\.png$`));
    // Adding the same file again must give a second entry: daily photos pile up and are not
    // replaced.
    await ops('booking', 'photo', id, 'daily', picture);

    const photos = (await detail(id, priya)).json.booking as { daily_photos: { photo_url: string }[] };
    expect(photos.daily_photos).toHaveLength(2);
    const onHome = (await server.get(API('dashboard'), priya)).json.upcoming_bookings as { id: unknown; daily_photos: unknown }[];
    // The home strip and the detail must agree to the last character, expiry and signature
    // included, which holds because the clock stands still between the two requests.
    expect(onHome.find((booking) => booking.id === id)?.daily_photos).toEqual(photos.daily_photos);
    const signed = photos.daily_photos[0].photo_url;
    expect(signed).toMatch(/^\/backend\/photos\/[a-f0-9]{32}\.png\?exp=\d+&sig=[\w-]+$/);
    // Without its query the path carries no signature, so access then depends on the request
    // headers alone.
    const bare = signed.split('?')[0];

    const status = async (url: string, headers: Record<string, string> = {}) => (await server.send(url, { headers })).status;
    // Sent without any customer headers: the signature in the URL is enough by itself.
    const mine = await server.send(signed, {});
    expect([mine.status, mine.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(await status(bare, priya)).toBe(200);
    // Another customer is told the photo does not exist, while a request with neither headers nor
    // signature gets 401.
    expect((await server.send(bare, { headers: rahul })).json).toEqual({ ok: false, error: 'Not found.' });
    expect(await status(bare)).toBe(401);
    expect(await status(`${signed.slice(0, -2)}xx`)).toBe(401);
    // Moves the expiry 21600 seconds, or six hours, later and keeps the old signature; `slice(4)`
    // drops the `exp=` before the number. The refusal shows that the signature covers the expiry.
    expect(await status(signed.replace(/exp=\d+/, (e) => `exp=${Number(e.slice(4)) + 21600}`))).toBe(401);

    // Thirteen hours on, the signed link has run out for a request without headers, yet the same
    // URL still opens for the owner who sends them.
    advance(server, 13 * 60 * 60 * 1000);
    expect(await status(signed)).toBe(401);
    expect(await status(signed, priya)).toBe(200);
  });
});

describe("another customer's booking answers like an unknown one", () => {
  // Each entry makes one call as Rahul for a given booking id, so the test can run it on Priya's
  // booking and on ids that match nothing.
  const calls: [string, (id: string) => Promise<Answer>][] = [
    ['booking_detail', (id) => detail(id, rahul)],
    ['cancel_booking', (id) => server.post(API('cancel_booking'), { booking_id: id, cancel_reason: 'Other' }, rahul)],
    ['claim_warranty', (id) => server.post(API('claim_warranty'), { booking_id: id, notes: 'Leaking' }, rahul)],
    ['report_technician', (id) => report(rahul, { booking_id: id, complaint: 'Asked for cash' })],
  ];

  it.each(calls)('%s', async (_name, call) => {
    const id = await book(priya);
    // A completed booking accepts a warranty claim from its owner, so for that call the refusal
    // can only come from who is asking.
    await ops('booking', 'set', id, 'state=completed');
    const theirs = await call(id);
    // A number without a booking, a text that is no number and an empty id must all give the
    // status and body that Priya's real id gave; any difference would tell Rahul that the booking
    // exists.
    for (const unknown of ['999999', 'abc', '']) {
      const answer = await call(unknown);
      expect([answer.status, answer.json]).toEqual([theirs.status, theirs.json]);
    }
    expect(theirs.json).toEqual({ ok: false, error: 'Booking not found.' });
    expect((await detail(id, priya)).json.booking).toMatchObject({ state: 'completed' });
  });
});

describe('cancel_booking', () => {
  it('cancels a new booking once and keeps the reason', async () => {
    const id = await book(priya);
    const answer = await server.post(API('cancel_booking'), { booking_id: id, cancel_reason: 'Found a better price' }, priya);
    expect(answer.json).toEqual({ ok: true });
    expect((await detail(id, priya)).json.booking).toMatchObject({ state: 'cancelled', state_label: 'Cancelled' });
    const stored = await db.selectFrom('bookings').select('cancel_reason').where('id', '=', Number(id)).executeTakeFirst();
    expect(stored?.cancel_reason).toBe('Found a better price');
    // Cancelling is not silently repeatable: the second call gets an error of its own and not
    // another `ok`.
    const again = await server.post(API('cancel_booking'), { booking_id: id, cancel_reason: 'Other' }, priya);
    expect(again.json).toEqual({ ok: false, error: 'This booking is already cancelled.' });
  });

  it.each([
    ['an assigned booking', 'assigned', { cancel_reason: 'Other' }, /can no longer be cancelled/],
    ['without a reason', 'created', { cancel_reason: '  ' }, /choose a reason/],
  ])('refuses %s', async (_name, state, fields, error) => {
    const id = await book(priya);
    await ops('booking', 'set', id, `state=${state}`);
    const answer = await server.post(API('cancel_booking'), { booking_id: id, ...fields }, priya);
    expect(answer.json.ok).toBe(false);
    expect(answer.json.error).toMatch(error);
    // A refusal must leave the state as the operator set it.
    expect((await detail(id, priya)).json.booking).toMatchObject({ state });
  });
});

describe('claim_warranty', () => {
  it('takes one open claim for a running warranty and refuses a second', async () => {
    const id = await book(priya);
    await ops('booking', 'set', id, 'state=paid');
    // The spaces around the notes are deliberate; the stored text is expected without them.
    const claim = () => server.post(API('claim_warranty'), { booking_id: id, notes: ' Not cooling again ' }, priya);
    expect((await claim()).json).toEqual({ ok: true });
    expect((await claim()).json).toEqual({ ok: false, error: 'A warranty claim for this booking is already open. Our team will contact you.' });
    const claims = await db.selectFrom('warranty_claims').select('notes').where('booking_id', '=', Number(id)).execute();
    expect(claims.map((claim) => claim.notes)).toEqual(['Not cooling again']);
  });

  it('takes exactly one of several claims sent at once', async () => {
    const id = await book(priya);
    await ops('booking', 'set', id, 'state=completed');
    // The six requests start together, so several may look for an open claim before one is stored.
    // Checking both the answers and the rows catches a duplicate claim as well as a success
    // reported for a claim that was not kept.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => server.post(API('claim_warranty'), { booking_id: id, notes: `Claim ${i}` }, priya)),
    );
    expect(answers.filter((answer) => answer.json.ok === true)).toHaveLength(1);
    expect(await db.selectFrom('warranty_claims').select('id').where('booking_id', '=', Number(id)).execute()).toHaveLength(1);
  });

  it.each([
    ['a booking still in progress', ['state=in_progress'], {}, 'This booking has no warranty to claim.'],
    ['an ended warranty', ['state=completed', 'warranty_expiry=2026-03-01 23:59:59'], {}, 'The warranty for this booking has ended.'],
    ['notes too long', ['state=completed'], { notes: 'x'.repeat(1001) }, 'Please keep the description under 1000 characters.'],
  ])('refuses %s', async (_name, changes, fields, error) => {
    const id = await book(priya);
    await ops('booking', 'set', id, ...changes);
    // Notes are empty unless a row gives its own. An empty description is itself a reason for
    // refusal, so the first two rows also show that the warranty is checked before the text.
    const answer = await server.post(API('claim_warranty'), { booking_id: id, notes: '', ...fields }, priya);
    expect(answer.json).toEqual({ ok: false, error });
  });

  // India's 1 February begins at 18:30 UTC on 31 January, whatever zone the phone is in.
  it.each([
    ['2026-01-31T18:00:00Z', { ok: true }],
    ['2026-01-31T20:00:00Z', { ok: false, error: 'The warranty for this booking has ended.' }],
  ])("counts the last day on India's calendar: at %s", async (instant, expected) => {
    const id = await book(priya);
    // Thirty days from 1 January make 31 January the last day. At 18:00 UTC it is 23:30 on that
    // day in India and the claim is taken; at 20:00 UTC it is 01:30 on 1 February and the warranty
    // has ended.
    await ops('booking', 'set', id, 'state=completed', 'completed_at=2026-01-01 10:00:00', 'warranty_days=30');
    // The clock belongs to the shared server, so it is put back in `finally`; otherwise a failed
    // expectation would leave the later tests in January.
    const before = server.clock.now;
    server.clock.now = new Date(instant);
    try {
      expect((await server.post(API('claim_warranty'), { booking_id: id, notes: 'Not cooling' }, priya)).json).toEqual(expected);
    } finally {
      server.clock.now = before;
    }
  });

  it('runs until the end of the last day', async () => {
    const id = await book(priya);
    // 1 February plus 29 days is 2 March 2026. An expiry at the end of 1 March already counts as
    // ended in the table above, so the shared clock has to stand on 2 March here. Moving it in an
    // earlier test can break this one.
    await ops('booking', 'set', id, 'state=completed', 'completed_at=2026-02-01 10:00:00', 'warranty_days=29');
    expect((await server.post(API('claim_warranty'), { booking_id: id, notes: 'Not cooling' }, priya)).json).toEqual({ ok: true });
  });
});

describe('report_technician', () => {
  // One booking with a technician serves all the tables below, and it takes several reports one
  // after another.
  let id: string;
  beforeAll(async () => {
    id = await book(priya);
    await ops('booking', 'set', id, 'state=assigned', 'partner_name=Ravi Kumar');
  });

  it.each([
    ['text without a picture', { complaint: 'Asked for cash' }, undefined, null],
    ['a camera JPEG without text, upright and without its metadata', { complaint: '' }, { bytes: JPEG, name: 'proof.jpg' }, 'image/jpeg', [20, 40]],
    ['a PNG under any name', { complaint: 'Screenshot' }, { bytes: PNG, name: 'chat' }, 'image/png', [256, 256]],
    ['a WebP picture, cut down to 1600 px', { complaint: 'Chat' }, { bytes: WEBP, name: 'chat.txt' }, 'image/webp', [1600, 800]],
  ])('takes %s', async (_name, fields, photo, type, size = []) => {
    const answer = await report(priya, { booking_id: id, ...fields }, photo);
    expect(answer.json).toEqual({ ok: true });
    // Reports pile up on the same booking, so the highest id finds the one just sent.
    const row = await db
      .selectFrom('technician_reports')
      .select(['complaint', 'photo_file', 'photo_type'])
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    expect([row.complaint, row.photo_type]).toEqual([fields.complaint, type]);
    if (photo) {
      // The stored name is 32 hex digits and an extension, and keeps nothing of the name the
      // customer sent.
      expect(row.photo_file).toMatch(/^[a-f0-9]{32}\.(jpg|png|webp)$/);
      const stored = (await readPicture(db, 'reports', row.photo_file!))!;
      // Searches the raw stored bytes, so metadata left anywhere in the file is found, even where
      // a picture reader would not report it.
      for (const secret of ['Exif', ...CAMERA_SECRETS]) expect(stored.includes(secret)).toBe(false);
      // `slice(6)` cuts off `image/`, so `image/jpeg` is compared as `jpeg`, although the file's
      // own extension is `jpg`.
      expect(await shapeOf(stored)).toEqual({ format: type?.slice(6), width: size[0], height: size[1], exif: false });
    }
  });

  it.each([
    ['a text file named photo.jpg', { complaint: 'See file' }, { bytes: Buffer.from('not a picture at all'), name: 'photo.jpg' }, 'The proof must be a JPEG, PNG or WebP picture.'],
    ['a pixel bomb', { complaint: 'Bomb' }, { bytes: pixelBomb(), name: 'bomb.png' }, 'The proof has too many pixels to open. Please send a smaller picture.'],
    ['a 6 MB picture', { complaint: 'Big' }, { bytes: Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)]), name: 'big.jpg' }, 'The picture can be at most 5 MB.'],
    ['nothing to report', { complaint: '   ' }, undefined, 'Please describe the issue or attach proof.'],
  ])('refuses %s and stores nothing', async (_name, fields, photo, error) => {
    const count = async () => (await db.selectFrom('technician_reports').select('id').execute()).length;
    // The tests above have already stored reports, so the count is compared with its earlier value
    // and not with zero.
    const before = await count();
    const answer = await report(priya, { booking_id: id, ...fields }, photo);
    expect(answer.json).toEqual({ ok: false, error });
    expect(await count()).toBe(before);
  });

  it.each([
    ['a form cut off in its middle', '--x\r\nContent-Disposition: form-data; name="booking_id"\r\n\r\n1'],
    ['part headers that never end', '--x\r\nContent-Disposition: form-data; name="booking_id"'],
    ['bytes that are no form at all', 'hello, this is not a form'],
  ])('answers %s as the client’s mistake', async (_name, body) => {
    // The body and its boundary are written by hand, because `FormData` would produce a
    // well-formed body and these cases need a broken one.
    const answer = await server.send(API('report_technician'), {
      method: 'POST',
      headers: { ...priya, 'content-type': 'multipart/form-data; boundary=x' },
      body,
    });
    expect([answer.status, answer.json]).toEqual([400, { ok: false, error: 'The report could not be read. Please try again.' }]);
  });

  it('refuses a booking without a technician', async () => {
    // Needs a new booking, since the shared one already has a technician.
    const fresh = await book(priya);
    expect((await report(priya, { booking_id: fresh, complaint: 'Rude' })).json.error).toBe(
      'You can report a technician once one is assigned to your booking.',
    );
  });
});

describe('operator command', () => {
  it('lists bookings with phone, service and state', async () => {
    const id = await book(rahul);
    const { code, out } = await ops('booking', 'list');
    expect(code).toBe(0);
    expect(out[0]).toMatch(/^ID\s+PHONE\s+SERVICE\s+STATE$/);
    // The space after the id keeps booking 1 from matching the line of booking 12.
    expect(out.find((line) => line.startsWith(`${id} `))).toMatch(new RegExp(`^${id}\\s+9555512345\\s+\\S.*\\s+created$`));
  });

  it('prints each change, with the new state label and a completion time', async () => {
    const id = await book(priya);
    const { code, out } = await ops('booking', 'set', id, 'state=completed', 'warranty_days=45');
    expect(code).toBe(0);
    // Two settings give four lines: changing the state also changes its label and fills in the
    // completion time, in India's time from the server clock. Text values are quoted, numbers are
    // not, and a value that was unset shows as `(none)`.
    expect(out).toEqual([
      `booking ${id}: state "created" -> "completed"`,
      `booking ${id}: state_label "Booking Received" -> "Completed"`,
      `booking ${id}: completed_at (none) -> "${indiaDateTime(server.clock.now)}"`,
      `booking ${id}: warranty_days (none) -> 45`,
    ]);
  });

  it('sets before and after photos as URLs of the booking', async () => {
    const id = await book(priya);
    const before = path.join(server.dataDir, 'before.png');
    fs.writeFileSync(before, PNG);
    const after = path.join(server.dataDir, 'after.jpg');
    fs.writeFileSync(after, JPEG);
    await ops('booking', 'photo', id, 'before', before);
    await ops('booking', 'photo', id, 'after', after);
    const booking = (await detail(id, priya)).json.booking as Record<string, string>;
    expect(booking.before_photo_url).toMatch(/^\/backend\/photos\/[a-f0-9]{32}\.png\?exp=\d+&sig=[\w-]+$/);
    expect(booking.after_photo_url).toMatch(/^\/backend\/photos\/[a-f0-9]{32}\.jpg\?/);
    // Fetches the URL just as the booking gives it. The size and the missing metadata show that
    // operator photos are processed like the customers' proofs.
    const served = await fetch(server.app.listeningOrigin + booking.after_photo_url, { headers: priya });
    expect(served.status).toBe(200);
    expect(await shapeOf(Buffer.from(await served.arrayBuffer()))).toEqual({ format: 'jpeg', width: 20, height: 40, exif: false });
  });

  it.each([
    [['booking', 'set', '424242', 'state=paid'], /No booking with id "424242"/],
    [['booking', 'set', '@', 'colour=red'], /No booking with id "@"/],
    [['booking', 'set', 'ID', 'colour=red'], /Unknown key "colour"/],
    [['booking', 'set', 'ID', 'state=done'], /Unknown state "done"\. States: created, pending_accept/],
    [['booking', 'set', 'ID', 'completed_at=yesterday'], /completed_at must be a date-time/],
    [['booking', 'set', 'ID', 'warranty_days=ten'], /warranty_days must be a whole number/],
    [['booking', 'photo', 'ID', 'after', '/nowhere/missing.jpg'], /Cannot read the picture "\/nowhere\/missing\.jpg"/],
    [['booking', 'photo', 'ID', 'after', 'TEXT'], /is not a JPEG, PNG or WebP picture/],
    [['booking', 'photo', 'ID', 'sideways', 'TEXT'], /Photo kind must be one of before, after, daily/],
    [['booking', 'remove', 'ID'], /^Usage/],
  ])('fails clearly for %j', async (args, message) => {
    // The ids and file paths exist only at run time, so the table writes `ID` and `TEXT` and the
    // call below swaps them in. Other arguments pass unchanged, such as `@`, whose row shows that
    // a missing booking is reported before an unknown key.
    const id = await book(priya);
    const text = path.join(server.dataDir, 'notes.txt');
    fs.writeFileSync(text, 'hello');
    // Reads every column of the booking, so a partial change made before the failure would show up
    // in the final comparison.
    const stored = () => db.selectFrom('bookings').selectAll().where('id', '=', Number(id)).executeTakeFirst();
    const before = await stored();
    const { code, err, out } = await ops(...args.map((a) => (a === 'ID' ? id : a === 'TEXT' ? text : a)));
    expect([code, out]).toEqual([1, []]);
    expect(err.join('\n')).toMatch(message);
    expect(await stored()).toEqual(before);
  });
});
