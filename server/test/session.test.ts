import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  advance,
  bearer,
  cookiePair,
  CUSTOMER_APP,
  startTestServer,
  type Answer,
  type TestServer,
} from './test_server.js';

const ME = `${CUSTOMER_APP}?action=me`;
const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function signIn(): Promise<Answer> {
  return server.post('/backend/auth/access_verify.php', { phone: '9876543210', pin: '123456' });
}

describe('session check', () => {
  it('answers not authenticated without a session or with a made-up one', async () => {
    const forged = 'A'.repeat(43);
    for (const headers of [{}, bearer(forged), { cookie: `tavora_session=${forged}` }]) {
      expect((await server.get(ME, headers)).json).toEqual({ ok: true, authenticated: false });
    }
  });

  it('sets the session as an HttpOnly, SameSite=Lax cookie for the whole site', async () => {
    const answer = await signIn();
    const cookie = answer.headers.get('set-cookie') ?? '';
    expect(cookiePair(answer)).toBe(`tavora_session=${String(answer.json.token)}`);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\//);
    expect(cookie).not.toMatch(/Secure/);
  });

  it.each([
    ['bearer token', (a: Answer) => bearer(a.json.token)],
    ['cookie', (a: Answer) => ({ cookie: cookiePair(a) })],
  ])('knows the customer from the %s', async (_label, credentials) => {
    const answer = await server.get(ME, credentials(await signIn()));
    expect(answer.json).toEqual({
      ok: true,
      authenticated: true,
      user: {
        name: 'Priya Sharma',
        phone: '9876543210',
        email: 'priya@example.com',
        address: '12, MG Road, Indiranagar, Bengaluru, Karnataka 560038',
      },
    });
  });

  it('ends a session after 30 idle days, but not while it is used', async () => {
    const headers = bearer((await signIn()).json.token);
    advance(server, 29 * DAY);
    expect((await server.get(ME, headers)).json.authenticated).toBe(true);
    advance(server, 29 * DAY);
    expect((await server.get(ME, headers)).json.authenticated).toBe(true);
    advance(server, 30 * DAY + 1000);
    expect((await server.get(ME, headers)).json.authenticated).toBe(false);
  });
});

describe('logout', () => {
  it.each([
    ['bearer token', (a: Answer) => bearer(a.json.token)],
    ['cookie', (a: Answer) => ({ cookie: cookiePair(a) })],
  ])('ends the session presented by %s and clears the cookie', async (_label, credentials) => {
    const signedIn = await signIn();
    const other = await signIn();
    const headers = credentials(signedIn);
    const answer = await server.get('/logout.php', headers);
    expect(answer.json.ok).toBe(true);
    expect(answer.headers.get('set-cookie')).toMatch(/^tavora_session=;.*Max-Age=0/);
    expect((await server.get(ME, headers)).json.authenticated).toBe(false);
    expect((await server.get(ME, bearer(signedIn.json.token))).json.authenticated).toBe(false);
    expect((await server.get(ME, bearer(other.json.token))).json.authenticated).toBe(true);
  });

  it('answers ok without a session', async () => {
    expect((await server.get('/logout.php')).json.ok).toBe(true);
  });
});
