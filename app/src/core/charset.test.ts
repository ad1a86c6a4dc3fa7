/*
 * Covers the two steps from response bytes to text: choosing a charset from the Content-Type, then
 * decoding strictly with it.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeText } from './charset';

describe('charsetOf', () => {
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON ', 'utf-8'],
    ['application/json; charset=unknown-8', 'iso-8859-1'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['text/html; charset=utf8', 'utf-8'],
    ['text/html; CHARSET="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=latin1', 'iso-8859-1'],
    ['text/plain;charset=ascii', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/vnd.api+json', 'iso-8859-1'],
  ] as const)('%s reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeText', () => {
  it('maps every ISO-8859-1 byte to the same code point', () => {
    // Bytes 0x80 to 0x9f matter most, since a windows-1252 decoder would turn 0x80 into "€".
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...decodeText(all, 'iso-8859-1')].map((char) => char.charCodeAt(0))).toEqual([...all]);
  });

  // 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue, and 0x80 lies above the ASCII
  // limit of 0x7f.
  it.each([
    [[0xc3, 0x28], 'utf-8'],
    [[0x41, 0x80], 'us-ascii'],
  ] as const)('rejects %j as %s with a TypeError', (bytes, charset) => {
    expect(() => decodeText(new Uint8Array(bytes), charset)).toThrow(TypeError);
  });
});
