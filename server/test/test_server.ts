import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.js';
import type { Db } from '../src/db/database.js';
import { freshTestDatabase, openTestConnection, type DatabaseOptions, type TestDatabase } from './test_database.js';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** The server's database, through a connection of the test's own. */
  db: Db;
  /** What a second server needs to share this one's database. */
  database: DatabaseOptions;
  clock: { now: Date };
  get(url: string, headers?: Record<string, string>): Promise<Answer>;
  post(url: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  send(url: string, init: RequestInit): Promise<Answer>;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: Record<string, unknown>;
}

export const CUSTOMER_APP = '/backend/api/customer_app.php';

type ServerOptions = Partial<Omit<AppOptions, 'now' | 'databaseUrl' | 'databaseSchema'>>;

/**
 * A fresh app on its own data folder and database (the engine under test, or the given one,
 * which it then drops) and a free loopback port, with a clock the test moves. With a server to
 * share with, a second app on the first one's database, as a second server behind a balancer;
 * the first one cleans the database up.
 */
export async function startTestServer(
  options: ServerOptions = {},
  prepare?: (app: FastifyInstance) => void,
  on?: TestServer | TestDatabase,
): Promise<TestServer> {
  const shareWith = on !== undefined && 'app' in on ? on : undefined;
  // Servers on one SQLite file share its folder; on PostgreSQL each has a folder of its own, as a
  // container platform gives each, so nothing can pass between them but through the database.
  // A data folder the test gives (a small disk) stays the test's to remove.
  const ownFolder = options.dataDir === undefined && (shareWith === undefined || shareWith.database.databaseUrl !== undefined);
  const dataDir = options.dataDir ?? (ownFolder ? fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-server-test-')) : shareWith!.dataDir);
  const owned = shareWith ? undefined : ((on as TestDatabase | undefined) ?? (await freshTestDatabase()));
  const database = shareWith?.database ?? owned!.options;
  // Servers sharing a database share the clock too, as machines synchronised to one time.
  const clock = shareWith?.clock ?? { now: new Date('2026-03-02T09:00:00+05:30') };
  let app: FastifyInstance;
  try {
    app = await buildApp({
      appDir: null,
      // A test that changes the catalogue sees it at once; the kept catalogue's test sets its own.
      catalogueCheckMs: 0,
      ...options,
      ...database,
      databasePool: { ...database.databasePool, ...options.databasePool },
      dataDir,
      now: () => clock.now,
    });
  } catch (error) {
    await owned?.drop();
    if (ownFolder) fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const db = await openTestConnection(dataDir, database);
  prepare?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;

  const send = async (url: string, init: RequestInit): Promise<Answer> => {
    const response = await fetch(base + url, init);
    const text = await response.text();
    let json: Record<string, unknown>;
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      json = {};
    }
    return { status: response.status, headers: response.headers, text, json };
  };

  return {
    app,
    dataDir,
    db,
    database,
    clock,
    send,
    get: (url, headers = {}) => send(url, { headers }),
    post: (url, body, headers = {}) =>
      send(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }),
    close: async () => {
      await app.close();
      await db.destroy();
      await owned?.drop();
      if (ownFolder) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function bearer(token: unknown): Record<string, string> {
  return { authorization: `Bearer ${String(token)}` };
}

/** The name=value pair of the first cookie an answer sets, as the app keeps it. */
export function cookiePair(answer: Answer): string {
  return (answer.headers.get('set-cookie') ?? '').split(';')[0].trim();
}

export function advance(server: TestServer, ms: number): void {
  server.clock.now = new Date(server.clock.now.getTime() + ms);
}

/** Session headers of the seeded customer Priya Sharma. */
export async function signInPriya(server: TestServer): Promise<Record<string, string>> {
  return bearer((await server.post('/backend/auth/access_verify.php', { phone: '9876543210', pin: '123456' })).json.token);
}

export interface NewCustomer {
  phone: string;
  name: string;
  email: string;
}

/** Registers a new customer with the PIN 592653 and gives its session headers. */
export async function registerCustomer(server: TestServer, customer: NewCustomer): Promise<Record<string, string>> {
  return bearer((await server.post('/backend/auth/access_register.php', { ...customer, pin: '592653' })).json.token);
}

export interface Walked {
  rows: Record<string, unknown>[];
  /** How many rows each page held, in order. */
  pages: number[];
}

/**
 * Every row of a paged list: the first page from `url`, then each next one from the cursor the
 * page before named, joined to `url`, or to another list's (`then`) for a list continued there.
 */
export async function walkPages(
  server: TestServer,
  url: string,
  key: string,
  headers: Record<string, string>,
  then: { url: string; key: string } = { url, key },
): Promise<Walked> {
  const rows: Record<string, unknown>[] = [];
  const pages: number[] = [];
  let next: string | null = url;
  let listKey = key;
  while (next !== null) {
    const answer = await server.get(next, headers);
    if (answer.json.ok !== true) throw new Error(`${next} answered ${answer.text}`);
    const page = answer.json[listKey] as Record<string, unknown>[];
    rows.push(...page);
    pages.push(page.length);
    const cursor = answer.json.next_cursor;
    next = typeof cursor === 'string' ? `${then.url}&cursor=${cursor}` : null;
    listKey = then.key;
  }
  return { rows, pages };
}

/** A booking_detail booking as the list shows it: without what only the detail page is given. */
export function asListed(booking: unknown): Record<string, unknown> {
  const DETAIL_ONLY = new Set(['history', 'claim', 'report']);
  return Object.fromEntries(Object.entries(booking as Record<string, unknown>).filter(([key]) => !DETAIL_ONLY.has(key)));
}
