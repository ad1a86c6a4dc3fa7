/*
 * Checks how environment variables become the server's settings, first by calling readSettings
 * directly and then by running the real server as a child process. The direct cases cover the
 * defaults, accepted values and the wording of refusals. The process cases check what an operator
 * sees, the exit code and the lines on standard error, when a setting is bad or the database does
 * not answer. The last case needs PostgreSQL and is skipped on another test engine.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_SUPPLIER } from '../src/invoices/supplier.js';
import { readSettings } from '../src/settings.js';
import { databaseForward, eventually, freePort } from './database_faults.js';
import { startServerProcess } from './start_process.js';
import { freshWholeDatabase, TEST_ENGINE } from './test_database.js';

/** The invoices' supplier, the GSTIN in small letters as someone might paste it. */
const SUPPLIER = { SUPPLIER_LEGAL_NAME: 'Acme Home Care LLP', SUPPLIER_ADDRESS: 'Koregaon Park, Pune', SUPPLIER_GSTIN: ' 27aapfu0939f1zv ' };

describe('the settings', () => {
  it('are their defaults when unset or blank', () => {
    // toEqual treats a key holding undefined like a missing one, so the undefined entries fail
    // only if a value turns up there.
    expect(readSettings({ PORT: '', LOG_LEVEL: ' ' })).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: 'data',
      appDir: 'app/dist',
      databaseUrl: undefined,
      sqliteMaxBytes: undefined,
      databasePool: { poolSize: undefined, connectTimeoutMs: undefined, statementTimeoutMs: undefined },
      databaseStartWaitMs: 60_000,
      requestDeadlineMs: undefined,
      idleConnectionMs: undefined,
      trustProxy: false,
      logLevel: 'warn',
      backendProfile: 'full',
      pushServiceAccountFile: undefined,
      supplier: DEMO_SUPPLIER,
    });
  });

  // Values are trimmed before use, so ' 3000 ' gives 3000, and SQLITE_MAX_MB 20 becomes 20 * 1024
  // * 1024 = 20971520 bytes. An idle time of 8001 passes alone because an unset request deadline
  // counts as 8000 in that comparison; 300 against 299 is the same one-above edge.
  it.each([
    [{ PORT: ' 3000 ' }, { port: 3000 }],
    [{ LOG_LEVEL: 'info' }, { logLevel: 'info' }],
    [{ LOG_LEVEL: ' DEBUG ' }, { logLevel: 'debug' }],
    [{ LOG_LEVEL: 'silent' }, { logLevel: 'silent' }],
    [{ TRUST_PROXY: '1' }, { trustProxy: true }],
    [{ DATABASE_URL: 'postgresql://u:p@127.0.0.1/db' }, { databaseUrl: 'postgresql://u:p@127.0.0.1/db' }],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '0', DATABASE_POOL_SIZE: '3' }, { databasePool: { poolSize: 3, statementTimeoutMs: 0 } }],
    [{ DATABASE_START_WAIT_MS: '0' }, { databaseStartWaitMs: 0 }],
    [{ SQLITE_MAX_MB: '20' }, { sqliteMaxBytes: 20 * 1024 * 1024 }],
    [{ IDLE_CONNECTION_MS: '8001' }, { idleConnectionMs: 8001 }],
    [{ IDLE_CONNECTION_MS: '300', REQUEST_DEADLINE_MS: '299' }, { idleConnectionMs: 300, requestDeadlineMs: 299 }],
    [{ BACKEND_PROFILE: ' parts ' }, { backendProfile: 'parts' }],
    [{ FCM_SERVICE_ACCOUNT_FILE: ' /etc/tavora/firebase-service-account.json ' }, { pushServiceAccountFile: '/etc/tavora/firebase-service-account.json' }],
    [SUPPLIER, { supplier: { legalName: 'Acme Home Care LLP', address: 'Koregaon Park, Pune', gstin: '27AAPFU0939F1ZV' } }],
  ])('reads %j', (env, expected) => {
    // Only the keys named in the row are compared, inside databasePool too, so a row need not
    // repeat the defaults.
    expect(readSettings(env)).toMatchObject(expected);
  });

  // Several rows sit just outside a range: 0 and 65536 on either side of the ports, and an idle
  // time equal to the deadline. Capitals are accepted for LOG_LEVEL but not for BACKEND_PROFILE.
  // The three supplier variables go together and a blank one counts as missing; with the GSTIN
  // alone, the message names SUPPLIER_LEGAL_NAME although the address is absent too.
  it.each([
    [{ PORT: '80a' }, 'PORT must be a whole number from 1 to 65535, not "80a".'],
    [{ PORT: '0' }, 'PORT must be a whole number from 1 to 65535, not "0".'],
    [{ PORT: '65536' }, 'PORT must be a whole number from 1 to 65535, not "65536".'],
    [{ PORT: '80.5' }, 'PORT must be a whole number from 1 to 65535, not "80.5".'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose".'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL must be a postgres:// or postgresql:// URL, not "mysql://x".'],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be a whole number of at least 1, not "0".'],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '-1' }, 'DATABASE_STATEMENT_TIMEOUT_MS must be a whole number of at least 0, not "-1".'],
    [{ REQUEST_DEADLINE_MS: 'soon' }, 'REQUEST_DEADLINE_MS must be a whole number of at least 1, not "soon".'],
    [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY must be 0 or 1, not "yes".'],
    [{ IDLE_CONNECTION_MS: '8000' }, 'IDLE_CONNECTION_MS must be above REQUEST_DEADLINE_MS (8000), not "8000".'],
    [{ IDLE_CONNECTION_MS: '300', REQUEST_DEADLINE_MS: '300' }, 'IDLE_CONNECTION_MS must be above REQUEST_DEADLINE_MS (300), not "300".'],
    [{ BACKEND_PROFILE: 'Parts' }, 'BACKEND_PROFILE must be one of full, parts, not "Parts".'],
    [{ ...SUPPLIER, SUPPLIER_ADDRESS: ' ' }, 'SUPPLIER_ADDRESS must be set with SUPPLIER_LEGAL_NAME and SUPPLIER_GSTIN.'],
    [{ SUPPLIER_GSTIN: SUPPLIER.SUPPLIER_GSTIN }, 'SUPPLIER_LEGAL_NAME must be set with SUPPLIER_ADDRESS and SUPPLIER_GSTIN.'],
    // One character mistyped: the check character no longer matches.
    [{ ...SUPPLIER, SUPPLIER_GSTIN: '27AAPFU0939F1ZW' }, 'SUPPLIER_GSTIN must be a valid 15-character GSTIN, not "27AAPFU0939F1ZW".'],
  ])('refuses %j, naming it', (env, message) => {
    // A string given to toThrow matches as part of the error's message, not as the whole of it.
    expect(() => readSettings(env)).toThrow(message);
  });

  it('stop a start with one line before anything is opened', async () => {
    // A new, empty directory, so anything found in it afterwards was put there by the started
    // server.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-settings-'));
    try {
      const ended = await startServerProcess({ PORT: '80a', DATA_DIR: dataDir }).ended;
      expect(ended.code).toBe(1);
      expect(ended.stderr).toBe('Not starting: PORT must be a whole number from 1 to 65535, not "80a".\n');
      expect(fs.readdirSync(dataDir)).toEqual([]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a start while the database is away', () => {
  it('tries again for the set time, one line a try, then ends with one line saying why', async () => {
    const port = await freePort();
    const ended = await startServerProcess({ DATABASE_URL: `postgres://tavora:x@127.0.0.1:${port}/tavora`, DATABASE_START_WAIT_MS: '2000' }).ended;
    expect(ended.code).toBe(1);
    const lines = ended.stderr.trimEnd().split('\n');
    // At least two failed tries and the closing line must fit into the 2000 ms wait.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    for (const line of lines.slice(0, -1)) expect(line).toMatch(/^The database cannot be reached yet \(ECONNREFUSED: .*\); try \d+ failed, trying again for \d+ s more\.$/);
    expect(lines.at(-1)).toMatch(/^Not starting: the database could not be reached within 2 s \(ECONNREFUSED: connect ECONNREFUSED 127\.0\.0\.1:\d+\)\.$/);
  });

  it.runIf(TEST_ENGINE === 'postgres')('starts once the database answers within the wait', async () => {
    const database = await freshWholeDatabase();
    // The forward does not pass connections on until open is called below, so the server's first
    // tries fail.
    const forward = await databaseForward(database.options.databaseUrl!);
    const listenPort = await freePort();
    // No start wait is given, so the default of 60000 ms leaves time for the forward to open.
    const server = startServerProcess({ DATABASE_URL: forward.url, PORT: String(listenPort), APP_DIR: os.tmpdir() });
    try {
      // Text ending in a newline splits into one extra empty piece, so more than 2 pieces means
      // two finished lines, that is two failed tries.
      await eventually(async () => server.stderr().split('\n').length > 2, 'trying again');
      await forward.open();
      await eventually(async () => (await fetch(`http://127.0.0.1:${listenPort}/readyz`)).status === 200, 'ready');
      server.stop();
      const ended = await server.ended;
      expect(ended.code).toBe(0);
      expect(ended.stderr).not.toContain('Not starting');
    } finally {
      // Runs after a failed expectation too. Signalling a process that has already exited does
      // nothing, and waiting for its end keeps the forward and the database in place while the
      // server may still use them.
      server.stop();
      await server.ended;
      await forward.close();
      await database.drop();
    }
  });
});
