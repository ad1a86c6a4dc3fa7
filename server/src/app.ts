import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import type { Writable } from 'node:stream';
import { DEFAULT_CUSTOMER_BUDGETS, type CustomerBudgets } from './actions/customer_budget.js';
import type { AppContext } from './app_context.js';
import type { BackendProfile } from './settings.js';
import { idleCutoff } from './auth/sessions.js';
import { BookingListCache } from './bookings/booking_list_cache.js';
import { movePicturesIntoDatabase, type Moved } from './bookings/picture_move.js';
import { KeptCatalogue } from './catalogue/kept_catalogue.js';
import { DEMO_SUPPLIER, type Supplier } from './invoices/supplier.js';
import { openDatabase, type DatabaseConfig } from './db/database.js';
import { DEFAULT_CONNECT_TIMEOUT_MS, type PostgresPoolSettings } from './db/postgres_dialect.js';
import { ANSWER_ENCODINGS } from './http/answer_encodings.js';
import { databaseRateLimitStore } from './http/database_rate_limit_store.js';
import { clientErrorHandler, frameworkErrorHandler } from './http/client_errors.js';
import { installErrorHandlers } from './http/error_handlers.js';
import { installReadiness } from './http/readiness.js';
import { StorageHealth } from './http/storage_health.js';
import { logSlowRequests, SLOW_REQUEST_MS, type LogLevel } from './http/logging.js';
import { appFileCacheControl, installSecurityHeaders } from './http/security_headers.js';
import { refuseMalformedText } from './http/well_formed_text.js';
import { DEFAULT_WORK_DEADLINE_MS, installWorkDeadline } from './http/work_deadline.js';
import { fromRepoRoot } from './paths.js';
import { deleteEndedWindows } from './repositories/rate_limits_repo.js';
import { keptSince } from './actions/once_per_key.js';
import { deleteExpiredKeys } from './repositories/idempotency_repo.js';
import { deleteIdleSessions } from './repositories/sessions_repo.js';
import { accountDeletePageRoutes } from './routes/account_delete_page.js';
import { authRoutes, type AuthRateLimit } from './routes/auth.js';
import { bookingPhotoRoutes } from './routes/booking_photos.js';
import { faviconRoutes } from './routes/favicon.js';
import { customerAppRoutes } from './routes/customer_app.js';
import { appPageRoutes } from './routes/app_page.js';
import { logoutRoutes } from './routes/logout.js';
import { lookupRoutes } from './routes/lookup.js';
import { DEFAULT_SCAN_LIMITS, scanPageRoutes, type ScanLimits } from './routes/scan_pages.js';
import { tagsAppRoutes } from './routes/tags_app.js';
import { DEFAULT_CHAT_PHOTO_CAPS, type ChatPhotoCaps } from './tags/chat_photo_caps.js';
import { RecordingTelephony, type Telephony } from './tags/telephony.js';
import { FcmClient } from './push/fcm_client.js';
import { readServiceAccount } from './push/service_account.js';
import { FcmTagPush, NO_TAG_PUSH, type TagPush } from './push/tag_push.js';
import { seedBeautyCatalogue } from './seed/beauty_seed.js';
import { seedDemoData } from './seed/demo_seed.js';

export interface AppOptions {
  /**
   * The data folder: the SQLite file (unless `databaseUrl` is given); created when missing.
   * Pictures an earlier version kept here are moved into the database at start. Relative paths
   * start at the repository root.
   */
  dataDir: string;
  /** postgres://… : keep the data in this PostgreSQL database instead of SQLite. */
  databaseUrl?: string;
  /** Without `databaseUrl`: the most the SQLite file may take; past it writes fail as on a full disk. */
  sqliteMaxBytes?: number;
  /** With `databaseUrl`: the schema to keep every table in (created when missing). */
  databaseSchema?: string;
  /** With `databaseUrl`: how many connections, and how long to wait for one and for a statement. */
  databasePool?: Omit<PostgresPoolSettings, 'onConnectionLost'>;
  /** How long a server gives its kept catalogue before it asks whether the catalogue changed (default 2 s). */
  catalogueCheckMs?: number;
  /** Longest a request is worked on once it has arrived whole (default 8 s, below the idle limit). */
  requestDeadlineMs?: number;
  /** How long a connection may send nothing before it is closed (default IDLE_CONNECTION_MS). */
  idleConnectionMs?: number;
  /** Built app served at "/"; undefined serves app/dist, null serves none. */
  appDir?: string | null;
  /** Without it nothing is logged. */
  logLevel?: LogLevel;
  /** Where log lines go (default standard output). */
  logStream?: Writable;
  /** Requests slower than this are logged as warnings (default 1000 ms). */
  slowRequestMs?: number;
  /** Seed the demo customer and catalogue on first start (default true). */
  seed?: boolean;
  /** Requests per client address on the sign-in and registration endpoints (default 30 a minute). */
  authRateLimit?: AuthRateLimit;
  /** How much one customer may create per hour and day, where it differs from the defaults. */
  customerBudgets?: Partial<CustomerBudgets>;
  /** Take the client address and scheme from proxy headers (only behind a trusted proxy). */
  trustProxy?: boolean;
  now?: () => Date;
  /** Connects call-back requests of people who scan a tag (default: only records them). */
  telephony?: Telephony;
  /** Budgets of the visitor's pages (default: DEFAULT_SCAN_LIMITS). */
  scanLimits?: ScanLimits;
  /** How many bytes of chat photos one conversation and one tag a day may store (default: DEFAULT_CHAT_PHOTO_CAPS). */
  chatPhotoCaps?: Partial<ChatPhotoCaps>;
  /** Who issues the GST invoices (default: the demo company). */
  supplier?: Supplier;
  /** "parts" answers only in a basic backend's shapes (default "full"). */
  backendProfile?: BackendProfile;
  /** Push scan alerts to the owners' phones through FCM; without it nothing is pushed. */
  push?: PushOptions;
}

