/*
 * Drives the car wash catalogue and subscription endpoints over HTTP on one test server and checks
 * both the answers and the rows left behind, which it reads through that server's own database
 * handle. The server, the two signed-in customers and the running car number are shared, so
 * subscriptions made by one test are still there for the next. For that reason the tests compare
 * booking counts before and after a call instead of expecting fixed totals. Order matters in one
 * place: Rahul's empty booking list is checked before a later test subscribes a car for him.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { runOps } from '../src/ops/run_ops.js';
import { CUSTOMER_APP, registerCustomer, signInPriya, startTestServer, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;
/**
 * Real image bytes, read once at load, so the photo test can give the operator command a genuine
 * picture.
 */
const PNG = fs.readFileSync(new URL('../../app/public/assets/images/logo.png', import.meta.url));

let server: TestServer;
let db: Db;
let priya: Record<string, string>;
let rahul: Record<string, string>;
/**
 * Goes up on each call of request, even when the caller passes its own car_number, because the
 * default is built before the fields are spread over it. The first default is KA 01 AB 1000, the
 * next 1001, so unrelated tests don't meet the refusal for an already subscribed car.
 */
let nextCar = 1000;

/** A request as the subscription form sends it, for a car number not used before. */
const request = (fields: Record<string, unknown> = {}) => ({
  tier_code: '2',
  car_brand: 'Honda',
  car_model: 'City',
  owner_name: 'Priya Sharma',
  mobile: '98765 43210',
  alt_mobile: '',
  society: 'Green Park Residency',
  car_number: `KA 01 AB ${nextCar++}`,
  parking: 'B-204',
  monthly_price: 499,
  notes: 'Vehicle: Honda City. Owner: Priya Sharma. Mobile: 98765 43210.',
  ...fields,
});

/**
 * The default for who is looked up at each call, after beforeAll has filled priya in; at load time
 * it would still be undefined.
 */
const subscribe = (body: Record<string, unknown>, who = priya) => server.post(API('create_car_wash_subscription'), body, who);
/**
 * Counts the bookings of all customers, so a before-and-after comparison holds only while nothing
 * else is booking in between.
 */
