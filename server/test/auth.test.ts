import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Tables } from '../src/db/tables.js';
import { TEST_ENGINE } from './test_database.js';
import {
  advance,
  bearer,
  CUSTOMER_APP,
  startTestServer,
  type TestServer,
} from './test_server.js';

const CHECK = '/backend/auth/access_check.php';
const VERIFY = '/backend/auth/access_verify.php';
const REGISTER = '/backend/auth/access_register.php';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ authRateLimit: { max: 10_000, timeWindowMs: 60_000 } });
});
afterAll(() => server.close());

describe('registration and sign-in', () => {
  it('registers a new number, then finds it and signs in with the new PIN', async () => {
    expect((await server.post(CHECK, { phone: '9123456780' })).json).toEqual({
      ok: true,
      exists: false,
    });

    const registered = await server.post(REGISTER, {
      phone: '9123456780',
      name: '  Arjun Mehta ',
      email: '',
      pin: '481516',
    });
    expect(registered.json).toEqual({
      ok: true,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: { name: 'Arjun Mehta', phone: '9123456780', email: '', address: '' },
    });

    expect((await server.post(CHECK, { phone: '9123456780' })).json.exists).toBe(true);

    const verified = await server.post(VERIFY, { phone: '9123456780', pin: '481516' });
    expect(verified.json.ok).toBe(true);
    expect(verified.json.token).not.toBe(registered.json.token);
    const me = await server.get(`${CUSTOMER_APP}?action=me`, bearer(verified.json.token));
    expect(me.json.user).toMatchObject({ name: 'Arjun Mehta', phone: '9123456780' });
  });

  it('signs the demo customer in', async () => {
    const answer = await server.post(VERIFY, { phone: '9876543210', pin: '123456' });
    expect(answer.json).toMatchObject({
      ok: true,
      user: {
        name: 'Priya Sharma',
        phone: '9876543210',
        email: 'priya@example.com',
        address: '12, MG Road, Indiranagar, Bengaluru, Karnataka 560038',
      },
    });
  });

  it('refuses a second registration of the same number and keeps the first PIN', async () => {
    const answer = await server.post(REGISTER, {
      phone: '9876543210',
      name: 'Someone Else',
      email: '',
      pin: '000000',
    });
    expect(answer.json.ok).toBe(false);
    expect(answer.json.error).toMatch(/already exists/);
    expect(answer.json.token).toBeUndefined();
    expect((await server.post(VERIFY, { phone: '9876543210', pin: '000000' })).json.ok).toBe(false);
    expect((await server.post(VERIFY, { phone: '9876543210', pin: '123456' })).json.ok).toBe(true);
  });

  it('answers an unknown number at sign-in with an error', async () => {
    const answer = await server.post(VERIFY, { phone: '9000000001', pin: '123456' });
    expect(answer.json).toEqual({ ok: false, error: expect.stringMatching(/No account/) });
  });
});

describe('input checks', () => {
  const valid = { phone: '9988776655', name: 'Meera Iyer', email: 'meera@example.com', pin: '246810' };
  const cases: Array<[string, string, Record<string, unknown>, string]> = [
    ['nine-digit number at check', CHECK, { phone: '987654321' }, 'Enter a valid 10-digit mobile number'],
    ['number with a country code', CHECK, { phone: '+919876543210' }, 'Enter a valid 10-digit mobile number'],
    ['number as a JSON number', CHECK, { phone: 9876543210 }, 'Enter a valid 10-digit mobile number'],
    ['five-digit PIN at sign-in', VERIFY, { phone: '9876543210', pin: '12345' }, 'Enter your 6-digit PIN'],
    ['missing PIN at sign-in', VERIFY, { phone: '9876543210' }, 'Enter your 6-digit PIN'],
    ['letters in the PIN', REGISTER, { ...valid, pin: '12345a' }, 'Create a 6-digit PIN'],
    ['blank name', REGISTER, { ...valid, name: '   ' }, 'Enter your full name'],
    ['missing name', REGISTER, { phone: valid.phone, pin: valid.pin }, 'Enter your full name'],
    ['name too long', REGISTER, { ...valid, name: 'A'.repeat(81) }, 'Name can be at most 80 characters'],
    ['malformed e-mail', REGISTER, { ...valid, email: 'meera@' }, 'Enter a valid email address'],
    ['e-mail too long', REGISTER, { ...valid, email: `${'m'.repeat(120)}@example.com` }, 'Email can be at most 120 characters'],
    ['address too long', REGISTER, { ...valid, address: 'x'.repeat(301) }, 'Enter an address of at most 300 characters'],
  ];

  it.each(cases)('%s', async (_label, url, body, error) => {
    const answer = await server.post(url, body);
    expect(answer.json.ok).toBe(false);
    expect(answer.json.error).toBe(error);
    expect(answer.json.token).toBeUndefined();
  });

  it('created no account from the refused registrations', async () => {
    expect((await server.post(CHECK, { phone: valid.phone })).json.exists).toBe(false);
  });
});

