/**
 * Failures that say the database is away or overloaded rather than that the request is wrong:
 * no connection free or none could be opened in time, a statement past its time limit, the
 * server shutting down or starting, a connection lost. The request may well pass when tried again.
 */
const UNAVAILABLE_CODES = new Set([
  '57014', // statement past statement_timeout (or cancelled)
  '57P01', // administrator ended the connection
  '57P02', // crash shutdown
  '57P03', // not accepting connections yet
  '53300', // too many connections
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
]);

const UNAVAILABLE_MESSAGES = [
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'is not queryable',
];

export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('08'))) return true;
  return UNAVAILABLE_MESSAGES.some((text) => error.message.includes(text));
}
