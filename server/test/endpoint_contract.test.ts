/*
 * Compares the endpoints declared in the contract package with the actions the server registers,
 * in both directions, and then checks real answers against the declared schemas. The comparison is
 * by object identity, so an action has to carry the contract's own endpoint object. The answer
 * suite shares one server, one session and one booking made up front, and its calls run in the
 * order listed. The last suite mounts two handlers that return surplus keys and expects those keys
 * to be gone from what is sent.
 */
import * as contract from '@tavora/contract';
import { endpoint, endpointPath, okTrue, type Endpoint } from '@tavora/contract';
import { Type } from '@sinclair/typebox';
import { Ajv } from 'ajv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointAction } from '../src/actions/action.js';
import { authActions } from '../src/actions/auth/index.js';
import { customerAppActions } from '../src/actions/customer_app/index.js';
import { serveActionScript, serveEndpoint } from '../src/actions/dispatcher.js';
import { logoutAction } from '../src/actions/logout.js';
import { tagsAppActions } from '../src/actions/tags_app/index.js';
import type { AppContext } from '../src/app_context.js';
import { signInPriya, startTestServer, type TestServer } from './test_server.js';

/**
 * Recognises an endpoint by three of its keys. The null test comes before the `in` checks, because
 * `typeof null` is also 'object' and `in` throws on null.
 */
function isEndpoint(value: unknown): value is Endpoint {
  return typeof value === 'object' && value !== null && 'path' in value && 'method' in value && 'answer' in value;
}

/** Every endpoint of every script the contract declares. */
const declared: Endpoint[] = (Object.values(contract) as unknown[])
  .filter((value): value is Record<string, unknown> => typeof value === 'object' && value !== null && !isEndpoint(value))
  .flatMap((script) => Object.values(script).filter(isEndpoint));

const served = [...authActions, ...customerAppActions, ...tagsAppActions, logoutAction];

const label = (e: Endpoint) => `${e.method} ${endpointPath(e)}`;

/** The schema with every object closed, so a key it does not name fails validation. */
function closed(schema: unknown): unknown {
  // Lists inside a schema, such as the members of a union, are walked too, so objects within them
  // are closed as well. The strings of a `required` list come back unchanged.
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== 'object' || schema === null) return schema;
  // Builds a new object because the contract's schemas are shared with the server code in this
  // process; closing them in place would change what the server itself works with.
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = closed(value);
  // This also runs on the `properties` map, but there a field named `type` holds a schema object,
  // not the string 'object', so the map gains no stray key.
  if (copy.type === 'object') copy.additionalProperties = false;
  return copy;
}

/**
 * In strict mode Ajv throws when it compiles a schema with a keyword it does not know; with it
 * off, such keywords are ignored.
 */
const ajv = new Ajv({ strict: false });

describe('the contract and the server agree', () => {
  it('serves only declared endpoints, each once', () => {
    const stray = served.filter((action) => !declared.includes(action.endpoint)).map((action) => label(action.endpoint));
    expect(stray).toEqual([]);
    const labels = served.map((action) => label(action.endpoint));
    // Two actions with the same method and path give the same label, which makes the set smaller
    // than the list.
    expect(new Set(labels).size).toBe(labels.length);
  });

  it('serves every declared endpoint', () => {
    // Proves that the scan of the contract found something: with an empty `declared`, the check
    // for missing endpoints below would pass without testing anything.
    expect(declared).toEqual(expect.arrayContaining([contract.customerApp.me, contract.auth.accessCheck, contract.logout.endSession]));
    const missing = declared.filter((e) => !served.some((action) => action.endpoint === e)).map(label);
    expect(missing).toEqual([]);
  });
});

