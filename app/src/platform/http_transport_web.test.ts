/*
 * Checks how the browser transport turns a request into fetch arguments and a fetch response into
 * its own result. A fake fetch is handed to the transport, records its arguments and answers with
 * fixed JSON, so nothing reaches a network.
 */
import { describe, expect, it } from 'vitest';
import { webHttpTransport } from './http_transport_web';

function fakeFetch() {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn: typeof fetch = async (input, init) => {
    calls.push({ url: String(input), init: init ?? {} });
    return new Response('{"ok":true}', { headers: { 'Content-Type': 'application/json' } });
  };
  return { fetchFn, calls };
}

describe('web transport', () => {
  it('lets the browser carry the cookie and sends no Cookie header', async () => {
    const { fetchFn, calls } = fakeFetch();
    const response = await webHttpTransport(fetchFn).send({
      method: 'GET',
      url: 'https://api.example.test/a?action=me',
      headers: [['Content-Type', 'application/json'], ['Authorization', 'Bearer t'], ['Cookie', 'sid=1']],
    });
    // `toMatchObject` compares arrays in full, so a Cookie pair left in the headers fails here,
    // while unlisted fields such as `cache` are ignored.
    expect(calls[0].init).toMatchObject({ method: 'GET', credentials: 'include', headers: [['Content-Type', 'application/json'], ['Authorization', 'Bearer t']] });
    // The lower-case lookup finds the header set as `Content-Type` because `Headers` ignores case.
    expect([response.header('content-type'), new TextDecoder().decode(response.body)]).toEqual(['application/json', '{"ok":true}']);
  });

  it('sends a form with the file under the asked-for type and name', async () => {
    const { fetchFn, calls } = fakeFetch();
    await webHttpTransport(fetchFn).send({
      method: 'POST',
      url: 'https://api.example.test/a',
      headers: [],
      body: {
        kind: 'form',
        parts: [
          { name: 'message', value: 'hi' },
          { name: 'photo', file: new Blob(['x'], { type: 'image/png' }), fileName: 'a.png', contentType: 'application/octet-stream' },
        ],
      },
    });
    const form = calls[0].init.body as FormData;
    // The blob goes in as image/png; reading back application/octet-stream proves the part's
    // `contentType` wins.
    const photo = form.get('photo') as File;
    expect([[...form.keys()], photo.name, photo.type]).toEqual([['message', 'photo'], 'a.png', 'application/octet-stream']);
  });
});
