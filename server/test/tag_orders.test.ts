/*
 * Checks tag orders from both ends: customers place and list them over HTTP, and the operator
 * command lists them and moves their status. The tests share one server, its clock and its order
 * table, and they build on each other in file order. Exact creation times hold only while the
 * clock has not been moved earlier, and the operator tests work on orders stored by the customer
 * tests. Results are compared both in what the customer is shown and in the stored rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAG_ORDER_ADDRESS_MAX } from '@tavora/contract/rules';
import type { Db } from '../src/db/database.js';
import { runOpsOn, TAGS } from './tag_fixtures.js';
import { advance, registerCustomer, signInPriya, startTestServer, type TestServer } from './test_server.js';

let server: TestServer;
let db: Db;
let priya: Record<string, string>;
let rahul: Record<string, string>;

const ADDRESS = 'B-204, Green Valley Apartments, Pune, Maharashtra - 411001';
/**
 * The changes are spread last, so they win over the defaults. An explicit undefined wins too: it
 * replaces the quantity of 1, which is how the missing-quantity row avoids ordering one tag by
 * accident.
 */
const order = (changes: Record<string, unknown> = {}) => ({ name: 'Priya Sharma', mobile: '9876543210', address: ADDRESS, quantity: 1, ...changes });
const ordersOf = async (who: Record<string, string>) => (await server.get(TAGS('my_tag_orders'), who)).json.orders as Record<string, unknown>[];
/**
 * Sorting by id gives a fixed order, so two snapshots can be compared whole and at(-1) is the row
 * with the highest id.
 */
const storedOrders = () => db.selectFrom('tag_orders').selectAll().orderBy('id').execute();

beforeAll(async () => {
  server = await startTestServer();
  db = server.db;
  priya = await signInPriya(server);
  rahul = await registerCustomer(server, { phone: '9555512345', name: 'Rahul Verma', email: '' });
});
afterAll(() => server.close());

describe('ordering tags', () => {
  it('works the amount out from the quantity alone, whatever amount or price the request carries', async () => {
    // At 499 rupees a tag, 2 tags make 998 in the customer's list and 99,800 paise in the table.
    // The amount, price and status sent along must leave no trace.
    const answer = await server.post(TAGS('create_tag_order'), order({ quantity: 2, amount: 1, price: 0, status: 'delivered' }), priya);
    expect(answer.json).toEqual({ ok: true });
    expect((await ordersOf(priya))[0]).toEqual({ quantity: 2, amount: 998, status: 'pending', created_at: '2026-03-02 09:00:00' });
    expect((await storedOrders()).at(-1)).toMatchObject({ quantity: 2, amount_paise: 99_800, address: ADDRESS, status: 'pending' });
  });

  it.each([
    ['0', 0],
    ['11', 11],
    ['the text "2"', '2'],
    ['2.5', 2.5],
    ['null', null],
    ['a missing quantity', undefined],
  ])('refuses a quantity of %s and stores nothing', async (_label, quantity) => {
    const before = await storedOrders();
    const answer = await server.post(TAGS('create_tag_order'), order({ quantity }), priya);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ ok: false, error: 'Order between 1 and 10 tags.' });
    // Comparing whole rows, not just their number, also catches a refused request that altered an
    // existing order.
    expect(await storedOrders()).toEqual(before);
  });

  // The one-letter name is padded with blanks, so it is refused only if the length is judged after
  // trimming. The address row is one character over the limit; a later test sends one of exactly
  // that limit and expects it to be taken.
  it.each([
    ['a one-letter name', { name: ' P ' }, 'Enter your name.'],
    ['a 9-digit mobile', { mobile: '987654321' }, 'Enter a valid 10-digit mobile number.'],
    ['a mobile with a blank inside', { mobile: '98765 43210' }, 'Enter a valid 10-digit mobile number.'],
    ['an empty address', { address: '   ' }, 'Enter your delivery address.'],
    ['an address longer than the sheet can compose', { address: 'x'.repeat(TAG_ORDER_ADDRESS_MAX + 1) }, `The address can be at most ${TAG_ORDER_ADDRESS_MAX} characters.`],
    ['a name that is not a text', { name: 42 }, 'Enter your name.'],
  ])('refuses %s like the sheet does', async (_label, changes, message) => {
    const before = await storedOrders();
    const answer = await server.post(TAGS('create_tag_order'), order(changes), priya);
    expect(answer.json).toEqual({ ok: false, error: message });
    expect(await storedOrders()).toEqual(before);
  });

  it('stores one order for a repeated key, sent twice at once or again later, and one more for a new key', async () => {
    const before = (await storedOrders()).length;
    const keyed = order({ quantity: 3, idempotency_key: 'order-key-0123456789' });
    // Both requests are sent before either answer is awaited, so a mere look-up followed by an
    // insert could let both through. The repeats are answered with the same ok as the first, so a
    // client that retries sees success.
    const answers = await Promise.all([server.post(TAGS('create_tag_order'), keyed, priya), server.post(TAGS('create_tag_order'), keyed, priya)]);
    expect(answers.map((a) => a.json)).toEqual([{ ok: true }, { ok: true }]);
    expect((await server.post(TAGS('create_tag_order'), keyed, priya)).json).toEqual({ ok: true });
    expect(await storedOrders()).toHaveLength(before + 1);
    // The body is otherwise the same, which shows that the key decides what counts as a repeat,
    // not the contents of the order.
    await server.post(TAGS('create_tag_order'), { ...keyed, idempotency_key: 'order-key-9876543210' }, priya);
    expect(await storedOrders()).toHaveLength(before + 2);
  });

  it('refuses a key that is not one', async () => {
    const answer = await server.post(TAGS('create_tag_order'), order({ idempotency_key: 'short' }), priya);
    expect(answer.json).toEqual({ ok: false, error: 'This order request is not valid.' });
  });

  it('takes 1 and 10 tags, the longest address the sheet composes, and trims the texts', async () => {
    const longest = 'y'.repeat(TAG_ORDER_ADDRESS_MAX);
    expect((await server.post(TAGS('create_tag_order'), order({ quantity: 10, address: longest }), rahul)).json).toEqual({ ok: true });
    // One minute between the two orders gives them different creation times, 09:00:00 and
    // 09:01:00, so the newest-first order below does not hang on a tie.
    advance(server, 60_000);
    expect((await server.post(TAGS('create_tag_order'), order({ quantity: 1, name: '  Rahul Verma ', mobile: ' 9555512345 ' }), rahul)).json).toEqual({ ok: true });
    // Newest first, and only the customer's own.
    expect(await ordersOf(rahul)).toEqual([
      { quantity: 1, amount: 499, status: 'pending', created_at: '2026-03-02 09:01:00' },
      { quantity: 10, amount: 4990, status: 'pending', created_at: '2026-03-02 09:00:00' },
    ]);
    expect((await storedOrders()).at(-1)).toMatchObject({ name: 'Rahul Verma', mobile: '9555512345' });
  });
});

