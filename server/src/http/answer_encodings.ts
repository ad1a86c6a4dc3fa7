import { promisify } from 'node:util';
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyRequest } from 'fastify';

/** The encodings answers are compressed in, the preferred first: the compression plugin's and kept answers' alike. */
export const ANSWER_ENCODINGS = ['br', 'gzip'] as const;
export type AnswerEncoding = (typeof ANSWER_ENCODINGS)[number];

/** Shorter answers go out as they are, as the plugin sends them by default. */
export const COMPRESSED_FROM_BYTES = 1024;

const brotliCompress = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encoding a request accepts, chosen the way the compression plugin chooses; null for none. */
export function acceptedEncoding(request: FastifyRequest): AnswerEncoding | null {
  const header = request.headers['accept-encoding'];
  if (header === undefined || request.headers['x-no-compression'] !== undefined) return null;
  // "*" and "x-gzip" mean gzip to the plugin too.
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), [...ANSWER_ENCODINGS]);
}

/** Compressed with the plugin's own settings, off the server's thread. */
export function compressed(bytes: Buffer, encoding: AnswerEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(bytes);
  return brotliCompress(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } });
}
