import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/** One answer's body as it travelled: compressed where the server compresses. */
export interface Fetched {
  url: string;
  bytes: number;
}

/** A slow link: each request waits a round trip, and all answers share one download rate. */
export interface Link {
  roundTripMs: number;
  bytesPerSecond: number;
}

const PIECE = 4096;

/** Hands out the link's time: a piece of an answer may leave only once the pieces before it, of any answer, have. */
function sharedDownlink(link: Link): (bytes: number) => Promise<void> {
  let freeAt = 0;
  return async (bytes) => {
    const now = performance.now();
    const start = Math.max(now, freeAt);
    freeAt = start + (bytes / link.bytesPerSecond) * 1000;
    await sleep(freeAt - now);
  };
}

/**
 * A loopback proxy in front of a server that notes each answer's bytes as they travel, and, given
 * a link, delays and paces them as that link would. Playwright does not see a service worker's own
 * fetches, and Chromium's network emulation leaves them at full speed: here they count and queue
 * with the page's.
 */
export async function countingProxy(target: string, link?: Link): Promise<{ url: string; files: Fetched[]; close(): Promise<void> }> {
  const files: Fetched[] = [];
  const downlink = link ? sharedDownlink(link) : null;
  const proxy = createServer((incoming, outgoing) => {
    const forwarded = request(`${target}${incoming.url}`, { method: incoming.method, headers: incoming.headers }, async (answer) => {
      answer.pause();
      if (link) await sleep(link.roundTripMs);
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      let bytes = 0;
      for await (const chunk of answer as AsyncIterable<Buffer>) {
        for (let at = 0; at < chunk.length; at += PIECE) {
          const piece = chunk.subarray(at, at + PIECE);
          if (downlink) await downlink(piece.length);
          bytes += piece.length;
          if (!outgoing.write(piece)) await new Promise((resolve) => outgoing.once('drain', resolve));
        }
      }
      outgoing.end();
      files.push({ url: `${url}${incoming.url}`, bytes });
    });
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  proxy.keepAliveTimeout = 1000;
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  return {
    url,
    files,
    close: () =>
      new Promise((resolve) => {
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}
