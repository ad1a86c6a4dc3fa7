import type { Db } from '../src/db/database.js';
import { runOps } from '../src/ops/run_ops.js';
import type { TestServer } from './test_server.js';

export const TAGS = (action: string) => `/backend/api/tags_app.php?action=${action}`;

export interface OpsRun {
  code: number;
  out: string[];
  err: string[];
}

/** The operator command on a test server's data, through the test's own connection. */
export async function runOpsOn(server: TestServer, db: Db, ...args: string[]): Promise<OpsRun> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOps(args, {
    db,
    now: server.clock.now,
    print: (line) => out.push(line),
    printError: (line) => err.push(line),
  });
  return { code, out, err };
}

/** Activate-sheet texts that pass every check, for the given code. */
export function sheet(tagUid: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    tag_uid: tagUid,
    car_plate: 'MH12AB1234',
    owner_name: 'Priya Sharma',
    owner_mobile: '9876543210',
    emergency_contact_1: '9812345670',
    emergency_contact_2: '9823456780',
    ...changes,
  };
}
