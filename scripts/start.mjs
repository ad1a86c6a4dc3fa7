// `npm start`: builds the app once if there is no build yet, then runs the server in front of it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

if (!process.env.APP_DIR && !existsSync(join(root, 'app', 'dist', 'index.html'))) {
  console.log('No app build yet: building it (npm run build -w app)…');
  const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const env = { ...process.env, PORT: process.env.PORT || '8080', DATA_DIR: process.env.DATA_DIR || './data' };
const where = env.DATABASE_URL ? `data in PostgreSQL from DATABASE_URL, pictures in ${env.DATA_DIR}` : `data in ${env.DATA_DIR}`;
console.log(`Tavora on http://localhost:${env.PORT} (${where})`);
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'server.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});

// The server shuts down cleanly on these; pass them on instead of dying first.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