describe('wrong PINs', () => {
  const phone = '9811122233';
  const pin = '975310';

  it('locks the number after five wrong PINs, even for the right PIN, for 15 minutes', async () => {
    await server.post(REGISTER, { phone, name: 'Kabir Rao', email: '', pin });
    const errors: unknown[] = [];
    for (let i = 0; i < 5; i += 1) {
      errors.push((await server.post(VERIFY, { phone, pin: '111111' })).json.error);
    }
    expect(errors.slice(0, 4)).toEqual([
      'Incorrect PIN. 4 attempts left.',
      'Incorrect PIN. 3 attempts left.',
      'Incorrect PIN. 2 attempts left.',
      'Incorrect PIN. 1 attempt left.',
    ]);
    expect(errors[4]).toMatch(/Too many incorrect PINs.*15 minutes/);

    const locked = await server.post(VERIFY, { phone, pin });
    expect(locked.json.ok).toBe(false);
    expect(locked.json.error).toMatch(/blocked for 15 minutes/);

    advance(server, 14 * 60_000);
    expect((await server.post(VERIFY, { phone, pin })).json.error).toMatch(/blocked for 1 minute\b/);

    advance(server, 60_000);
    expect((await server.post(VERIFY, { phone, pin })).json.ok).toBe(true);
  });

  it('starts counting again after a successful sign-in', async () => {
    for (let i = 0; i < 4; i += 1) await server.post(VERIFY, { phone, pin: '222222' });
    expect((await server.post(VERIFY, { phone, pin })).json.ok).toBe(true);
    const next = await server.post(VERIFY, { phone, pin: '222222' });
    expect(next.json.error).toBe('Incorrect PIN. 4 attempts left.');
  });

  it('does not let parallel guesses go past the limit', async () => {
    const other = '9811122244';
    await server.post(REGISTER, { phone: other, name: 'Isha Nair', email: '', pin });
    const guesses = await Promise.all(
      Array.from({ length: 8 }, () => server.post(VERIFY, { phone: other, pin: '333333' })),
    );
    const errors = guesses.map((g) => String(g.json.error));
    // Each guess is counted one after another: four are told how many are left, the fifth locks, the rest find it locked.
    expect(errors.filter((e) => e.startsWith('Incorrect PIN'))).toHaveLength(4);
    expect(errors.filter((e) => e.startsWith('Too many incorrect PINs'))).toHaveLength(4);
    expect((await server.post(VERIFY, { phone: other, pin })).json.ok).toBe(false);
  });
});

describe('wrong PINs from other addresses', () => {
  const pin = '975310';
  let phones = 9_822_200_000;
  async function newNumber(): Promise<string> {
    phones += 1;
    await server.post(REGISTER, { phone: String(phones), name: 'Meera Iyer', email: '', pin });
    return String(phones);
  }
  const verifyFrom = async (remoteAddress: string, phone: string, guess: string) =>
    (await server.app.inject({ method: 'POST', url: VERIFY, remoteAddress, payload: { phone, pin: guess } })).json() as Record<string, unknown>;

  it('lock out the address that guesses, not the owner signing in from elsewhere', async () => {
    const phone = await newNumber();
    for (let i = 0; i < 5; i += 1) await verifyFrom('203.0.113.7', phone, '111111');
    expect((await verifyFrom('203.0.113.7', phone, pin)).error).toMatch(/blocked for 15 minutes/);
    expect((await verifyFrom('198.51.100.20', phone, pin)).ok).toBe(true);
  });

  it('lock the same address out for twice as long each time it uses its attempts up again', async () => {
    const phone = await newNumber();
    for (const minutes of [15, 30, 60, 120]) {
      const answers = [];
      for (let i = 0; i < 5; i += 1) answers.push(await verifyFrom('203.0.113.8', phone, '111111'));
      expect(answers.at(-1)?.error).toMatch(new RegExp(`blocked for ${minutes} minutes`));
      advance(server, minutes * 60_000);
    }
    expect((await verifyFrom('203.0.113.8', phone, pin)).ok).toBe(true);
    for (let i = 0; i < 4; i += 1) await verifyFrom('203.0.113.8', phone, '111111');
    expect((await verifyFrom('203.0.113.8', phone, '111111')).error).toMatch(/blocked for 15 minutes/);
  });

  it('count an IPv6 network of one line as one address', async () => {
    const phone = await newNumber();
    for (let i = 0; i < 5; i += 1) await verifyFrom(`2001:db8:aa:1::${i + 1}`, phone, '111111');
    expect((await verifyFrom('2001:db8:aa:1:ffff::9', phone, pin)).error).toMatch(/blocked for 15 minutes/);
    expect((await verifyFrom('2001:db8:aa:2::1', phone, pin)).ok).toBe(true);
  });

  it('stay bounded over the whole number, whatever the number of addresses', async () => {
    const phone = await newNumber();
    const told: string[] = [];
    for (let i = 0; i < 40; i += 1) told.push(String((await verifyFrom(`192.0.2.${i + 1}`, phone, '111111')).error));
    expect(told.filter((error) => error.startsWith('Incorrect PIN'))).toHaveLength(30);
    expect(told.slice(30).every((error) => /blocked for \d+ minutes/.test(error))).toBe(true);
    expect((await verifyFrom('198.51.100.99', phone, pin)).ok).toBe(false);
    advance(server, 60 * 60_000);
    expect((await verifyFrom('198.51.100.99', phone, pin)).ok).toBe(true);
  });
});

