import { buildApp } from './app.js';

const port = Number(process.env.PORT ?? 8080);
const app = await buildApp({
  dataDir: process.env.DATA_DIR ?? 'data',
  appDir: process.env.APP_DIR ?? 'app/dist',
  trustProxy: process.env.TRUST_PROXY === '1',
  logger: true,
});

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