describe('answers as the server writes them', () => {
  let server: TestServer;
  let priya: Record<string, string>;
  let bookingId: string;

  beforeAll(async () => {
    server = await startTestServer();
    priya = await signInPriya(server);
    const booked = await server.post(
      endpointPath(contract.customerApp.createBidRequest),
      { service_item_id: '103', address: '12 MG Road (Home)', idempotency_key: 'contract-test-booking-1' },
      priya,
    );
    bookingId = String(booked.json.booking_id);
  });
  afterAll(() => server.close());

  const { customerApp, auth, logout } = contract;
  // Each call is a function because this list is built while tests are collected, before
  // `beforeAll` has set `server`, `priya` and `bookingId`. Order matters: the booking is read
  // before it is cancelled, and the session is ended last because earlier calls use it.
  const calls: [Endpoint, () => Promise<Record<string, unknown>>][] = [
    [customerApp.me, async () => (await server.get(endpointPath(customerApp.me), priya)).json],
    [customerApp.profile, async () => (await server.get(endpointPath(customerApp.profile), priya)).json],
    [customerApp.updateProfile, async () => (await server.post(endpointPath(customerApp.updateProfile), { name: 'Priya Sharma', society_id: '7' }, priya)).json],
    [customerApp.bookingOptions, async () => (await server.get(endpointPath(customerApp.bookingOptions))).json],
    [customerApp.dashboard, async () => (await server.get(endpointPath(customerApp.dashboard), priya)).json],
    [customerApp.bookings, async () => (await server.get(endpointPath(customerApp.bookings), priya)).json],
    [customerApp.bookingDetail, async () => (await server.get(endpointPath(customerApp.bookingDetail, { booking_id: bookingId }), priya)).json],
    [customerApp.cancelBooking, async () => (await server.post(endpointPath(customerApp.cancelBooking), { booking_id: bookingId, cancel_reason: 'Other' }, priya)).json],
    [auth.accessCheck, async () => (await server.post(auth.accessCheck.path, { phone: '9876543210' })).json],
    [auth.accessCheck, async () => (await server.post(auth.accessCheck.path, { phone: '98765' })).json],
    [auth.accessVerify, async () => (await server.post(auth.accessVerify.path, { phone: '9876543210', pin: '123456' })).json],
    [auth.accessRegister, async () => (await server.post(auth.accessRegister.path, { phone: '9000000001', name: 'Asha', pin: '592653' })).json],
    [logout.endSession, async () => (await server.get(logout.endSession.path, priya)).json],
  ];

  // The index keeps titles apart where an endpoint is listed twice: the two `accessCheck` calls,
  // with a full and a short phone number, become #8 and #9.
  it.each(calls.map(([e, call], index): [string, Endpoint, typeof call] => [`${label(e)} #${index}`, e, call]))(
    '%s keeps to its declared answer, without a key more',
    async (_label, e, call) => {
      const answer = await call();
      const validate = ajv.compile(closed(e.answer) as object);
      expect(validate(answer) ? null : validate.errors).toBeNull();
    },
  );
});

describe('a handler that returns more than its endpoint declares', () => {
  const Person = Type.Object({ name: Type.String() });
  const leakyAction = endpoint({
    path: '/backend/test/leaky.php',
    action: 'person',
    method: 'GET',
    signedIn: false,
    answer: Type.Object({ ...okTrue, people: Type.Array(Person) }),
  });
  const leakyScript = endpoint({ path: '/backend/test/leaky_script.php', method: 'POST', signedIn: false, answer: Type.Object({ ...okTrue, person: Person }) });
  const extra = { name: 'Priya', pin_hash: 'scrypt$secret', phone: '9876543210' };
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({}, (app) => {
      // No session is presented, so the database is never read.
      const ctx = { now: () => new Date() } as AppContext;
      // Surplus keys sit at two depths, `token` beside the list and `pin_hash` and `phone` inside
      // a person, so dropping them at the top level alone would not pass.
      const handle = () => ({ ok: true as const, people: [extra], token: 't' });
      serveActionScript(app, ctx, leakyAction.path, [endpointAction(leakyAction)({ handle })]);
      serveEndpoint(app, ctx, endpointAction(leakyScript)({ handle: () => ({ ok: true, person: extra, debug: 'stack' }) }));
    });
  });
  afterAll(() => server.close());

  it.each([
    ['an action of a script', () => server.get(endpointPath(leakyAction)), { ok: true, people: [{ name: 'Priya' }] }],
    ['a script of its own', () => server.post(leakyScript.path, {}), { ok: true, person: { name: 'Priya' } }],
  ])('sends only the declared keys from %s', async (_case, call, written) => {
    const answer = await call();
    expect(answer.json).toEqual(written);
    expect(answer.text).not.toMatch(/scrypt|9876543210|stack|token/);
  });
});
