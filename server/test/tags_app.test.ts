import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { MAX_REFUSED_CODES, REFUSED_CODES_WINDOW_MS } from '../src/tags/activation_attempts.js';
import { TAG_CODE_ALPHABET } from '../src/tags/tag_codes.js';
import { runOpsOn, sheet, TAGS } from './tag_fixtures.js';
import { advance, registerCustomer, signInPriya, startTestServer, type TestServer } from './test_server.js';

let server: TestServer;
let db: Db;
let priya: Record<string, string>;
let rahul: Record<string, string>;
let anita: Record<string, string>;

const mint = async (count: number) => (await runOpsOn(server, db, 'tag', 'mint', String(count))).out;
const tagsOf = async (who: Record<string, string>) => (await server.get(TAGS('my_tags'), who)).json.tags as Record<string, unknown>[];
const activate = (who: Record<string, string>, body: Record<string, unknown>) => server.post(TAGS('activate'), body, who);

beforeAll(async () => {
  server = await startTestServer();
  db = server.db;
  priya = await signInPriya(server);
  rahul = await registerCustomer(server, { phone: '9555512345', name: 'Rahul Verma', email: '' });
  anita = await registerCustomer(server, { phone: '9555598765', name: 'Anita Desai', email: '' });
});
afterAll(() => server.close());

// Every test starts with a fresh refused-code budget; the limit has its own tests.
beforeEach(async () => {
  await db.deleteFrom('rate_limits').execute();
});

describe('minting', () => {
  it('prints new, distinct codes of 10 characters from the alphabet without look-alikes, all unlinked', async () => {
    const codes = await mint(40);
    expect(codes).toHaveLength(40);
    expect(new Set(codes).size).toBe(40);
    for (const code of codes) expect(code).toMatch(new RegExp(`^[${TAG_CODE_ALPHABET}]{10}$`));
    expect(TAG_CODE_ALPHABET).not.toMatch(/[0O1IL]/);
    const listed = (await runOpsOn(server, db, 'tag', 'list')).out;
    for (const code of codes) expect(listed.find((line) => line.startsWith(code))).toMatch(/^\S+\s+unlinked\s/);
  });

  it.each([['0'], ['-3'], ['ten'], ['10001'], ['2.5']])('refuses to mint "%s" tags with a clear message', async (count) => {
    const before = await db.selectFrom('tags').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const run = await runOpsOn(server, db, 'tag', 'mint', count);
    expect(run).toMatchObject({ code: 1, out: [] });
    expect(run.err[0]).toContain(`not "${count}"`);
    const after = await db.selectFrom('tags').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });
});

