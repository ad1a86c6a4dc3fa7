import { buildApp } from './app.js';
import { MigrationMismatch } from './db/migrate.js';
import { logLevelOf } from './http/logging.js';
import { supplierFromEnv } from './invoices/supplier.js';
import { wholeNumberSetting } from './settings.js';

const port = Number(process.env.PORT ?? 8080);
let app: Awaited<ReturnType<typeof buildApp>>;
try {
  app = await buildApp({
    dataDir: process.env.DATA_DIR ?? 'data',
    // Without DATABASE_URL the data stays in SQLite in DATA_DIR.
    databaseUrl: process.env.DATABASE_URL || undefined,
    databasePool: {
      poolSize: wholeNumberSetting(process.env, 'DATABASE_POOL_SIZE', 1),
      connectTimeoutMs: wholeNumberSetting(process.env, 'DATABASE_CONNECT_TIMEOUT_MS', 1),
      statementTimeoutMs: wholeNumberSetting(process.env, 'DATABASE_STATEMENT_TIMEOUT_MS', 0),
    },
    requestDeadlineMs: wholeNumberSetting(process.env, 'REQUEST_DEADLINE_MS', 1),
    appDir: process.env.APP_DIR ?? 'app/dist',
    trustProxy: process.env.TRUST_PROXY === '1',
    logLevel: logLevelOf(process.env.LOG_LEVEL),
    supplier: supplierFromEnv(process.env),
  });
} catch (error) {
  if (!(error instanceof MigrationMismatch)) throw error;
  console.error(`Not starting: ${error.message}`);
  process.exit(1);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
