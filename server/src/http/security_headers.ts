import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Scripts and styles only from the app's own origin. Look-ups and crash reports go to hosts that
 * are build-time settings of the app, so connections may go to any HTTPS host. The QR decoder of
 * the browser's scan page is WebAssembly, which 'wasm-unsafe-eval' lets compile without allowing
 * any eval of script text.
 */
const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * The policy of the app's page, whose inline styles (its splash, and those Ionic's components
 * add at run time) carry this answer's nonce.
 */
export function pageContentSecurityPolicy(styleNonce: string): string {
  const directives = { ...CONTENT_SECURITY_POLICY, 'style-src': [...CONTENT_SECURITY_POLICY['style-src'], `'nonce-${styleNonce}'`] };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join(';');
}

/**
 * The same headers on every answer, the app's files and the API alike. An answer that sets no
 * cache rule of its own is personal or changes with every call, so it is never stored.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    // The Android app's pages come from another origin and show the pictures served here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Keeps the origin in requests to the public look-up services, whose terms ask for it.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}

/** Vite's content-hashed bundle files lie directly in assets/, named like index-B2fJ3k_9.js. */
const HASHED_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Hashed files never change under their name; everything else of the app is asked again each time. */
export function appFileCacheControl(relativePath: string): string {
  return HASHED_FILE.test(relativePath.replaceAll('\\', '/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
