import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import { insertTagCodes } from '../src/repositories/tags_repo.js';
import { FCM_SCOPE, FcmStandIn, type SendAnswer } from './fcm_stand_in.js';
import { TAGS } from './tag_fixtures.js';
import { bearer, CUSTOMER_APP, registerCustomer, startTestServer, type Answer, type TestServer } from './test_server.js';

const UID = 'GYJ6D3E9Q7';
const OWNER = { phone: '9000000001', name: 'Ravi Kulkarni', email: '' };
/**
 * These numbers differ from one another and from the sign-in phone, so a number found in a push
 * can be traced to its field.
 */
const OWNER_DETAILS = {
  tag_uid: UID,
  car_plate: 'MH12AB1234',
  owner_name: 'Ravi Kulkarni',
  owner_mobile: '9812345678',
  emergency_contact_1: '9898989898',
  emergency_contact_2: '9797979797',
};
const PHONE_A = 'fcm-token-phone-a';
const PHONE_B = 'fcm-token-phone-b';

let standIn: FcmStandIn;
/**
 * Undefined while no server runs. A test that closes the server itself must reset this, or
 * afterEach would close it a second time.
 */
let server: TestServer | undefined;

beforeEach(async () => {
  standIn = new FcmStandIn();
  await standIn.start();
});

afterEach(async () => {
  await server?.close();
  server = undefined;
  await standIn.stop();
});

/**
 * The two delays of 20 ms allow two retries, three attempts in all, and keep them quick. With push
 * false the spread adds nothing and the server gets no push settings. The shared server is set
 * before the tag code is inserted, so afterEach closes it even if the insert fails.
 */
async function start(push = true): Promise<TestServer> {
  server = await startTestServer({
    seed: false,
    trustProxy: true,
    ...(push && { push: { serviceAccountFile: standIn.writeKeyFile(), fcmBaseUrl: standIn.url, retryDelaysMs: [20, 20] } }),
  });
  await insertTagCodes(server.db, [UID], '2026-03-01 10:00:00');
  return server;
}

/** The owner signed in, with the tag activated. */
async function owner(): Promise<Record<string, string>> {
  const session = await registerCustomer(server!, OWNER);
  // Checked here so that a refused activation fails at its cause and not in a later expectation.
  expect((await server!.post(`${TAGS('activate')}`, OWNER_DETAILS, session)).json).toEqual({ ok: true });
  return session;
}

/** Another session of the owner, as a second phone signs in. */
async function secondPhone(): Promise<Record<string, string>> {
  // Works only after owner has registered the account, and the PIN must be the one
  // registerCustomer gave it.
  return bearer((await server!.post('/backend/auth/access_verify.php', { phone: OWNER.phone, pin: '592653' })).json.token);
}

function registerToken(session: Record<string, string>, token: string, platform = 'android'): Promise<Answer> {
  return server!.post(TAGS('register_push_token'), { token, platform }, session);
}

/** A visitor's browser on the tag's page: keeps the form cookie, sends forms. */
class Visitor {
  /**
   * Holds a single name=value pair; a later Set-Cookie replaces it.
   */
  private cookie = '';

  /**
   * Fetches the page to pick up the form's csrf value and the cookie to send back with it. Gives
   * an empty string when the page has no such field, so the form is still sent and the test sees
   * the server's answer.
   */
  private async open(url: string): Promise<string> {
    const answer = await server!.send(url, { headers: this.headers(), redirect: 'manual' });
    const set = answer.headers.get('set-cookie');
    // The part before the first semicolon is name=value; attributes such as Path are not sent
    // back. An answer without a cookie keeps the earlier one.
    if (set) this.cookie = set.split(';')[0];
    return /name="csrf" value="([^"]+)"/.exec(answer.text)?.[1] ?? '';
  }

  private post(url: string, fields: Record<string, string>): Promise<Answer> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // Redirects are not followed, so the 303 and its location header stay visible to the caller.
    return server!.send(url, { method: 'POST', body: form, headers: this.headers(), redirect: 'manual' });
  }

  /** Leaves a request; gives its answer and the conversation link. */
  async leave(fields: Record<string, string>): Promise<{ answer: Answer; link: string }> {
    const csrf = await this.open(`/scan.php?id=${UID}`);
    // The caller's fields come last and can replace the reason or the channel, as the refusal
    // tests do. The link is empty when the answer carries no location header.
    const answer = await this.post(`/scan.php?id=${UID}`, { csrf, reason: 'Lights are on', channel: 'message', ...fields });
    return { answer, link: answer.headers.get('location') ?? '' };
  }

  async write(link: string, body: string): Promise<Answer> {
    const csrf = await this.open(link);
    return this.post(link, { csrf, body });
  }

  private headers(): Record<string, string> {
    // The cookie is left out until the server has set one. The forwarded address stands for the
    // visitor's own, which is why start turns trustProxy on.
    return { ...(this.cookie ? { cookie: this.cookie } : {}), 'x-forwarded-for': '203.0.113.9' };
  }
}

