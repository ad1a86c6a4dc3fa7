/*
 * Checks over HTTP how a customer's session is opened, recognised, kept alive and ended. One
 * server serves all the tests here, and its clock and data are shared, so a test signs in afresh
 * instead of leaning on an earlier session. Signing in gives the same token in the JSON body and
 * in a cookie; tests send it back either way and read the authenticated flag to learn whether the
 * session lives. The logout tests also vary the headers that name the asking site.
 */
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

  // The rows hold functions because the token does not exist yet when the table is built; the
  // sign-in inside the test supplies it.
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
    // By now 29 + 29 = 58 days have passed since sign-in, so the next check passes only if the use
    // on day 29 restarted the 30-day count.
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
    // A second session of the same customer, which must outlive the logout of the first.
    const other = await signIn();
    const headers = credentials(signedIn);
    const answer = await server.get('/logout.php', headers);
    expect(answer.json.ok).toBe(true);
    expect(answer.headers.get('set-cookie')).toMatch(/^tavora_session=;.*Max-Age=0/);
    expect((await server.get(ME, headers)).json.authenticated).toBe(false);
    // The cookie row also tries the token as a bearer here, which shows that the session itself
    // ended on the server, not just the cookie.
    expect((await server.get(ME, bearer(signedIn.json.token))).json.authenticated).toBe(false);
    expect((await server.get(ME, bearer(other.json.token))).json.authenticated).toBe(true);
  });

  it('answers ok without a session', async () => {
    expect((await server.get('/logout.php')).json.ok).toBe(true);
  });

  it.each([
    ['a link on another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }],
    ['a picture on a sibling site', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors' }],
    ['a script of another origin', { origin: 'https://evil.example' }],
    ['a sandboxed page', { origin: 'null' }],
  ])('refuses a sign-out asked for by %s and keeps the session', async (_label, site) => {
    const session = bearer((await signIn()).json.token);
    const answer = await server.get('/logout.php', { ...session, ...site });
    expect([answer.status, answer.json]).toEqual([403, { ok: false, error: 'Please sign out from the app.' }]);
    // A refusal must leave the cookie alone, or the browser would lose a session that still lives
    // on the server.
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect((await server.get(ME, session)).json.authenticated).toBe(true);
  });

  it.each([
    ['the app in a browser', (origin: string) => ({ 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', origin })],
    ['the address typed by the customer', () => ({ 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' })],
    ['the phone’s native HTTP, which names no site', () => ({})],
  ])('signs out when %s asks', async (_label, site) => {
    const session = bearer((await signIn()).json.token);
    // The origin has to be worked out inside the test, since the server starts in beforeAll, after
    // the table of rows is built. The first row alone uses it.
    const origin = `http://${new URL(server.app.listeningOrigin).host}`;
    expect((await server.get('/logout.php', { ...session, ...site(origin) })).json).toEqual({ ok: true });
    expect((await server.get(ME, session)).json.authenticated).toBe(false);
  });
});
