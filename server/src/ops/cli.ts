import { databaseConfigOf } from '../app.js';
import { openDatabase } from '../db/database.js';
import { readSettings } from '../settings.js';
import { runOps } from './run_ops.js';

// The same data as `npm start`: DATABASE_URL when set, else SQLite in DATA_DIR (default ./data).
const { dataDir, databaseUrl, sqliteMaxBytes } = readSettings(process.env);
const db = await openDatabase(databaseConfigOf({ dataDir, databaseUrl, sqliteMaxBytes }));
try {
  process.exitCode = await runOps(process.argv.slice(2), {
    db,
    now: new Date(),
    print: (line) => console.log(line),
    printError: (line) => console.error(line),
  });
} finally {
  await db.destroy();
}