describe('stored secrets', () => {
  /** Every stored value as bytes, and on SQLite the database files themselves as well. */
  async function storedBytes(): Promise<Buffer[]> {
    const stored: Buffer[] = [];
    // Listed from this test's own schema only: introspecting every schema trips over the other
    // test files' migrations running beside it.
    const listing =
      TEST_ENGINE === 'sqlite'
        ? sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`
        : sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
            WHERE table_schema = ${server.database.databaseSchema} AND table_type = 'BASE TABLE'`;
    const tables = (await listing.execute(server.db)).rows.map((row) => row.name);
    expect(tables).toContain('sessions');
    for (const table of tables) {
      const rows = await server.db.selectFrom(table as keyof Tables).selectAll().execute();
      for (const row of rows) {
        for (const value of Object.values(row)) stored.push(Buffer.isBuffer(value) ? value : Buffer.from(String(value)));
      }
    }
    if (TEST_ENGINE === 'sqlite') {
      const files = fs.readdirSync(server.dataDir).filter((name) => name.startsWith('tavora.sqlite'));
      expect(files.length).toBeGreaterThan(0);
      stored.push(...files.map((name) => fs.readFileSync(path.join(server.dataDir, name))));
    }
    return stored;
  }

  it('keeps neither the PIN nor the token in the database', async () => {
    const pin = '864209';
    const registered = await server.post(REGISTER, {
      phone: '9700011122',
      name: 'Dev Kapoor',
      email: '',
      pin,
    });
    const verified = await server.post(VERIFY, { phone: '9700011122', pin });
    const secrets = [pin, String(registered.json.token), String(verified.json.token)];
    const stored = await storedBytes();
    expect(stored.some((bytes) => bytes.includes(Buffer.from('9700011122')))).toBe(true);
    for (const bytes of stored) {
      for (const secret of secrets) {
        expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
        expect(bytes.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
      }
    }
  });
});

describe('request budget per client address', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({ authRateLimit: { max: 3, timeWindowMs: 60_000 } });
  });
  afterAll(() => limited.close());

  it('shares one budget across the sign-in endpoints and answers the limit in JSON', async () => {
    await limited.post(CHECK, { phone: '9876543210' });
    await limited.post(VERIFY, { phone: '9876543210', pin: '123456' });
    await limited.post(REGISTER, { phone: '9000000002', name: 'A B', email: '', pin: '123123' });
    const refused = await limited.post(CHECK, { phone: '9876543210' });
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      ok: false,
      error: 'Too many attempts. Please wait a minute and try again.',
    });
    expect((await limited.get(`${CUSTOMER_APP}?action=me`)).json.ok).toBe(true);
  });
});

describe('request budget per client address behind a proxy', () => {
  let proxied: TestServer;
  beforeAll(async () => {
    proxied = await startTestServer({ authRateLimit: { max: 3, timeWindowMs: 60_000 }, trustProxy: true });
  });
  afterAll(() => proxied.close());
  const checkFrom = (address: string, body = '{"phone":"9876543210"}') =>
    proxied.send(CHECK, { method: 'POST', headers: { 'content-type': 'application/json', 'x-forwarded-for': address }, body });

  it('counts an IPv6 client by its /64 network', async () => {
    for (const host of ['::1', '::2', '::3']) expect((await checkFrom(`2001:db8:1:2${host}`)).status).toBe(200);
    expect((await checkFrom('2001:db8:1:2:ffff::9')).status).toBe(429);
    expect((await checkFrom('2001:db8:1:3::1')).status).toBe(200);
  });

  it('spends nothing on a request whose text cannot be stored', async () => {
    for (let i = 0; i < 5; i += 1) expect((await checkFrom('203.0.113.7', '{"phone":"98765\\u000043210"}')).status).toBe(400);
    for (let i = 0; i < 3; i += 1) expect((await checkFrom('203.0.113.7')).status).toBe(200);
    expect((await checkFrom('203.0.113.7')).status).toBe(429);
  });
});