export interface PushOptions {
  /** The Firebase project's service account key (JSON), which names the project and its token endpoint. */
  serviceAccountFile: string;
  /** Where FCM's HTTP v1 API is (default the public one). */
  fcmBaseUrl?: string;
  /** The waits before each retry of a failing send. */
  retryDelaysMs?: readonly number[];
}

const BODY_LIMIT = 64 * 1024;
/**
 * A connection that sends nothing for this long is closed, so stalled uploads cannot hold
 * connections; a slow link that keeps sending keeps its connection.
 */
export const IDLE_CONNECTION_MS = 10_000;
/** The whole request, a 5 MB picture on a slow link included, must arrive within this. */
export const REQUEST_ARRIVAL_MS = 120_000;
// Idle keep-alive connections stay open longer than a client's pauses, so a client reusing one
// never races the server closing it; stalls inside a request still end at the idle limit.
const KEEP_ALIVE_MS = 72_000;
/** The longest a closing server waits for scan alerts still being pushed. */
const PUSH_SHUTDOWN_WAIT_MS = 5_000;
/** How often ended request-budget windows are swept out of the database. */
const SWEEP_EVERY_MS = 10 * 60_000;
const MEDIA_DIR = fromRepoRoot('server/assets/media');
/** Home banner pictures, which the app loads from this fixed path of the origin. */
const BANNER_DIR = fromRepoRoot('server/assets/banners');