async function requests(session: Record<string, string>): Promise<Record<string, unknown>[]> {
  return (await server!.get(`${TAGS('tag_requests')}&tag_uid=${UID}`, session)).json.requests as Record<string, unknown>[];
}

async function storedTokens(): Promise<string[]> {
  // Sorted by token, so expectations can name PHONE_A before PHONE_B whatever the order of
  // registration.
  const rows = await server!.db.selectFrom('push_tokens').select('token').orderBy('token').execute();
  return rows.map((row) => row.token);
}

/** Waits until the stand-in has had `count` sends (pushes go out after the visitor's answer). */
async function sendsArrive(count: number): Promise<void> {
  // Returns as soon as the count is met, so a surplus send arriving later goes unnoticed here.
  // Tests that must rule one out close the server and count afterwards.
  await vi.waitFor(() => expect(standIn.sends.length).toBe(count), { timeout: 5000, interval: 20 });
}

describe('pushing a visitor’s request to the owner’s phones', () => {
  it('sends each registered phone the alert’s words with only the tag and request, as the service account', async () => {
    await start();
    const phoneA = await owner();
    const phoneB = await secondPhone();
    expect((await registerToken(phoneA, PHONE_A)).json).toEqual({ ok: true });
    expect((await registerToken(phoneB, PHONE_B)).json).toEqual({ ok: true });

    const { answer } = await new Visitor().leave({ channel: 'call', mobile: '9123456789', message: 'Your headlights are on' });
    expect(answer.status).toBe(303);
    await sendsArrive(2);

    const [listed] = await requests(phoneA);
    // Compared with toEqual, so an extra field with a value in the message fails the test. The
    // request id is turned into text because FCM data values are strings.
    const expected = {
      notification: { title: 'Someone reached out on MH12AB1234', body: 'Your headlights are on' },
      data: { tag_uid: UID, request_id: String(listed.id) },
      android: {
        priority: 'high',
        notification: { channel_id: 'tag_requests', tag: `request:${String(listed.id)}`, icon: 'ic_stat_tavora', color: '#FFC107' },
      },
    };
    // The two sends may arrive in either order, so they are sorted by token; map makes a new
    // array, which leaves standIn.sends in order of arrival.
    expect(standIn.sends.map((send) => send.message).sort((a, b) => a.token.localeCompare(b.token))).toEqual([
      { token: PHONE_A, ...expected },
      { token: PHONE_B, ...expected },
    ]);
    // Neither the visitor's number nor anything of the owner leaves the server.
    for (const secret of ['9123456789', '9812345678', '9898989898', 'Ravi']) expect(JSON.stringify(standIn.sends)).not.toContain(secret);

    // One access token, bought once with an assertion of the service account, carries both sends.
    expect(standIn.grants).toHaveLength(1);
    const [{ claims, header }] = standIn.grants;
    expect(header.alg).toBe('RS256');
    expect(claims).toMatchObject({ iss: standIn.clientEmail, aud: standIn.tokenUri, scope: FCM_SCOPE });
    expect(new Set(standIn.sends.map((send) => send.bearer)).size).toBe(1);
    expect(standIn.sends.every((send) => send.project === standIn.projectId)).toBe(true);
    await vi.waitFor(async () => expect((await requests(phoneA))[0].pushed).toBe(true));
  });

  it('pushes a later message of the conversation with its own words, a photo without words as "Photo"', async () => {
    await start();
    const session = await owner();
    await registerToken(session, PHONE_A);
    const visitor = new Visitor();
    const { link } = await visitor.leave({ reason: 'Window is open' });
    // Waiting for the first push before writing again fixes which message is sends[0] and which is
    // sends[1].
    await sendsArrive(1);
    // Without a message the body is built from the reason: 'Window is open' becomes 'Window is
    // open your tag'.
    expect(standIn.sends[0].message.notification).toEqual({ title: 'Someone reached out on MH12AB1234', body: 'Window is open your tag' });

    expect((await visitor.write(link, 'The rear left one')).status).toBe(303);
    await sendsArrive(2);
    expect(standIn.sends[1].message.notification).toEqual({ title: 'Someone reached out on MH12AB1234', body: 'The rear left one' });
    // A later message belongs to the same request, so the tag and request id do not change.
    expect(standIn.sends[1].message.data).toEqual(standIn.sends[0].message.data);
  });

  it('sends nothing for a visitor’s message that was refused, nor for a phone of someone else', async () => {
    await start();
    const session = await owner();
    await registerToken(session, PHONE_A);
    const other = await registerCustomer(server!, { phone: '9000000002', name: 'Sita Rao', email: '' });
    // This account does not own the tag, so a send to PHONE_B would mean an alert went to the
    // wrong customer.
    await registerToken(other, PHONE_B);
    const visitor = new Visitor();
    const refused = await visitor.leave({ reason: 'Not a reason' });
    expect(refused.answer.status).toBe(400);
    const tooLong = await visitor.leave({ message: 'x'.repeat(1001) });
    expect(tooLong.answer.status).toBe(400);

    const { link } = await visitor.leave({});
    expect((await visitor.write(link, '   ')).status).toBe(400);
    await sendsArrive(1);
    expect(standIn.sends[0].message.token).toBe(PHONE_A);
    // Pushes under way finish before close returns, so a wrong extra send would show in the count
    // below.
    await server!.close();
    server = undefined;
    expect(standIn.sends).toHaveLength(1);
  });

  it('sends nothing, and keeps the poller’s answer as it was, without the setting', async () => {
    await start(false);
    const session = await owner();
    expect((await registerToken(session, PHONE_A)).json).toEqual({ ok: true });
    expect((await new Visitor().leave({ message: 'Blocking the gate' })).answer.status).toBe(303);
    expect((await requests(session))[0]).toMatchObject({ last_message: 'Blocking the gate', pushed: false });
    await server!.close();
    server = undefined;
    // The empty grants show that not even an access token was asked for.
    expect([standIn.sends, standIn.grants]).toEqual([[], []]);
  });
});

