import { Ajv } from 'ajv';
import { DEFAULT_LOG_LEVEL, LOG_LEVELS, type LogLevel } from './http/logging.js';
import { DEFAULT_WORK_DEADLINE_MS } from './http/work_deadline.js';
import { supplierOf, type Supplier } from './invoices/supplier.js';

/**
 * Which answers this server gives: "full" is everything it has grown, "parts" only the shapes a
 * basic production backend gives (whole lists without paging fields, booking records without
 * the added keys, no slots, moves or ratings), so the app can be tried against such a backend.
 */
export const BACKEND_PROFILES = ['full', 'parts'] as const;
export type BackendProfile = (typeof BACKEND_PROFILES)[number];

/**
 * Every setting the server and the operator command read from the environment, each with the
 * rule its value must follow and what the rule says when a value breaks it.
 */
const SETTINGS = {
  PORT: { type: 'integer', minimum: 1, maximum: 65535, default: 8080, description: 'a whole number from 1 to 65535' },
  HOST: { type: 'string', minLength: 1, default: '0.0.0.0', description: 'an address to listen on' },
  DATA_DIR: { type: 'string', minLength: 1, default: 'data', description: 'a folder' },
  APP_DIR: { type: 'string', minLength: 1, default: 'app/dist', description: 'a folder' },
  DATABASE_URL: { type: 'string', pattern: '^postgres(ql)?://', description: 'a postgres:// or postgresql:// URL' },
  SQLITE_MAX_MB: { type: 'integer', minimum: 1, description: 'a whole number of at least 1' },
  DATABASE_POOL_SIZE: { type: 'integer', minimum: 1, description: 'a whole number of at least 1' },
  DATABASE_CONNECT_TIMEOUT_MS: { type: 'integer', minimum: 1, description: 'a whole number of at least 1' },
  DATABASE_STATEMENT_TIMEOUT_MS: { type: 'integer', minimum: 0, description: 'a whole number of at least 0' },
  DATABASE_START_WAIT_MS: { type: 'integer', minimum: 0, default: 60_000, description: 'a whole number of at least 0' },
  REQUEST_DEADLINE_MS: { type: 'integer', minimum: 1, description: 'a whole number of at least 1' },
  IDLE_CONNECTION_MS: { type: 'integer', minimum: 2, description: 'a whole number of at least 2' },
  TRUST_PROXY: { type: 'string', enum: ['0', '1'], default: '0', description: '0 or 1' },
  LOG_LEVEL: { type: 'string', enum: [...LOG_LEVELS], default: DEFAULT_LOG_LEVEL, description: `one of ${LOG_LEVELS.join(', ')}` },
  BACKEND_PROFILE: { type: 'string', enum: [...BACKEND_PROFILES], default: 'full', description: `one of ${BACKEND_PROFILES.join(', ')}` },
  FCM_SERVICE_ACCOUNT_FILE: { type: 'string', minLength: 1, description: 'the path of a service account key file' },
  SUPPLIER_LEGAL_NAME: { type: 'string', minLength: 1, description: 'the legal name the invoices carry' },
  SUPPLIER_ADDRESS: { type: 'string', minLength: 1, description: 'the address the invoices carry' },
  SUPPLIER_GSTIN: { type: 'string', minLength: 1, description: 'a valid 15-character GSTIN' },
} as const;

type Name = keyof typeof SETTINGS;

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  databaseUrl: string | undefined;
  /** Without a database URL: the most the SQLite file may take. */
  sqliteMaxBytes: number | undefined;
  databasePool: { poolSize?: number; connectTimeoutMs?: number; statementTimeoutMs?: number };
  /** How long a start keeps trying a database it cannot reach yet; 0 tries once. */
  databaseStartWaitMs: number;
  requestDeadlineMs: number | undefined;
  /** How long a connection may send nothing before it is closed; below it, the request deadline. */
  idleConnectionMs: number | undefined;
  trustProxy: boolean;
  logLevel: LogLevel;
  /** "parts" answers only in a basic backend's shapes. */
  backendProfile: BackendProfile;
  /** The Firebase project's service account key; without it no scan alert is pushed. */
  pushServiceAccountFile: string | undefined;
  /** Who issues the GST invoices: all three SUPPLIER_* settings, or the demo company without any. */
  supplier: Supplier;
}

/** Thrown for a setting whose value breaks its rule; the message names the setting. */
export class BadSetting extends Error {}

const check = new Ajv({ strict: true, coerceTypes: true, useDefaults: true, allErrors: false }).compile({
  type: 'object',
  properties: SETTINGS,
});

/**
 * The settings, read once at start. A blank value counts as unset; a value that breaks its rule
 * stops the start with a message naming the setting and the value, before anything is opened.
 */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const raw: Record<string, string> = {};
  for (const name of Object.keys(SETTINGS) as Name[]) {
    const value = env[name]?.trim();
    if (value !== undefined && value !== '') raw[name] = name === 'LOG_LEVEL' ? value.toLowerCase() : value;
  }
  const values: Record<string, unknown> = { ...raw };
  if (!check(values)) {
    const error = check.errors?.[0];
    const name = (error?.instancePath.slice(1) ?? '') as Name;
    throw new BadSetting(`${name} must be ${SETTINGS[name]?.description ?? 'valid'}, not "${raw[name] ?? ''}".`);
  }
  const v = values as Record<Name, never>;
  const idle = v.IDLE_CONNECTION_MS as number | undefined;
  const deadline = (v.REQUEST_DEADLINE_MS as number | undefined) ?? DEFAULT_WORK_DEADLINE_MS;
  // Work must end before its connection may be closed as idle, or it would be cut off without an answer.
  if (idle !== undefined && idle <= deadline) {
    throw new BadSetting(`IDLE_CONNECTION_MS must be above REQUEST_DEADLINE_MS (${deadline}), not "${raw.IDLE_CONNECTION_MS}".`);
  }
  const supplier = supplierOf(v.SUPPLIER_LEGAL_NAME, v.SUPPLIER_ADDRESS, v.SUPPLIER_GSTIN);
  if (typeof supplier === 'string') throw new BadSetting(supplier);
  return {
    port: v.PORT,
    host: v.HOST,
    dataDir: v.DATA_DIR,
    appDir: v.APP_DIR,
    databaseUrl: v.DATABASE_URL,
    sqliteMaxBytes: v.SQLITE_MAX_MB === undefined ? undefined : (v.SQLITE_MAX_MB as number) * 1024 * 1024,
    databasePool: {
      poolSize: v.DATABASE_POOL_SIZE,
      connectTimeoutMs: v.DATABASE_CONNECT_TIMEOUT_MS,
      statementTimeoutMs: v.DATABASE_STATEMENT_TIMEOUT_MS,
    },
    databaseStartWaitMs: v.DATABASE_START_WAIT_MS,
    requestDeadlineMs: v.REQUEST_DEADLINE_MS,
    idleConnectionMs: v.IDLE_CONNECTION_MS,
    trustProxy: v.TRUST_PROXY === '1',
    logLevel: v.LOG_LEVEL,
    backendProfile: v.BACKEND_PROFILE,
    pushServiceAccountFile: v.FCM_SERVICE_ACCOUNT_FILE,
    supplier,
  };
}