describe('activating a sticker', () => {
  it('links a code typed in lower case and lists it with the details as given', async () => {
    const [code] = await mint(1);
    const answer = await activate(priya, sheet(`  ${code.toLowerCase()} `, { car_plate: ' KA01MX9090 ' }));
    expect(answer.json).toEqual({ ok: true });
    expect((await tagsOf(priya)).find((t) => t.tag_uid === code)).toEqual({
      tag_uid: code,
      status: 'active',
      car_plate: 'KA01MX9090',
      owner_name: 'Priya Sharma',
      owner_mobile: '9876543210',
      emergency_contact_1: '9812345670',
      emergency_contact_2: '9823456780',
      activated_at: '2026-03-02 09:00:00',
    });
    const listed = (await runOpsOn(server, db, 'tag', 'list')).out.find((line) => line.startsWith(code));
    expect(listed).toMatch(/^\S+\s+active\s+9876543210\s+KA01MX9090\s/);
  });

  it.each([
    ['an unknown code', 'unknown', 404, 'No tag has this code'],
    ['a code linked to another customer', 'other', 409, 'already linked to a vehicle'],
    ['a code already linked to the same customer', 'own', 409, 'already linked to one of your vehicles'],
  ])('refuses %s and changes nothing', async (_label, kind, status, message) => {
    const [code] = await mint(1);
    if (kind === 'other') await activate(anita, sheet(code, { car_plate: 'DL3CAF0001', owner_name: 'Anita Desai', owner_mobile: '9555598765' }));
    if (kind === 'own') await activate(rahul, sheet(code, { car_plate: 'GJ05RT7777' }));
    const uid = kind === 'unknown' ? 'ZZZZZZZZZZ' : code;
    const before = await db.selectFrom('tag_activations').selectAll().orderBy('id').execute();

    const answer = await activate(rahul, sheet(uid.toLowerCase(), { car_plate: 'MH01ZZ0001' }));
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ ok: false, error: expect.stringContaining(message) });
    // Nothing about the customer holding the sticker leaves the server.
    expect(answer.text).not.toMatch(/Anita|9555598765|DL3CAF0001/);
    expect(await db.selectFrom('tag_activations').selectAll().orderBy('id').execute()).toEqual(before);
  });

  it.each([
    ['an empty code', { tag_uid: '   ' }, 'Enter the tag code printed on your sticker.'],
    ['a code of 21 characters', { tag_uid: 'A'.repeat(21) }, 'A tag code has at most 20 letters and digits.'],
    ['an empty plate', { car_plate: ' ' }, 'Enter your vehicle number plate.'],
    ['a plate of 17 characters', { car_plate: 'MH12AB1234567890X' }, 'A number plate can be at most 16 characters.'],
    ['a plate with an emoji', { car_plate: 'MH12AB1234😀' }, 'A number plate has only letters, digits, blanks and hyphens.'],
    ['a plate with a line break', { car_plate: 'MH12\nAB1234' }, 'A number plate has only letters, digits, blanks and hyphens.'],
    ['a one-letter name', { owner_name: ' P ' }, 'Enter your name.'],
    ['a name of 81 characters', { owner_name: 'P'.repeat(81) }, 'A name can be at most 80 characters.'],
    ['a 9-digit owner number', { owner_mobile: '987654321' }, 'Enter a valid 10-digit mobile number.'],
    ['an owner number with a letter', { owner_mobile: '98765432l0' }, 'Enter a valid 10-digit mobile number.'],
    ['an 11-digit first contact', { emergency_contact_1: '98123456701' }, 'Enter a valid 10-digit first emergency contact.'],
    ['an empty second contact', { emergency_contact_2: '' }, 'Enter a valid 10-digit second emergency contact.'],
    ['two equal contacts', { emergency_contact_2: '9812345670' }, 'The two emergency contacts must be different.'],
    ['a plate that is not a text', { car_plate: 1234 }, 'Enter your vehicle number plate.'],
    ['a missing owner number', { owner_mobile: undefined }, 'Enter a valid 10-digit mobile number.'],
  ])('refuses %s with the sheet’s message and leaves the sticker free', async (_label, changes, message) => {
    const [code] = await mint(1);
    const answer = await activate(priya, sheet(code, changes));
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ ok: false, error: message });
    expect(await activate(rahul, sheet(code))).toMatchObject({ status: 200 });
  });

  it('activates once for a repeated key: the retry gets the first answer, not "already linked"', async () => {
    const [code] = await mint(1);
    const body = { ...sheet(code), idempotency_key: 'activate-key-0123456789' };
    const answers = await Promise.all([activate(priya, body), activate(priya, body)]);
    expect(answers.map((a) => a.json)).toEqual([{ ok: true }, { ok: true }]);
    expect((await activate(priya, body)).json).toEqual({ ok: true });
    expect((await activate(priya, { ...body, idempotency_key: 'activate-key-9876543210' })).status).toBe(409);
  });

  it('lets the owner number equal an emergency contact', async () => {
    const [code] = await mint(1);
    expect((await activate(priya, sheet(code, { emergency_contact_1: '9876543210' }))).json).toEqual({ ok: true });
  });

  it('links a sticker once when two customers activate it at the same time', async () => {
    const [code] = await mint(1);
    const answers = await Promise.all([activate(rahul, sheet(code)), activate(anita, sheet(code))]);
    expect(answers.map((a) => a.json.ok).sort()).toEqual([false, true]);
    const live = await db.selectFrom('tag_activations as a').innerJoin('tags as t', 't.id', 'a.tag_id')
      .select('a.id').where('t.uid', '=', code).where('a.deactivated_at', 'is', null).execute();
    expect(live).toHaveLength(1);
  });

  it.each([['my_tags', 'GET'], ['my_tag_orders', 'GET'], ['activate', 'POST'], ['update_my_tag', 'POST'], ['deactivate_my_tag', 'POST'], ['create_tag_order', 'POST']])(
    '%s asks to sign in without a session',
    async (action, method) => {
      const answer = method === 'GET' ? await server.get(TAGS(action)) : await server.post(TAGS(action), sheet('ABCDEFGHJK'));
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ ok: false, error: 'Please log in to continue.' });
    },
  );
});

