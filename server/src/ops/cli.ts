import { openDatabase } from '../db/database.js';
import { fromRepoRoot } from '../paths.js';
import { runOps } from './run_ops.js';

// The same data folder as `npm start`: DATA_DIR, else ./data at the repository root.
const db = openDatabase(fromRepoRoot(process.env.DATA_DIR ?? 'data'));
try {
  process.exitCode = runOps(process.argv.slice(2), {
    db,
    now: new Date(),
    print: (line) => console.log(line),
    printError: (line) => console.error(line),
  });
} finally {
  db.close();
}