/** A database URL chooses PostgreSQL; without one the data stays in SQLite in the data folder. */
export function databaseConfigOf(
  options: Pick<AppOptions, 'dataDir' | 'databaseUrl' | 'databaseSchema' | 'databasePool' | 'sqliteMaxBytes'>,
  onConnectionLost?: (error: Error) => void,
): DatabaseConfig {
  if (options.databaseUrl === undefined) return { engine: 'sqlite', dataDir: fromRepoRoot(options.dataDir), maxBytes: options.sqliteMaxBytes };
  if (!/^postgres(ql)?:\/\//.test(options.databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// URL.');
  }
  return { engine: 'postgres', url: options.databaseUrl, schema: options.databaseSchema, pool: { ...options.databasePool, onConnectionLost } };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // A key file that cannot be used stops the start before anything is opened.
  const serviceAccount = options.push && readServiceAccount(fromRepoRoot(options.push.serviceAccountFile));
  // Lost connections and failed pushes are logged once the logger exists.
  let connectionLost = (_error: Error) => {};
  let pushFailed = (_message: string, _detail: Record<string, unknown>) => {};
  const db = await openDatabase(databaseConfigOf(options, (error) => connectionLost(error)));
  const now = options.now ?? (() => new Date());
  const warn = (message: string, detail: Record<string, unknown>) => pushFailed(message, detail);
  const tagPush: TagPush =
    serviceAccount === undefined
      ? NO_TAG_PUSH
      : new FcmTagPush(
          { db, now, warn },
          new FcmClient(serviceAccount, { baseUrl: options.push?.fcmBaseUrl, retryDelaysMs: options.push?.retryDelaysMs, warn }),
        );
  const ctx: AppContext = {
    db,
    now,
    budgets: { ...DEFAULT_CUSTOMER_BUDGETS, ...options.customerBudgets },
    chatPhotoCaps: { ...DEFAULT_CHAT_PHOTO_CAPS, ...options.chatPhotoCaps },
    bookingLists: new BookingListCache(),
    catalogue: new KeptCatalogue(options.catalogueCheckMs),
    supplier: options.supplier ?? DEMO_SUPPLIER,
    tagPush,
  };
  let moved: Moved;
  try {
    if (options.seed ?? true) {
      await seedDemoData(db, ctx.now());
      await seedBeautyCatalogue(db, ctx.now());
    }
    await deleteIdleSessions(db, idleCutoff(ctx.now()));
    await deleteEndedWindows(db, ctx.now().getTime());
    await deleteExpiredKeys(db, keptSince(ctx.now()));
    moved = await movePicturesIntoDatabase(db, fromRepoRoot(options.dataDir), ctx.now());
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const idleConnectionMs = options.idleConnectionMs ?? IDLE_CONNECTION_MS;
  const app = Fastify({
    logger: options.logLevel === undefined ? false : { level: options.logLevel, stream: options.logStream },
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    connectionTimeout: idleConnectionMs,
    requestTimeout: REQUEST_ARRIVAL_MS,
    keepAliveTimeout: KEEP_ALIVE_MS,
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
  });
  if (moved.moved + moved.removed > 0) app.log.info(moved, 'pictures of the data folder moved into the database');
  connectionLost = (error) => app.log.warn({ err: error }, 'a database connection was lost; the next request opens a new one');
  pushFailed = (message, detail) => app.log.warn(detail, message);
  const sweep = setInterval(() => {
    deleteEndedWindows(db, ctx.now().getTime()).catch((error: unknown) => app.log.warn({ err: error }, 'sweeping request budgets failed'));
  }, SWEEP_EVERY_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    // Alerts already begun may finish before their database closes, but never hold a shutdown
    // for their retries: past the wait, what is left is given up.
    await Promise.race([tagPush.settled(), delay(PUSH_SHUTDOWN_WAIT_MS, undefined, { ref: false })]);
    await db.destroy();
  });
  app.decorate('storage', new StorageHealth(ctx.now));
  installErrorHandlers(app);
  installWorkDeadline(app, options.requestDeadlineMs ?? DEFAULT_WORK_DEADLINE_MS, idleConnectionMs);
  logSlowRequests(app, options.slowRequestMs ?? SLOW_REQUEST_MS);
  await installSecurityHeaders(app);
  await app.register(fastifyCompress, { encodings: [...ANSWER_ENCODINGS] });
  app.addHook('preValidation', refuseMalformedText);

  await app.register(fastifyCookie);
  await app.register(fastifyRateLimit, { global: false, store: databaseRateLimitStore(ctx) });
  // Forms with a picture; each action reads its parts under its own, tighter limits.
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, parts: 20 } });

  // Liveness: the process answers. Readiness: it can reach its database too, so a balancer can
  // send traffic elsewhere meanwhile without anything restarting a server that would recover.
  app.get('/healthz', async () => ({ ok: true }));
  await app.register(faviconRoutes);
  installReadiness(app, {
    db,
    databaseUrl: options.databaseUrl,
    connectTimeoutMs: options.databasePool?.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
  });
  const authRateLimit = options.authRateLimit ?? { max: 30, timeWindowMs: 60_000 };
  await app.register(authRoutes, { ...ctx, rateLimit: authRateLimit });
  const profile = options.backendProfile ?? 'full';
  if (profile === 'full') await app.register(accountDeletePageRoutes, { ...ctx, rateLimit: authRateLimit });
  await app.register(customerAppRoutes, { ctx, profile });
  await app.register(tagsAppRoutes, { ctx, profile });
  await app.register(logoutRoutes, ctx);
  await app.register(bookingPhotoRoutes, ctx);
  await app.register(scanPageRoutes, {
    ...ctx,
    telephony: options.telephony ?? new RecordingTelephony(),
    limits: options.scanLimits ?? DEFAULT_SCAN_LIMITS,
    refreshMs: 5000,
  });
  await app.register(lookupRoutes);

  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false });
  await app.register(fastifyStatic, {
    root: BANNER_DIR,
    prefix: '/assets/services/',
    decorateReply: false,
  });
  const appDir = options.appDir === undefined ? 'app/dist' : options.appDir;
  if (appDir !== null) {
    const root = fromRepoRoot(appDir);
    await app.register(appPageRoutes, { root });
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: false,
      index: false,
      // Source maps stay with the build (for crash reports), never on the public origin. The
      // build's brotli copies are sent in place of their files, never by their own names.
      allowedPath: (pathname) => !pathname.endsWith('.map') && !pathname.endsWith('.br'),
      preCompressed: true,
      cacheControl: false,
      // A brotli copy is cached as the file it stands for.
      setHeaders: (reply, filePath) =>
        void reply.header('cache-control', appFileCacheControl(path.relative(root, filePath).replace(/\.br$/, ''))),
    });
  }
  return app;
}
