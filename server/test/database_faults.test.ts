/*
 * Starts real test servers and checks what callers see when a request overruns its deadline or
 * PostgreSQL stops answering. Faults are caused from outside the server: a raw connection holds a
 * table lock, a shared admin client ends the server's connections, or a forwarding port is closed.
 * The PostgreSQL tests confirm that the fault is in force before they judge the answer, then lift
 * it and expect the same server to recover without a restart.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRY_AGAIN } from '../src/http/work_deadline.js';
import { READINESS_TEXTS } from '../src/http/readiness.js';
import { databaseForward, eventually, holdTable, lockWaiters, logLines, rawClient, terminateConnections } from './database_faults.js';
import { KEYED_ACTIONS } from './keyed_actions.js';
import { freshTestDatabase, TEST_ENGINE } from './test_database.js';
import { CUSTOMER_APP, signInPriya, startTestServer } from './test_server.js';

const ME = `${CUSTOMER_APP}?action=me`;
const BOOKINGS = `${CUSTOMER_APP}?action=bookings`;
/**
 * The one answer shared by several faults: a passed deadline, a cut connection, a statement that
 * timed out and a pool with no free connection. A client needs to handle only this form.
 */
const busy = { status: 503, json: { ok: false, error: TRY_AGAIN } };

describe('work past its deadline', () => {
  it('is answered 503 "try again" in JSON and logged at the default level', async () => {
    const { lines, logStream } = logLines();
    // The handler sleeps 2,000 ms against a deadline of 200 ms, so the 503 must come from the
    // deadline and not from the handler's own result.
    const server = await startTestServer({ logLevel: 'warn', logStream, requestDeadlineMs: 200 }, (app) => {
      app.get('/test/stuck', async () => {
        await sleep(2_000);
        return { ok: true };
      });
    });
    try {
      const answer = await server.get('/test/stuck?action=x');
      expect({ status: answer.status, json: answer.json }).toEqual(busy);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      // The query string is split off: `path` has no `?action=x`, and the action is logged in a
      // field of its own.
      expect(lines.find((line) => line.msg === 'request passed its deadline')).toMatchObject({ level: 40, path: '/test/stuck', action: 'x' });
      expect((await server.get('/healthz')).json.ok).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('cannot be set at or past the idle-connection limit, where the connection would be cut first', async () => {
    // The upper bound is exclusive, so exactly 10,000 is refused at start; the pool test below
    // runs with 9,500.
    await expect(startTestServer({ requestDeadlineMs: 10_000 })).rejects.toThrow(/deadline must be above 0 and below 10000/);
  });
});

describe.runIf(TEST_ENGINE === 'postgres')('a server whose database fails', () => {
  // Shared by the tests, since `lockWaiters` and `terminateConnections` pick out connections by
  // the application name of the server passed in, not by the schema this client was opened on.
  let admin: pg.Client;
  beforeAll(async () => {
    const server = await startTestServer();
    admin = await rawClient(server);
    // The admin connection outlives this first server's schema; it only looks at pg_stat_activity.
    await server.close();
  });
  afterAll(async () => {
    await admin.end();
  });

  it('stays up when its connections are ended, idle or in flight, and answers again by itself', async () => {
    // With the statement timeout at 0 the bookings query waits on the lock indefinitely, so ending
    // its connection is what makes it fail.
    const server = await startTestServer({ databasePool: { statementTimeoutMs: 0 } });
    try {
      const priya = await signInPriya(server);
      // Four requests at once can make the pool open several connections, so that idle ones are
      // ended along with the one in flight.
      await Promise.all(Array.from({ length: 4 }, () => server.get(ME, priya)));
      const table = await holdTable(server, 'bookings');
      const inFlight = server.get(BOOKINGS, priya);
      // Without this wait the connections could be ended before the query has reached the
      // database, and nothing would be cut in flight.
      await eventually(async () => (await lockWaiters(admin, server)) >= 1, 'waiting on the lock');
      expect(await terminateConnections(admin, server)).toBeGreaterThan(0);
      // Awaited while the lock is still held, so the answer cannot come from the query getting
      // through after a release.
      const cut = await inFlight;
      await table.release();
      expect({ status: cut.status, json: cut.json }).toEqual(busy);
      await eventually(async () => (await server.get(ME, priya)).json.authenticated === true, 'answering again');
      // Idle connections ended while nothing runs: the next requests still pass.
      await terminateConnections(admin, server);
      await eventually(async () => (await server.get(BOOKINGS, priya)).json.ok === true, 'listing again');
    } finally {
      await server.close();
    }
  });

  it('answers 503 "try again" when a statement waits on a locked table past its limit', async () => {
    const server = await startTestServer({ databasePool: { statementTimeoutMs: 300 } });
    // Sign-in comes after the lock and still works, because only `bookings` is held; the request
    // for the bookings is the one that runs into the 300 ms limit.
    const table = await holdTable(server, 'bookings');
    try {
      const priya = await signInPriya(server);
      const answer = await server.get(BOOKINGS, priya);
      expect({ status: answer.status, json: answer.json }).toEqual(busy);
      expect((await server.get(ME, priya)).json.authenticated).toBe(true);
    } finally {
      await table.release();
      await server.close();
    }
  });

  // Each action becomes a pair: its `things` fill the %s in the title, and the action itself is
  // what the test uses.
  it.each(KEYED_ACTIONS.map((action) => [action.things, action] as const))(
    'answers 503 to %s sent with an idempotency key while the table they write is locked, and keeps nothing of the try',
    async (_things, action) => {
      const { lines, logStream } = logLines();
      const server = await startTestServer({ logLevel: 'warn', logStream, databasePool: { statementTimeoutMs: 300 } });
      try {
        const priya = await signInPriya(server);
        // `done` is awaited before the lock is taken, so its own work is not held up. The body is
        // built once because both posts must carry the same key.
        const body = { ...(await action.done(server, priya)), idempotency_key: randomUUID() };
        const table = await holdTable(server, action.writes);
        // Releasing in `finally` frees the table whether the post resolves or rejects, and before
        // any assertion can throw.
        const answer = await server.post(action.url, body, priya).finally(() => table.release());
        expect({ status: answer.status, json: answer.json }).toEqual(busy);
        expect(lines.filter((line) => line.msg === 'request failed')).toEqual([]);
        // The same key and body again: had the first try left its key taken or its 503 stored as
        // the result, this post could not come back ok.
        expect((await server.post(action.url, body, priya)).json.ok).toBe(true);
      } finally {
        await server.close();
      }
    },
  );

  it('says on its readiness path that the database cannot be reached while it is away, and is ready once it is back', async () => {
    // Made here and not left to `startTestServer`, so that the server can be given the forward's
    // address in place of the database's own.
    const database = await freshTestDatabase();
    const forward = await databaseForward(database.options.databaseUrl!);
    await forward.open();
    const server = await startTestServer(
      { databasePool: { connectTimeoutMs: 500 } },
      undefined,
      { ...database, options: { ...database.options, databaseUrl: forward.url } },
    );
    try {
      expect((await server.get('/readyz')).json).toEqual({ ok: true });
      // Closing also destroys the sockets already joined, so pooled connections break as well as
      // new ones being refused.
      await forward.close();
      const away = await server.get('/readyz');
      expect({ status: away.status, json: away.json }).toEqual({ status: 503, json: { ok: false, error: READINESS_TEXTS.unreachable } });
      // Listens on the same port as before, so the address the server was started with is valid
      // again.
      await forward.open();
      await eventually(async () => (await server.get('/readyz')).status === 200, 'ready again');
    } finally {
      // After a passing run the forward is already listening, so this rejects and the rejection is
      // dropped. After a failure midway it gives the server its database back while it closes,
      // which is why the forward itself closes last.
      await forward.open().catch(() => {});
      await server.close();
      await forward.close();
    }
  });

  it('answers 503 when no connection comes free in time, and says so on its readiness path', async () => {
    // A long deadline: the held request must outlast the test's steps on a busy machine.
    const server = await startTestServer({ databasePool: { poolSize: 1, connectTimeoutMs: 300, statementTimeoutMs: 0 }, requestDeadlineMs: 9_500 });
    const priya = await signInPriya(server);
    // Reading the session waits on the customers; that request holds the one connection.
    const table = await holdTable(server, 'customers');
    try {
      const held = server.get(ME, priya);
      // Exactly 1, as the pool cannot hold more; from here on no connection is free.
      await eventually(async () => (await lockWaiters(admin, server)) === 1, 'waiting on the lock');
      const catalogue = await server.get(`${CUSTOMER_APP}?action=booking_options`);
      expect({ status: catalogue.status, json: catalogue.json }).toEqual(busy);
      const ready = await server.get('/readyz');
      // The readiness text tells a full pool from a database that cannot be reached, though both
      // give 503.
      expect({ status: ready.status, json: ready.json }).toEqual({ status: 503, json: { ok: false, error: READINESS_TEXTS.busy } });
      expect((await server.get('/healthz')).status).toBe(200);
      await table.release();
      expect((await held).json.authenticated).toBe(true);
      expect((await server.get('/readyz')).json).toEqual({ ok: true });
    } finally {
      // On the passing path the lock was released above and its client has ended, so this second
      // release rejects and is ignored.
      await table.release().catch(() => {});
      await server.close();
    }
  });
});