describe('operator commands for orders', () => {
  it('lists every order and moves one through its statuses, as the customer then sees', async () => {
    // The latest order is Rahul's single tag from the test before, whose phone, name and time are
    // expected in the listing below.
    const [latest] = (await storedOrders()).slice(-1);
    const list = await runOpsOn(server, db, 'order', 'list');
    expect(list.out[0]).toMatch(/^ID\s+PHONE\s+NAME\s+QTY\s+AMOUNT\s+STATUS\s+CREATED$/);
    // The blank after the id keeps order 1 from matching the line of order 10.
    expect(list.out.find((line) => line.startsWith(`${latest.id} `))).toMatch(/9555512345\s+Rahul Verma\s+1\s+₹499\s+pending\s+2026-03-02 09:01:00/);

    // The steps must run in this order, because the command prints the old status and each step
    // starts from the one the previous step set.
    for (const [from, to] of [['pending', 'confirmed'], ['confirmed', 'shipped'], ['shipped', 'delivered']]) {
      const run = await runOpsOn(server, db, 'order', 'set', String(latest.id), `status=${to}`);
      expect(run).toEqual({ code: 0, out: [`order ${latest.id}: status "${from}" -> "${to}"`], err: [] });
    }
    expect((await ordersOf(rahul))[0].status).toBe('delivered');
  });

  it.each([
    [['order', 'set', '999', 'status=shipped'], 'No tag order with id "999". See: npm run ops -- order list'],
    [['order', 'set', 'abc', 'status=shipped'], 'No tag order with id "abc". See: npm run ops -- order list'],
    [['order', 'set', 'FIRST', 'status=packed'], 'Unknown status "packed". Statuses: pending, confirmed, shipped, delivered, cancelled'],
    [['order', 'set', 'FIRST', 'quantity=3'], 'Give exactly one status=<value>. Statuses: pending, confirmed, shipped, delivered, cancelled'],
    [['order', 'set', 'FIRST'], 'Give exactly one status=<value>. Statuses: pending, confirmed, shipped, delivered, cancelled'],
  ])('%j is refused with a clear message and changes nothing', async (args, message) => {
    const before = await storedOrders();
    // FIRST stands in for an id that is known only once orders are stored, so this needs at least
    // one order from the tests above.
    const run = await runOpsOn(server, db, ...args.map((a) => (a === 'FIRST' ? String(before[0].id) : a)));
    // A refusal gives exit code 1 and a single line on the error output, with nothing on the
    // normal output.
    expect(run).toEqual({ code: 1, out: [], err: [message] });
    expect(await storedOrders()).toEqual(before);
  });
});
