/** Turning a response body into text by the charset its Content-Type names. */

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const LABELS: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8'].map((label) => [label, 'utf-8'] as const),
  ...['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
    (label) => [label, 'iso-8859-1'] as const,
  ),
  ...['us-ascii', 'ascii', 'us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'ibm367', 'cp367', 'csascii'].map(
    (label) => [label, 'us-ascii'] as const,
  ),
]);

/**
 * The charset for a Content-Type value: its charset parameter when that is one we know,
 * UTF-8 for JSON without one, and ISO-8859-1 otherwise (also when the header is missing).
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const [mediaType, ...parameters] = contentType.split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  if (charset !== null) return LABELS.get(charset) ?? 'iso-8859-1';
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

/** Strict decoding: invalid bytes raise a TypeError, as TextDecoder's fatal mode does. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) throw new TypeError('The encoded data was not valid for encoding us-ascii');
      return latin1(bytes);
    case 'iso-8859-1':
      return latin1(bytes);
  }
}

// TextDecoder('iso-8859-1') is really windows-1252 (0x80 becomes "€"), so map byte to code point directly.
function latin1(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