describe('when the push service fails', () => {
  it.each<[string, SendAnswer[], number, boolean]>([
    ['retries a 503 until it goes through', ['unavailable', 'unavailable'], 3, true],
    ['retries a 500 and a 429 alike', ['internal', 'quota'], 3, true],
    ['gives up after the last retry', ['unavailable', 'internal', 'unavailable', 'unavailable'], 3, false],
    ['does not retry a message the service refuses', ['invalid'], 1, false],
    ['buys a new access token when the service stops taking the old one', ['revoked'], 2, true],
  ])('%s', async (_name, script, attempts, delivered) => {
    await start();
    const session = await owner();
    await registerToken(session, PHONE_A);
    standIn.script(PHONE_A, script);
    await new Visitor().leave({ message: 'Your car is blocking mine' });
    // Closing waits for the retries, so the number of attempts is final when it is counted.
    await server!.close();
    server = undefined;
    expect(standIn.sendsTo(PHONE_A)).toHaveLength(attempts);
    expect(standIn.sendsTo(PHONE_A).at(-1)!.answered === 200).toBe(delivered);
  });

  it('deletes a token the service reports unregistered and keeps pushing to the others', async () => {
    await start();
    const phoneA = await owner();
    await registerToken(phoneA, PHONE_A);
    await registerToken(await secondPhone(), PHONE_B);
    standIn.script(PHONE_B, ['unregistered']);
    const visitor = new Visitor();
    const { link } = await visitor.leave({ message: 'First' });
    await sendsArrive(2);
    await vi.waitFor(async () => expect(await storedTokens()).toEqual([PHONE_A]));
    // One phone reached is enough to mark the request, although the other send failed.
    expect((await requests(phoneA))[0].pushed).toBe(true);

    await visitor.write(link, 'Second');
    await sendsArrive(3);
    expect(standIn.sends[2].message.token).toBe(PHONE_A);
    expect(standIn.sendsTo(PHONE_B)).toHaveLength(1);
  });

  it('leaves the request unmarked when no phone got it, so the poller announces it', async () => {
    await start();
    const session = await owner();
    await registerToken(session, PHONE_A);
    standIn.script(PHONE_A, ['unregistered']);
    await new Visitor().leave({});
    await sendsArrive(1);
    // The deleted token shows that the answer was handled; before that, an unmarked request would
    // prove nothing.
    await vi.waitFor(async () => expect(await storedTokens()).toEqual([]));
    expect((await requests(session))[0].pushed).toBe(false);
  });
});

