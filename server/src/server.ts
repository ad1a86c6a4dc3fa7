/*
 * Starts the server process: settings are read first, then the app is built, with retries while
 * its database is out of reach, and only then does it listen. The signal handlers are attached
 * after that, so `app` is set whenever they run.
 */
import { buildApp } from './app.js';
import { MigrationMismatch } from './db/migrate.js';
import { BadSetting, readSettings } from './settings.js';
import { DatabaseAway, startWhenDatabaseAnswers } from './start_wait.js';

let app: Awaited<ReturnType<typeof buildApp>>;
try {
  const settings = readSettings(process.env);
  app = await startWhenDatabaseAnswers(
    () =>
      buildApp({
        dataDir: settings.dataDir,
        // Without DATABASE_URL the data stays in SQLite in DATA_DIR.
        databaseUrl: settings.databaseUrl,
        sqliteMaxBytes: settings.sqliteMaxBytes,
        databasePool: settings.databasePool,
        requestDeadlineMs: settings.requestDeadlineMs,
        idleConnectionMs: settings.idleConnectionMs,
        appDir: settings.appDir,
        trustProxy: settings.trustProxy,
        logLevel: settings.logLevel,
        backendProfile: settings.backendProfile,
        push: settings.pushServiceAccountFile === undefined ? undefined : { serviceAccountFile: settings.pushServiceAccountFile },
        supplier: settings.supplier,
      }),
    { waitMs: settings.databaseStartWaitMs, log: (line) => console.error(line) },
  );
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  // Any other failure, such as a port already in use, is rethrown and keeps its stack trace.
  if (!(error instanceof MigrationMismatch || error instanceof BadSetting || error instanceof DatabaseAway)) throw error;
  console.error(`Not starting: ${error.message}`);
  // Since `exit` returns `never`, the compiler accepts `app` as assigned below.
  process.exit(1);
}

/**
 * Shared by both signals, because `once` only stops repeats of the same one: SIGTERM after SIGINT
 * must not start a second close.
 */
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
