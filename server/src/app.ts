import Fastify, { type FastifyInstance } from 'fastify';

export interface AppOptions {
  dataDir: string;
  appDir?: string;
  logger?: boolean;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  app.get('/healthz', async () => ({ ok: true }));
  return app;
}