describe('the phones a customer’s alerts go to', () => {
  it('registers a token only for a signed-in customer, for Android, of a sane length', async () => {
    await start();
    const session = await owner();
    // Each row holds the headers, the body and the expected status: 401 without a session, 400 for
    // a bad token or platform.
    const refusals: [Record<string, string>, unknown, number][] = [
      [{}, { token: PHONE_A, platform: 'android' }, 401],
      [session, { platform: 'android' }, 400],
      [session, { token: '', platform: 'android' }, 400],
      [session, { token: 'x'.repeat(4097), platform: 'android' }, 400],
      [session, { token: PHONE_A, platform: 'ios' }, 400],
    ];
    for (const [headers, body, status] of refusals) {
      const answer = await server!.post(TAGS('register_push_token'), body, headers);
      expect([answer.status, answer.json.ok, typeof answer.json.error]).toEqual([status, false, 'string']);
    }
    expect(await storedTokens()).toEqual([]);
  });

  it('forgets the phone’s token at logout, and moves a token to whoever signs in on the phone next', async () => {
    await start();
    const phoneA = await owner();
    const phoneB = await secondPhone();
    await registerToken(phoneA, PHONE_A);
    // Registering the same token again must leave one row, as the list of two below shows.
    await registerToken(phoneA, PHONE_A);
    await registerToken(phoneB, PHONE_B);
    expect(await storedTokens()).toEqual([PHONE_A, PHONE_B]);

    // Logging out drops the token registered with this session; the same customer's other phone
    // keeps its own.
    expect((await server!.get('/logout.php', phoneA)).json).toEqual({ ok: true });
    expect(await storedTokens()).toEqual([PHONE_B]);

    // Phone B now signs in as someone else: the owner's alerts no longer reach it.
    const other = await registerCustomer(server!, { phone: '9000000002', name: 'Sita Rao', email: '' });
    await registerToken(other, PHONE_B);
    await new Visitor().leave({});
    await server!.close();
    server = undefined;
    // The owner has no phone left: PHONE_A went at logout and PHONE_B now belongs to the other
    // account.
    expect(standIn.sends).toEqual([]);
  });

  it('forgets every phone’s token with the account', async () => {
    await start();
    const phoneA = await owner();
    await registerToken(phoneA, PHONE_A);
    await registerToken(await secondPhone(), PHONE_B);
    // Sent from phone A's session alone, yet the token registered by phone B must go too.
    const deleted = await server!.post(`${CUSTOMER_APP}?action=delete_account`, { pin: '592653', idempotency_key: 'delete-key-0123456789' }, phoneA);
    expect(deleted.json.ok).toBe(true);
    expect(await storedTokens()).toEqual([]);
  });
});

describe('the service account key file', () => {
  // Each row damages a key file that was valid when written, in one way, and gives the words the
  // failed start must contain.
  it.each<[string, (file: string) => void, RegExp]>([
    ['is missing', (file) => fs.rmSync(file), /FCM_SERVICE_ACCOUNT_FILE: cannot read/],
    ['is not a service account key', (file) => fs.writeFileSync(file, JSON.stringify({ type: 'authorized_user' })), /not a service account key/],
    ['has no private key', (file) => edit(file, { private_key: '' }), /no "private_key"/],
    ['names a token endpoint without TLS off this machine', (file) => edit(file, { token_uri: 'http://oauth.example.in/token' }), /must be an https address/],
  ])('that %s stops the start with the setting’s name', async (_name, spoil, message) => {
    const file = standIn.writeKeyFile();
    spoil(file);
    // Called directly and not through start: the promise rejects without giving back a server, so
    // afterEach has none to close.
    await expect(startTestServer({ seed: false, push: { serviceAccountFile: file } })).rejects.toThrow(message);
  });
});

/**
 * Replaces the given fields and keeps the rest, so a single fault is tested at a time. The file
 * must already hold a JSON object.
 */
function edit(file: string, changes: Record<string, unknown>): void {
  fs.writeFileSync(file, JSON.stringify({ ...(JSON.parse(fs.readFileSync(file, 'utf8')) as object), ...changes }));
}