describe('editing and deactivating', () => {
  let mine: string;
  let anitas: string;
  beforeAll(async () => {
    [mine, anitas] = await mint(2);
    await activate(rahul, sheet(mine, { car_plate: 'GJ05RT1111', owner_name: 'Rahul Verma' }));
    await activate(anita, sheet(anitas, { car_plate: 'DL3CAF0002', owner_name: 'Anita Desai' }));
  });

  it('saves new details on the customer’s own tag, whatever the letter case of its code', async () => {
    const answer = await server.post(TAGS('update_my_tag'), sheet(mine.toLowerCase(), { car_plate: 'GJ05RT2222', owner_name: 'Rahul V.', emergency_contact_2: '9000000001' }), rahul);
    expect(answer.json).toEqual({ ok: true });
    expect((await tagsOf(rahul)).find((t) => t.tag_uid === mine)).toMatchObject({
      car_plate: 'GJ05RT2222',
      owner_name: 'Rahul V.',
      emergency_contact_2: '9000000001',
      activated_at: '2026-03-02 09:00:00',
    });
  });

  it('checks an edit like an activation', async () => {
    const answer = await server.post(TAGS('update_my_tag'), sheet(mine, { emergency_contact_1: '9000000009', emergency_contact_2: '9000000009' }), rahul);
    expect(answer.json).toEqual({ ok: false, error: 'The two emergency contacts must be different.' });
  });

  it.each([
    ['update_my_tag', () => sheet(anitas, { car_plate: 'HACKED' }), () => sheet('ZZZZZZZZZZ', { car_plate: 'HACKED' })],
    ['deactivate_my_tag', () => ({ tag_uid: anitas }), () => ({ tag_uid: 'ZZZZZZZZZZ' })],
  ])('%s answers another customer’s tag exactly like an unknown one and leaves it alone', async (action, theirs, unknown) => {
    const before = await tagsOf(anita);
    const onTheirs = await server.post(TAGS(action), theirs(), rahul);
    const onUnknown = await server.post(TAGS(action), unknown(), rahul);
    expect(onTheirs.status).toBe(404);
    expect([onTheirs.status, onTheirs.text]).toEqual([onUnknown.status, onUnknown.text]);
    expect(await tagsOf(anita)).toEqual(before);
  });

  it('deactivation clears the details, after which another customer activates the sticker afresh', async () => {
    const [code] = await mint(1);
    await activate(rahul, sheet(code, { car_plate: 'GJ05RT3333' }));
    const first = await db.selectFrom('tag_activations as a').innerJoin('tags as t', 't.id', 'a.tag_id')
      .select('a.id').where('t.uid', '=', code).executeTakeFirstOrThrow();

    advance(server, 60_000);
    expect((await server.post(TAGS('deactivate_my_tag'), { tag_uid: code.toLowerCase() }, rahul)).json).toEqual({ ok: true });
    expect((await tagsOf(rahul)).map((t) => t.tag_uid)).not.toContain(code);
    const ended = await db.selectFrom('tag_activations').selectAll().where('id', '=', first.id).executeTakeFirstOrThrow();
    expect(ended).toMatchObject({
      car_plate: null,
      owner_name: null,
      owner_mobile: null,
      emergency_contact_1: null,
      emergency_contact_2: null,
      deactivated_at: '2026-03-02 09:01:00',
    });
    expect((await server.post(TAGS('deactivate_my_tag'), { tag_uid: code }, rahul)).status).toBe(404);

    expect((await activate(anita, sheet(code, { car_plate: 'DL3CAF0003', owner_name: 'Anita Desai' }))).json).toEqual({ ok: true });
    expect((await tagsOf(anita)).find((t) => t.tag_uid === code)).toMatchObject({ car_plate: 'DL3CAF0003', activated_at: '2026-03-02 09:01:00' });
    const links = await db.selectFrom('tag_activations as a').innerJoin('tags as t', 't.id', 'a.tag_id')
      .select(['a.id', 'a.deactivated_at']).where('t.uid', '=', code).orderBy('a.id').execute();
    expect(links).toEqual([
      { id: first.id, deactivated_at: '2026-03-02 09:01:00' },
      { id: expect.any(Number), deactivated_at: null },
    ]);
    expect(links[1].id).toBeGreaterThan(first.id);
  });
});

describe('guessing codes', () => {
  it('refuses every activation for the rest of the hour after too many codes that matched no free sticker', async () => {
    const [free, taken] = await mint(2);
    await activate(anita, sheet(taken));
    for (let i = 0; i < MAX_REFUSED_CODES - 1; i++) {
      expect((await activate(rahul, sheet(`QQQQQQQQ${String(i).padStart(2, '2')}`))).status).toBe(404);
    }
    expect((await activate(rahul, sheet(taken))).status).toBe(409);

    const blocked = await activate(rahul, sheet(free));
    expect(blocked.status).toBe(429);
    expect(blocked.json).toEqual({ ok: false, error: expect.stringContaining('Too many tries') });
    expect((await tagsOf(rahul)).map((t) => t.tag_uid)).not.toContain(free);

    // The count lives in the database: a second server on it refuses too.
    const second = await startTestServer({}, undefined, server);
    try {
      expect((await second.post(TAGS('activate'), sheet(free), rahul)).status).toBe(429);
    } finally {
      await second.close();
    }

    advance(server, REFUSED_CODES_WINDOW_MS);
    expect((await activate(rahul, sheet(free))).json).toEqual({ ok: true });
  });

  it('counts each customer apart and does not count codes the sheet refuses or the customer’s own tags', async () => {
    const [own, free] = await mint(2);
    await activate(priya, sheet(own));
    for (let i = 0; i < MAX_REFUSED_CODES; i++) await activate(rahul, sheet(`QQQQQQQQ${String(i).padStart(2, '3')}`));
    for (let i = 0; i < MAX_REFUSED_CODES; i++) {
      await activate(priya, sheet(own));
      await activate(priya, sheet('QQQQQQQQQQ', { owner_name: 'P' }));
    }
    expect((await activate(priya, sheet(free))).json).toEqual({ ok: true });
  });
});
