/*
 * Checks the native transport on both sides of the plugin call: the options it builds from a
 * request, and the headers and bytes it rebuilds from the answer. A fake plugin records requests
 * and cookie clearing in one list, so their order can be checked too. The last table calls the
 * byte conversion directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { bodyBytes, nativeHttpTransport } from './http_transport_native';

function fakePlugin(response: Partial<PluginResponse> = {}) {
  const calls: (HttpOptions | 'clear cookies')[] = [];
  const plugin = {
    http: {
      request: async (options: HttpOptions): Promise<PluginResponse> => {
        calls.push(options);
        // The spread comes last, so a test's own fields win over these defaults.
        return { status: 200, headers: {}, url: options.url, data: '', ...response };
      },
    },
    cookies: { clearAllCookies: async () => void calls.push('clear cookies') },
  };
  return { plugin, calls };
}

describe('native transport', () => {
  it('asks for raw bytes and keeps the header order', async () => {
    const { plugin, calls } = fakePlugin();
    const headers: [string, string][] = [['Content-Type', 'application/json'], ['Authorization', 'Bearer t'], ['Cookie', 'sid=1']];
    await nativeHttpTransport(plugin).send({ method: 'POST', url: 'https://api.example.test/a', headers, body: { kind: 'text', text: '{"a":"₹"}' } });
    // The cast holds for the first entry only; the second is the cookie marker string.
    const [options] = calls as HttpOptions[];
    expect(options).toEqual({ url: 'https://api.example.test/a', method: 'POST', headers: Object.fromEntries(headers), responseType: 'arraybuffer', data: '{"a":"₹"}' });
    // toEqual ignores the order of object keys, so the order of the headers needs this comparison
    // of entry lists.
    expect(Object.entries(options.headers ?? {})).toEqual(headers);
    // Clearing must follow the request, since cookies from the answer are filed only once it has
    // arrived.
    expect(calls[1]).toBe('clear cookies');
  });

  it('hands a form to the plugin as its entries, the file in base64', async () => {
    const { plugin, calls } = fakePlugin();
    // The blob's type differs from the part's contentType on purpose: the entry must carry the
    // part's. The bytes ff d8 00 encode to "/9gA".
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0x00])], { type: 'image/jpeg' });
    await nativeHttpTransport(plugin).send({
      method: 'POST',
      url: 'https://api.example.test/a',
      headers: [['Authorization', 'Bearer t']],
      body: {
        kind: 'form',
        parts: [
          { name: 'booking_id', value: '17' },
          { name: 'photo', file, fileName: 'IMG_1.jpg', contentType: 'application/octet-stream' },
        ],
      },
    });
    // toMatchObject checks just the listed fields. The Content-Type has no boundary here, because
    // the plugin adds it.
    expect(calls[0]).toMatchObject({
      headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { type: 'string', key: 'booking_id', value: '17' },
        { type: 'base64File', key: 'photo', value: '/9gA', fileName: 'IMG_1.jpg', contentType: 'application/octet-stream' },
      ],
    });
  });

  it('reads headers by any case, cookies as the plugin joined them', async () => {
    const { plugin } = fakePlugin({ headers: { 'Set-Cookie': 'a=1; Path=/, b=2', 'content-TYPE': 'text/html' } });
    const response = await nativeHttpTransport(plugin).send({ method: 'GET', url: 'https://api.example.test/a', headers: [] });
    expect([response.header('set-cookie'), response.header('Content-Type'), response.header('x-missing')]).toEqual(['a=1; Path=/, b=2', 'text/html', null]);
  });

  // The content type and status choose the path. The first body ends in 0x80, which is not valid
  // UTF-8 there, so a detour through text would change it. Unparsed JSON such as {"a": must pass
  // as it stands, since stringifying a string would add quotes, while the parsed value true
  // becomes the four bytes of "true". From status 400 up the data is text, not base64.
  it.each([
    { name: 'a base64 body with line breaks', status: 200, contentType: 'text/html', data: 'eyJh\nIjoi\ngA==\n', expected: [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x80] },
    { name: 'an empty body', status: 204, contentType: '', data: '', expected: [] },
    { name: 'JSON the plugin parsed', status: 200, contentType: 'application/json; charset=utf-8', data: { a: '₹' }, expected: [...new TextEncoder().encode('{"a":"₹"}')] },
    { name: 'JSON the plugin could not parse', status: 200, contentType: 'application/json', data: '{"a":', expected: [...new TextEncoder().encode('{"a":')] },
    { name: 'a JSON literal', status: 200, contentType: 'application/json', data: true, expected: [...new TextEncoder().encode('true')] },
    { name: 'an error page read as text', status: 502, contentType: 'text/html', data: '<h1>é</h1>', expected: [...new TextEncoder().encode('<h1>é</h1>')] },
    { name: 'an error object', status: 500, contentType: 'application/json', data: { ok: false }, expected: [...new TextEncoder().encode('{"ok":false}')] },
  ])('rebuilds the bytes of $name', ({ status, contentType, data, expected }) => {
    // Spreading turns the Uint8Array into a plain array, as toEqual also compares types.
    expect([...bodyBytes({ status, data }, contentType)]).toEqual(expected);
  });
});
