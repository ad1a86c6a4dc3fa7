// `npm run build -w server`: bundles the server and the operator command into server/dist, so a
// production install (`npm ci --omit=dev`) runs them with plain Node. Packages stay imports
// resolved at run time (native ones such as better-sqlite3 and sharp cannot be bundled); only the
// contract, shipped as TypeScript, is compiled in.
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outdir = join(root, 'server', 'dist');

rmSync(outdir, { recursive: true, force: true });
await build({
  absWorkingDir: root,
  entryPoints: { server: 'server/src/server.ts', ops: 'server/src/ops/cli.ts' },
  outdir,
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [
    {
      name: 'packages-at-run-time',
      setup(builder) {
        builder.onResolve({ filter: /^[^./]/ }, (args) => (args.path.startsWith('@tavora/') ? undefined : { path: args.path, external: true }));
      },
    },
  ],
});
