import { buildApp } from './app.js';

const port = Number(process.env.PORT ?? 8080);
const app = await buildApp({ dataDir: process.env.DATA_DIR ?? 'data', logger: true });
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
