import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-db-test-'));
  dirs.push(dir);
  return dir;
}

async function customerName(dataDir: string, seed = true): Promise<unknown> {
  const app = await buildApp({ dataDir, appDir: null, seed });
  const signIn = await app.inject({
    method: 'POST',
    url: '/backend/auth/access_verify.php',
    payload: { phone: '9876543210', pin: '123456' },
  });
  await app.close();
  return signIn.json().user?.name;
}

describe('database start-up', () => {
  it('creates the data folder, applies each migration once and seeds only the first time', async () => {
    const dataDir = path.join(tempDir(), 'nested', 'data');
    expect(await customerName(dataDir)).toBe('Priya Sharma');

    const db = new Database(path.join(dataDir, 'tavora.sqlite'));
    db.prepare("UPDATE customers SET name = 'Priya S.' WHERE phone = '9876543210'").run();
    db.close();

    expect(await customerName(dataDir)).toBe('Priya S.');
    const reopened = new Database(path.join(dataDir, 'tavora.sqlite'), { readonly: true });
    const versions = reopened.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    const mode = reopened.pragma('journal_mode', { simple: true });
    const customers = reopened.prepare('SELECT count(*) FROM customers').pluck().get();
    reopened.close();
    const migrationFiles = fs.readdirSync(new URL('../src/db/migrations/', import.meta.url)).filter((f) => f.endsWith('.sql'));
    expect(versions).toEqual(migrationFiles.map((f) => Number.parseInt(f, 10)).sort((a, b) => a - b));
    expect(mode).toBe('wal');
    expect(customers).toBe(1);
  });

  it('starts empty when seeding is off', async () => {
    expect(await customerName(tempDir(), false)).toBeUndefined();
  });
});
