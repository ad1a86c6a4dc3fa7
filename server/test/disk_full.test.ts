import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { READINESS_TEXTS } from '../src/http/readiness.js';
import { CANNOT_SAVE } from '../src/http/storage_health.js';
import { logLines } from './database_faults.js';
import { runOpsOn, sheet, TAGS } from './tag_fixtures.js';
import { TEST_ENGINE } from './test_database.js';
import { advance, CUSTOMER_APP, signInPriya, startTestServer, type Answer, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;
const PNG = fs.readFileSync(new URL('../../app/public/assets/images/logo.png', import.meta.url));
const FULL_LINE = 'writes are failing: the disk is full';

/**
 * A small disk for the server's data: a file system of its own (tmpfs) that a filler file fills
 * to the last byte, where the machine lets the test mount one; otherwise the SQLite file's own
 * cap (`sqliteMaxBytes`), which filler rows written past the server's connection reach.
 */
interface SmallDisk {
  dir: string;
  /**
   * A whole file system, where every write fails; under the file's cap only a write that needs
   * pages the file does not have yet fails (a picture), while a small row still fits in one.
   */
  whole: boolean;
  /** What the server is started with. */
  serverOptions: { sqliteMaxBytes?: number };
  fill(db: Db): Promise<void>;
  free(db: Db): Promise<void>;
  remove(): void;
}

const CAP_BYTES = 24 * 1024 * 1024;

function smallDisk(): SmallDisk {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=48m,mode=0700', 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    return cappedFile(dir);
  }
  const filler = path.join(dir, 'filler');
  return {
    dir,
    whole: true,
    serverOptions: {},
    async fill(db) {
      // Nothing is left in the write-ahead log's file to write into once the disk is full.
      await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
      const fd = fs.openSync(filler, 'a');
      try {
        for (const chunk of [Buffer.alloc(1024 * 1024, 1), Buffer.alloc(4096, 1), Buffer.alloc(1, 1)]) {
          try {
            for (;;) fs.writeSync(fd, chunk);
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
          }
        }
      } finally {
        fs.closeSync(fd);
      }
    },
    free: async () => fs.rmSync(filler, { force: true }),
    remove() {
      execFileSync('umount', [dir]);
      fs.rmdirSync(dir);
    },
  };
}

