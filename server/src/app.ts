import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppContext } from './app_context.js';
import { idleCutoff } from './auth/sessions.js';
import { openDatabase } from './db/database.js';
import { installErrorHandlers } from './http/error_handlers.js';
import { fromRepoRoot } from './paths.js';
import { keptSince } from './actions/once_per_key.js';
import { deleteStaleKeys } from './repositories/idempotency_repo.js';
import { deleteIdleSessions } from './repositories/sessions_repo.js';
import { authRoutes, type AuthRateLimit } from './routes/auth.js';
import { bookingPhotoRoutes } from './routes/booking_photos.js';
import { customerAppRoutes } from './routes/customer_app.js';
import { logoutRoutes } from './routes/logout.js';
import { lookupRoutes } from './routes/lookup.js';
import { tagsAppRoutes } from './routes/tags_app.js';
import { seedDemoData } from './seed/demo_seed.js';

export interface AppOptions {
  /** Folder of the SQLite file; created when missing. Relative paths start at the repository root. */
  dataDir: string;
  /** Built app served at "/"; undefined serves app/dist, null serves none. */
  appDir?: string | null;
  logger?: boolean;
  /** Seed the demo customer and catalogue on first start (default true). */
  seed?: boolean;
  /** Requests per client address on the sign-in and registration endpoints (default 30 a minute). */
  authRateLimit?: AuthRateLimit;
  /** Take the client address and scheme from proxy headers (only behind a trusted proxy). */
  trustProxy?: boolean;
  now?: () => Date;
}

const BODY_LIMIT = 64 * 1024;
const MEDIA_DIR = fromRepoRoot('server/assets/media');
/** Home banner pictures, which the app loads from this fixed path of the origin. */
const BANNER_DIR = fromRepoRoot('server/assets/banners');

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const db = openDatabase(fromRepoRoot(options.dataDir));
  const ctx: AppContext = { db, now: options.now ?? (() => new Date()) };
  if (options.seed ?? true) await seedDemoData(db, ctx.now());
  deleteIdleSessions(db, idleCutoff(ctx.now()));
  deleteStaleKeys(db, keptSince(ctx.now()));

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
  });
  app.addHook('onClose', async () => db.close());
  installErrorHandlers(app);

  await app.register(fastifyCookie);
  await app.register(fastifyRateLimit, { global: false });
  // Forms with a picture; each action reads its parts under its own, tighter limits.
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, parts: 20 } });

  app.get('/healthz', async () => ({ ok: true }));
  await app.register(authRoutes, {
    ...ctx,
    rateLimit: options.authRateLimit ?? { max: 30, timeWindowMs: 60_000 },
  });
  await app.register(customerAppRoutes, ctx);
  await app.register(tagsAppRoutes, ctx);
  await app.register(logoutRoutes, ctx);
  await app.register(bookingPhotoRoutes, ctx);
  await app.register(lookupRoutes);

  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false });
  await app.register(fastifyStatic, {
    root: BANNER_DIR,
    prefix: '/assets/services/',
    decorateReply: false,
  });
  const appDir = options.appDir === undefined ? 'app/dist' : options.appDir;
  if (appDir !== null) {
    await app.register(fastifyStatic, {
      root: fromRepoRoot(appDir),
      prefix: '/',
      decorateReply: false,
    });
  }
  return app;
}
