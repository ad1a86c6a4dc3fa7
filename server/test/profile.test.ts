/*
 * Reads and changes customer profiles through the API with two signed-in customers, to show that
 * the session decides whose profile is meant. The customers are set up once and the tests build on
 * each other's state: the first expects the second customer's profile as registered, and the next
 * ones change it. A new test that writes a profile has to respect that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_APP, registerCustomer, signInPriya, startTestServer, type TestServer } from './test_server.js';

const PROFILE = `${CUSTOMER_APP}?action=profile`;
const UPDATE = `${CUSTOMER_APP}?action=update_profile`;

let server: TestServer;
let priya: Record<string, string>;
let rahul: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  priya = await signInPriya(server);
  rahul = await registerCustomer(server, { phone: '9555512345', name: 'Rahul Verma', email: 'rahul@example.com' });
});
afterAll(() => server.close());

describe('profile', () => {
  it('shows the signed-in customer their own profile', async () => {
    expect((await server.get(PROFILE, rahul)).json).toEqual({
      ok: true,
      profile: { name: 'Rahul Verma', phone: '9555512345', email: 'rahul@example.com', address: '' },
    });
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has set `server`.
  it.each([
    ['profile', () => server.get(PROFILE)],
    ['update_profile', () => server.post(UPDATE, { name: 'Intruder' })],
  ])('refuses %s without a session', async (_label, call) => {
    const answer = await call();
    expect(answer.json.ok).toBe(false);
    expect(answer.json.error).toMatch(/log in/i);
  });

  // The body names the other customer's phone and an id, and neither may have an effect. The name
  // is saved without its outer spaces, and `society_id` does not appear in the answer.
  it('updates only the signed-in customer, whatever the body names', async () => {
    const answer = await server.post(
      UPDATE,
      {
        name: ' Rahul K. Verma ',
        email: 'rahul.verma@example.com',
        society_id: '',
        address: 'Flat 4B, Palm Grove, Koramangala, Bengaluru',
        phone: '9876543210',
        id: 1,
      },
      rahul,
    );
    expect(answer.json).toEqual({
      ok: true,
      profile: {
        name: 'Rahul K. Verma',
        phone: '9555512345',
        email: 'rahul.verma@example.com',
        address: 'Flat 4B, Palm Grove, Koramangala, Bengaluru',
      },
    });
    // Compares the other customer's whole profile, so it has to run before the next test changes
    // her address.
    expect((await server.get(PROFILE, priya)).json.profile).toEqual({
      name: 'Priya Sharma',
      phone: '9876543210',
      email: 'priya@example.com',
      address: '12, MG Road, Indiranagar, Bengaluru, Karnataka 560038',
    });
  });

  it('keeps the fields a partial update leaves out', async () => {
    await server.post(UPDATE, { address: 'Plot 7, Sector 18, Noida' }, priya);
    expect((await server.get(PROFILE, priya)).json.profile).toMatchObject({
      name: 'Priya Sharma',
      email: 'priya@example.com',
      address: 'Plot 7, Sector 18, Noida',
    });
  });

  // In the first row the e-mail and the address are empty too, yet the message is about the name.
  // The long name has 81 characters, one over the limit.
  it.each([
    ['an empty name', { name: '', email: '', address: '' }, 'Enter your full name'],
    ['a name too long', { name: 'N'.repeat(81) }, 'Name can be at most 80 characters'],
    ['a malformed e-mail', { email: 'not-an-email' }, 'Enter a valid email address'],
    ['a non-text address', { address: 42 }, 'Enter an address of at most 300 characters'],
  ])('refuses %s and changes nothing', async (_label, body, error) => {
    // Read just before the refused call, since earlier tests have already changed this profile.
    const before = (await server.get(PROFILE, rahul)).json.profile;
    const answer = await server.post(UPDATE, body, rahul);
    expect(answer.json).toEqual({ ok: false, error });
    expect((await server.get(PROFILE, rahul)).json.profile).toEqual(before);
  });
});