function cappedFile(dir: string): SmallDisk {
  const size = async (db: Db) => {
    const [pages, pageSize] = await Promise.all(['page_count', 'page_size'].map(async (name) => Number(Object.values((await sql.raw(`PRAGMA ${name}`).execute(db)).rows[0] as object)[0])));
    return pages * pageSize;
  };
  return {
    dir,
    whole: false,
    serverOptions: { sqliteMaxBytes: CAP_BYTES },
    async fill(db) {
      await sql`CREATE TABLE filler (bytes BLOB)`.execute(db);
      while ((await size(db)) < CAP_BYTES + 1024 * 1024) await sql`INSERT INTO filler VALUES (zeroblob(1048576))`.execute(db);
    },
    async free(db) {
      await sql`DROP TABLE filler`.execute(db);
      await sql`VACUUM`.execute(db);
    },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

const csrfOf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

const disk = TEST_ENGINE === 'sqlite' ? smallDisk() : undefined;

describe.runIf(disk !== undefined)('a server whose disk is full', () => {
  let server: TestServer;
  const { lines, logStream } = logLines();
  let priya: Record<string, string>;
  let assigned: string;
  let requestId: string;
  let visitor: { link: string; cookie: string; csrf: string };

  beforeAll(async () => {
    server = await startTestServer({ dataDir: disk!.dir, logLevel: 'warn', logStream, ...disk!.serverOptions });
    priya = await signInPriya(server);
    assigned = String((await server.post(API('create_bid_request'), { service_item_id: '103', address: '12 MG Road (Home)' }, priya)).json.booking_id);
    await runOpsOn(server, server.db, 'booking', 'set', assigned, 'state=assigned', 'partner_name=Ravi Kumar');
    const code = (await runOpsOn(server, server.db, 'tag', 'mint', '1')).out[0];
    expect((await server.post(TAGS('activate'), sheet(code), priya)).json.ok).toBe(true);
    const page = await server.send(`/scan.php?id=${code}`, {});
    const cookie = (page.headers.get('set-cookie') ?? '').split(';')[0];
    const form = new FormData();
    for (const [name, value] of Object.entries({ csrf: csrfOf(page.text), reason: 'Lights are on', channel: 'message' })) form.append(name, value);
    const left = await server.send(`/scan.php?id=${code}`, { method: 'POST', body: form, headers: { cookie }, redirect: 'manual' });
    const link = left.headers.get('location') ?? '';
    visitor = { link, cookie, csrf: csrfOf((await server.send(link, { headers: { cookie } })).text) };
    requestId = String(((await server.get(TAGS(`tag_requests&tag_uid=${code}`), priya)).json.requests as Record<string, unknown>[])[0].id);
    await disk!.fill(server.db);
  });
  afterAll(async () => {
    await server.close();
    disk!.remove();
  });

  const form = (fields: Record<string, string>, photo?: Buffer) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    if (photo) body.append('photo', new Blob([photo]), 'photo.png');
    return body;
  };

  /** Each write, and whether it needs room of its own (a picture) beyond what a row takes. */
  const writes: [string, () => Promise<Answer>, boolean][] = [
    ['a booking', () => server.post(API('create_bid_request'), { service_item_id: '103', address: '12 MG Road (Home)' }, priya), false],
    ['a booking with an idempotency key', () => server.post(API('create_bid_request'), { service_item_id: '103', address: 'Flat 2 (Home)', idempotency_key: randomUUID() }, priya), false],
    ['a report with its photo', () => server.send(API('report_technician'), { method: 'POST', body: form({ booking_id: assigned, complaint: 'Late' }, PNG), headers: priya }), true],
    ['an owner’s chat photo', () => server.send(TAGS('reply'), { method: 'POST', body: form({ request_id: requestId }, PNG), headers: priya }), true],
    ['a profile update', () => server.post(API('update_profile'), { address: '14 MG Road' }, priya), false],
    ['a sign-in', () => server.post('/backend/auth/access_verify.php', { phone: '9876543210', pin: '123456' }), false],
    ['a registration', () => server.post('/backend/auth/access_register.php', { phone: '9811100009', name: 'Anil Rao', email: '', pin: '592653' }), false],
  ];

  const failing = writes.filter(([, , needsRoom]) => disk?.whole === true || needsRoom);
  const visitorPhotos = disk?.whole === true ? [undefined, PNG] : [PNG];

  it.each(failing)('answers %s with 503 and a text saying nothing could be saved', async (_what, write) => {
    const answer = await write();
    expect({ status: answer.status, json: answer.json }).toEqual({ status: 503, json: { ok: false, error: CANNOT_SAVE } });
  });

  it('answers the visitor’s message with an HTML page saying so, photo or not', async () => {
    for (const photo of visitorPhotos) {
      const body = form({ csrf: visitor.csrf, body: 'Still there?' }, photo);
      const answer = await server.send(visitor.link, { method: 'POST', body, headers: { cookie: visitor.cookie }, redirect: 'manual' });
      expect([answer.status, answer.headers.get('content-type')]).toEqual([503, 'text/html; charset=utf-8']);
      expect(answer.text).toContain(CANNOT_SAVE);
    }
  });

  it('still answers what it only reads, and is not ready while writes fail', async () => {
    expect((await server.get(API('booking_options'))).status).toBe(200);
    expect((await server.get('/healthz')).status).toBe(200);
    const ready = await server.get('/readyz');
    expect({ status: ready.status, json: ready.json }).toEqual({ status: 503, json: { ok: false, error: READINESS_TEXTS.full } });
  });

  it('logs it at error level once a minute, counting the failures', async () => {
    const full = () => lines.filter((line) => line.msg === FULL_LINE);
    expect(full()).toEqual([expect.objectContaining({ level: 50, failures: 1 })]);
    expect(lines.filter((line) => line.msg === 'request failed')).toEqual([]);
    expect((await failing[0][1]()).status).toBe(503);
    expect(full()).toHaveLength(1);
    advance(server, 61_000);
    expect((await failing[0][1]()).status).toBe(503);
    expect(full()).toEqual([
      expect.objectContaining({ failures: 1 }),
      expect.objectContaining({ level: 50, failures: failing.length + visitorPhotos.length + 1 }),
    ]);
  });

  it('is ready and saves again once there is room, with nothing corrupted or left over', async () => {
    await disk!.free(server.db);
    expect((await server.get('/readyz')).json).toEqual({ ok: true });
    for (const [what, write] of writes) expect([what, (await write()).json.ok]).toEqual([what, true]);
    const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(server.db);
    expect(integrity.rows).toEqual([{ integrity_check: 'ok' }]);
    const unnamed = await server.db
      .selectFrom('pictures')
      .select('name')
      .where(({ eb, not, exists, selectFrom }) =>
        not(
          eb.or([
            exists(selectFrom('booking_photos').select('id').whereRef('file_name', '=', 'pictures.name')),
            exists(selectFrom('technician_reports').select('id').whereRef('photo_file', '=', 'pictures.name')),
            exists(selectFrom('scan_messages').select('id').whereRef('photo_file', '=', 'pictures.name')),
          ]),
        ),
      )
      .execute();
    expect(unnamed).toEqual([]);
    expect(fs.readdirSync(disk!.dir).filter((name) => !name.startsWith('tavora.sqlite'))).toEqual([]);
  });
});
