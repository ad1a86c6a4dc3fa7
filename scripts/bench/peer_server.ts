/**
 * The minimal Ionic React app (./ionic_peer), built into `outDir` and served from a plain static
 * server on loopback, compressed as the app's server sends its files. A default Ionic app sends
 * no content policy, and under the app's policy Ionic's injected styles would be refused.
 */
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const PEER_DIR = fileURLToPath(new URL('./ionic_peer', import.meta.url));

export async function servePeer(outDir: string): Promise<{ url: string; server: FastifyInstance }> {
  await build({ configFile: false, logLevel: 'silent', root: PEER_DIR, base: './', plugins: [react()], build: { outDir, emptyOutDir: true } });
  const server = Fastify();
  await server.register(fastifyCompress);
  await server.register(fastifyStatic, { root: outDir });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { url, server };
}
