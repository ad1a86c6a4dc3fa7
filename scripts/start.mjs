// `npm start`: builds the app once if there is no build yet, then runs the server in front of it.
// With the development tools installed the server runs from its TypeScript sources; a production
// install (`npm ci --omit=dev`) has no tsx and runs the bundle that `npm run build` left in server/dist.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function installed(name) {
  try {
    createRequire(join(root, 'package.json')).resolve(name);
    return true;
  } catch {
    return false;
  }
}

const fromSources = installed('tsx');
const bundle = join(root, 'server', 'dist', 'server.js');
const appBuilt = Boolean(process.env.APP_DIR) || existsSync(join(root, 'app', 'dist', 'index.html'));
if (!fromSources && (!appBuilt || !existsSync(bundle))) {
  console.error('A production install runs what `npm run build` made: run it with the full install first (app/dist, server/dist).');
  process.exit(1);
}

if (!appBuilt) {
  console.log('No app build yet: building it (npm run build -w app)…');
  const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const env = { ...process.env, PORT: process.env.PORT || '8080', DATA_DIR: process.env.DATA_DIR || './data' };
const where = env.DATABASE_URL ? `data in PostgreSQL from DATABASE_URL, pictures in ${env.DATA_DIR}` : `data in ${env.DATA_DIR}`;
console.log(`Tavora on http://localhost:${env.PORT} (${where})`);
const serverArgs = fromSources ? ['--import', 'tsx', join(root, 'server', 'src', 'server.ts')] : ['--enable-source-maps', bundle];
const server = spawn(process.execPath, serverArgs, {
  cwd: root,
  env,
  stdio: 'inherit',
});

// The server shuts down cleanly on these; pass them on instead of dying first.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