const bookingCount = async () => (await db.selectFrom('bookings').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
/**
 * The inner join makes this throw when either the booking or its subscription row is missing, so
 * reading a result also proves that both were written. The API gives ids as strings, hence the
 * conversion.
 */
const subscriptionOf = (bookingId: unknown) =>
  db
    .selectFrom('car_wash_subscriptions as s')
    .innerJoin('bookings as b', 'b.id', 's.booking_id')
    .select(['b.price_paise', 's.monthly_price_paise', 's.car_brand', 's.car_model', 's.mobile'])
    .where('s.booking_id', '=', Number(bookingId))
    .executeTakeFirstOrThrow();

beforeAll(async () => {
  // One customer sends many more subscription requests here than a person would.
  server = await startTestServer({ customerBudgets: { subscriptions: { perHour: 1000, perDay: 1000 } } });
  priya = await signInPriya(server);
  rahul = await registerCustomer(server, { phone: '9555512345', name: 'Rahul Verma', email: '' });
  db = server.db;
});
afterAll(() => server.close());

describe('car_wash_data', () => {
  it('lists the tiers in order and every brand with its models grouped by tier', async () => {
    const answer = await server.get(API('car_wash_data'));
    expect(answer.json.ok).toBe(true);
    const tiers = answer.json.tiers as { tier_code: string; price_per_month: number }[];
    expect(tiers.map((t) => [t.tier_code, t.price_per_month])).toEqual([['1', 399], ['2', 499], ['3', 649]]);
    const brands = answer.json.brands as { brand: string; groups: { tier_code: string; models: string[] }[] }[];
    // Flattens brand, group and model into one lookup, such as 'Honda City' to '2'. A car absent
    // from the catalogue gives undefined and fails the comparison below.
    const tierOf = new Map(brands.flatMap((b) => b.groups.flatMap((g) => g.models.map((m) => [`${b.brand} ${m}`, g.tier_code]))));
    expect(
      ['Maruti Suzuki Swift', 'Hyundai Verna', 'Honda City', 'Tata Punch', 'Mahindra XUV700', 'Toyota Fortuner', 'Kia Sonet'].map((car) => tierOf.get(car)),
    ).toEqual(['1', '2', '2', '1', '3', '3', '2']);
    expect(answer.json.service_item_id).toEqual(expect.any(String));
  });
});

describe('create_car_wash_subscription', () => {
  it('stores a forged monthly price at the tier price and shows the request among the bookings at once', async () => {
    // Tier '2' costs 499 rupees a month, so both stored prices must be 49900 paise although the
    // form claims 1 rupee.
    const answer = await subscribe(request({ monthly_price: 1, car_number: 'dl 3c ab 1234' }));
    expect(answer.json).toEqual({ ok: true, booking_id: expect.any(String) });
    const id = String(answer.json.booking_id);
    // The mobile was sent as '98765 43210' and is stored without its space.
    expect(await subscriptionOf(id)).toEqual({
      price_paise: 49900,
      monthly_price_paise: 49900,
      car_brand: 'Honda',
      car_model: 'City',
      mobile: '9876543210',
    });

    const bookings = (await server.get(API('bookings'), priya)).json.bookings as Record<string, unknown>[];
    expect(bookings.find((b) => b.id === id)).toMatchObject({
      state: 'created',
      category_name: 'Car Clean',
      service_name: 'Car Clean – Sedan & Compact SUV',
      price: 499,
      daily_photos: [],
    });
    // Holds only while Rahul has booked nothing, so this test has to run before the one that
    // subscribes a car for him.
    expect((await server.get(API('bookings'), rahul)).json.bookings).toEqual([]);
  });

  it('takes a tier without a car', async () => {
    // Brand and model are both empty here, which is accepted; a brand with an empty model is
    // refused in the table below.
    const answer = await subscribe(request({ tier_code: '3', car_brand: '', car_model: '' }));
    expect(answer.json.ok).toBe(true);
    expect(await subscriptionOf(answer.json.booking_id)).toMatchObject({ price_paise: 64900, car_brand: '', car_model: '' });
  });

  // Each row spoils one field of an otherwise valid form, so the refusal can be traced to that
  // field. The undefined in the last row replaces the default, because a spread copies undefined
  // values too.
  it.each([
    ['an unknown tier', { tier_code: '9' }, /category is not available/],
    ['a tier code that is no text', { tier_code: 2 }, /choose a car category/],
    ['a model of another tier', { tier_code: '1' }, /Honda City belongs to the Sedan & Compact SUV plan, not Hatchback/],
    ['a model not in the catalogue', { car_model: 'Civic Type R' }, /could not find Honda Civic Type R/],
    ['a brand without its model', { car_model: '' }, /could not find Honda/],
    ['an empty owner name', { owner_name: '  ' }, /^Please enter the car owner name$/],
    ['a nine-digit mobile', { mobile: '987654321' }, /^Please enter a valid mobile number$/],
    ['a mobile with letters', { mobile: '98765abcde' }, /^Please enter a valid mobile number$/],
    ['a short alternative mobile', { alt_mobile: '12345' }, /^Please enter a valid alternative mobile number$/],
    ['no society', { society: '' }, /^Please enter your society name$/],
    ['no car number', { car_number: ' ' }, /^Please enter your car number$/],
    ['no parking number', { parking: '' }, /^Please enter your parking number$/],
    ['a missing field', { parking: undefined }, /^Please enter your parking number$/],
  ])('refuses %s and books nothing', async (_case, fields, error) => {
    const before = await bookingCount();
    const answer = await subscribe(request(fields));
    expect(answer.json).toEqual({ ok: false, error: expect.stringMatching(error) });
    expect(answer.status).toBe(400);
    // Catches a refusal that is answered only after a booking row was already written.
    expect(await bookingCount()).toBe(before);
  });

  it('refuses a second request for a car whose subscription is open, however its number is typed', async () => {
    expect((await subscribe(request({ car_number: 'MH 12 XY 4455' }))).json.ok).toBe(true);
    const before = await bookingCount();
    // Differs from the first number in case and separators only, so the two must be compared in a
    // common form.
    const again = await subscribe(request({ car_number: 'mh12-xy-4455', tier_code: '2' }));
    expect(again.json).toEqual({ ok: false, error: expect.stringMatching(/already has a car cleaning subscription/) });
    expect(await bookingCount()).toBe(before);
    // Another customer's car of the same number is theirs to subscribe.
    expect((await subscribe(request({ car_number: 'MH 12 XY 4455' }), rahul)).json.ok).toBe(true);
  });

  it('answers a retry with the same key with the first booking, not a refusal as a duplicate', async () => {
    // One body is sent twice, so key and fields are identical. Without the key, the second call
    // would meet the refusal for a car with an open subscription.
    const body = request({ car_number: 'UP 16 AB 9090', idempotency_key: 'car-wash-retry-key-0001' });
    const first = await subscribe(body);
    const before = await bookingCount();
    const retry = await subscribe(body);
    expect(retry.json).toEqual(first.json);
    expect(await bookingCount()).toBe(before);
  });

  it('books one of several requests for the same car sent at once', async () => {
    // The five calls carry no idempotency key and start before any answer is back, so they compete
    // for the same car rather than count as retries.
    const answers = await Promise.all(Array.from({ length: 5 }, () => subscribe(request({ car_number: 'GJ 01 RS 2020' }))));
    expect(answers.filter((answer) => answer.json.ok === true)).toHaveLength(1);
  });

  it('takes the car again once its subscription is cancelled', async () => {
    const first = await subscribe(request({ car_number: 'TN 09 CD 7788' }));
    const cancel = await server.post(API('cancel_booking'), { booking_id: first.json.booking_id, cancel_reason: 'Change of plans' }, priya);
    expect(cancel.json.ok).toBe(true);
    expect((await subscribe(request({ car_number: 'TN 09 CD 7788' }))).json.ok).toBe(true);
  });

  it('refuses without a session', async () => {
    const answer = await server.post(API('create_car_wash_subscription'), request());
    expect(answer.json).toEqual({ ok: false, error: expect.stringMatching(/log in/i) });
  });

  it('shows the daily photos staff add with the operator command', async () => {
    const id = String((await subscribe(request())).json.booking_id);
    const picture = path.join(server.dataDir, 'wash.png');
    fs.writeFileSync(picture, PNG);
    // Runs the operator command in this process on the server's database and clock, with its
    // output silenced. It resolves to an exit code, where 0 means success.
    const ops = (...args: string[]) => runOps(args, { db, now: server.clock.now, print: () => {}, printError: () => {} });
    expect(await ops('booking', 'set', id, 'state=in_progress', 'partner_name=Ravi Kumar')).toBe(0);
    expect(await ops('booking', 'photo', id, 'daily', picture)).toBe(0);
    const booking = (await server.get(`${API('booking_detail')}&booking_id=${id}`, priya)).json.booking as Record<string, unknown>;
    // Arrays inside toMatchObject must match in length, so exactly one daily photo is expected.
    expect(booking).toMatchObject({ state: 'in_progress', partner_name: 'Ravi Kumar', daily_photos: [{ photo_url: expect.stringMatching(/^\/backend\/photos\//) }] });
  });
});
