import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { fromRepoRoot } from '../paths.js';

/** The app's icon, which browsers ask for at this path on every page of the origin (the visitor's too). */
const ICON = fromRepoRoot('app/public/assets/images/logo.png');

export async function faviconRoutes(app: FastifyInstance): Promise<void> {
  const icon = await fs.readFile(ICON);
  app.get('/favicon.ico', (_request, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(icon));
}
