/*
 * Starts a test server whose log goes to an in-memory stream, then checks which records its
 * requests leave behind. The stream parses what it receives into one shared array, so a test sends
 * its requests first and reads the array afterwards. Two routes added for the tests give the
 * default level something to keep, and the info level is tried with a plain health request.
 */
import { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LOG_LEVEL, type LogLevel } from '../src/http/logging.js';
import { startTestServer } from './test_server.js';

/** A server logging into memory, with one slow route and one that fails. */
async function loggingServer(level: LogLevel) {
  const lines: Record<string, unknown>[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // A chunk may carry several records. Splitting leaves an empty piece after the last newline,
      // and filter(Boolean) drops it, since JSON.parse throws on an empty string.
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) lines.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  const server = await startTestServer({ logLevel: level, logStream, slowRequestMs: 1000 }, (app) => {
    app.get('/test/slow', async () => {
      // 100 ms above the slowRequestMs of 1000 passed to the server.
      await sleep(1100);
      return { ok: true };
    });
    app.get('/test/broken', async () => {
      throw new Error('disk on fire');
    });
  });
  return { server, lines };
}

describe('logging', () => {
  it('keeps only failures and slow requests by default', async () => {
    const { server, lines } = await loggingServer(DEFAULT_LOG_LEVEL);
    try {
      for (let i = 0; i < 20; i += 1) await server.get('/healthz');
      await server.get('/test/slow?action=x&sig=secret');
      await server.get('/test/broken');
      // Only the slow route is slow by design; on a loaded machine the failing one may be too.
      const slow = lines.filter((line) => line.msg === 'slow request');
      const failed = lines.filter((line) => line.msg === 'request failed');
      // Together the two kinds must account for every line, so the twenty health requests left
      // none.
      expect(slow.length + failed.length).toBe(lines.length);
      expect(slow[0]).toMatchObject({ level: 40, method: 'GET', path: '/test/slow', action: 'x', statusCode: 200 });
      expect(slow.map((line) => line.path).filter((path) => path !== '/test/broken')).toEqual(['/test/slow']);
      expect(JSON.stringify(lines)).not.toContain('secret');
      expect(failed).toHaveLength(1);
      expect(failed[0]).toMatchObject({ level: 50, err: { message: 'disk on fire' } });
    } finally {
      await server.close();
    }
  });

  it('logs every request at info', async () => {
    const { server, lines } = await loggingServer('info');
    try {
      // Startup may already have logged at this level, so only lines added after this point are
      // compared.
      const before = lines.length;
      await server.get('/healthz');
      expect(lines.slice(before).map((line) => line.msg)).toEqual(['incoming request', 'request completed']);
    } finally {
      await server.close();
    }
  });
});
