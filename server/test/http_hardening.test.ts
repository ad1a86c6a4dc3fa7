/*
 * Checks how the HTTP server treats broken or hostile-looking input, and which headers, caching
 * rules and compressed bytes it sends. One server, started over a small app folder on disk, is
 * shared by the tests; only the stalled-connection test starts its own, with shorter limits.
 * Requests go out in three ways: through the server's helpers, through app.inject where the bytes
 * must be seen still encoded, and through a raw socket where the request is cut short or is not
 * HTTP. Several tests sign in as the same customer and read her stored name, so a test that
 * changes the profile has to put it back.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_APP, signInPriya, startTestServer, type TestServer } from './test_server.js';

/**
 * The 4,000 equal characters make the text shrink to far less than half, which the compression
 * tests count on. The last line names the source map, and the plain answer must carry this text
 * unchanged.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});\n//# sourceMappingURL=index-B2fJ3k_9.js.map`;

/** A built app in miniature: the page, a hashed bundle with its brotli copy and source map, an unhashed picture. */
function miniatureApp(): string {
  // mkdtempSync adds a random ending to the prefix, so two runs at once never share a folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-app-'));
  fs.mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
  // The page holds an inline style without a nonce: the nonce test expects the server to put one
  // on this very tag, and to add a meta tag that is not here.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><style>.splash{color:red}</style><script type="module" src="./assets/index-B2fJ3k_9.js"></script></head><body></body></html>',
  );
  // The name carries a hash, unlike logo.png below; the caching test expects a different rule for
  // each of the two.
  fs.writeFileSync(path.join(dir, 'assets', 'index-B2fJ3k_9.js'), BUNDLE);
  // Compressed from the same BUNDLE, so both forms decode to one text, and the compression test
  // can compare the answer with this file byte for byte.
  fs.writeFileSync(path.join(dir, 'assets', 'index-B2fJ3k_9.js.br'), zlib.brotliCompressSync(BUNDLE));
  // The name secret.ts is a marker: the source map test looks for it in the answer, so a leaked
  // map shows by its content as well as by its status.
  fs.writeFileSync(path.join(dir, 'assets', 'index-B2fJ3k_9.js.map'), '{"version":3,"sources":["../src/secret.ts"]}');
  fs.writeFileSync(path.join(dir, 'assets', 'images', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  return dir;
}

/** Opens a loopback connection, writes `request`, and gives everything the server sent until it closed. */
function rawExchange(server: TestServer, request: string): Promise<string> {
  const address = server.app.server.address();
  // address() gives null when the server is not listening and a string for a pipe or Unix socket;
  // only the object form has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return new Promise((resolve, reject) => {
    // A bare socket sends exactly what it is given, so a test can send a body that stops halfway
    // or a line that is not HTTP, which an HTTP client would not let through.
    const socket = net.connect(address.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // The promise settles only when the connection ends, so each request used here must be one
    // after which the server closes. After an error, close fires too, but the promise is already
    // rejected and the resolve does nothing. The chunks are joined before decoding, so a character
    // split between two of them stays whole.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.write(request);
  });
}

function bodyOf(raw: string): unknown {
  // The blank line after the headers is four characters long, hence the 4. The rest must be bare
  // JSON: a chunked body would carry its size lines along and fail to parse.
  return JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
}

let server: TestServer;
let appDir: string;
beforeAll(async () => {
  // The folder is filled first because the server is given its path at the start.
  appDir = miniatureApp();
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  // The server stops before the folder it serves from is removed.
  await server.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

describe('connections that stall', () => {
  it('closes a connection whose body stops arriving once the idle limit passes', async () => {
    // A short limit of its own, so the test does not wait out the server's 10 s.
    const stalling = await startTestServer({ idleConnectionMs: 300, requestDeadlineMs: 200 });
    // The finally closes this extra server even when the expectation fails; afterAll knows only
    // the shared one.
    try {
      // Content-Length promises 100 bytes and only 8 follow, so the server is left waiting for 92
      // more. The client never hangs up itself, and the call returns only once the server does.
      const raw = await rawExchange(
        stalling,
        `POST ${CUSTOMER_APP}?action=update_profile HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"name":`,
      );
      // Any answer but a 200 passes, and so does none at all. The stronger check is that the
      // exchange ended before the test's own time ran out.
      expect(raw).not.toMatch(/^HTTP\/1.1 200/);
    } finally {
      await stalling.close();
    }
  });
});

describe('every error in the envelope', () => {
  it('answers an address that does not decode', async () => {
    // In the first address %zz is not a hex escape; in the second the last escape is cut off after
    // one digit. Neither can be decoded.
    for (const url of ['/backend/api/%zz', `${CUSTOMER_APP}/%E0%A4%A`]) {
      const answer = await server.get(url);
      expect([answer.status, answer.json]).toEqual([400, { ok: false, error: 'This address is not valid.' }]);
    }
  });

  it('answers headers over 16 KB', async () => {
    // The filler alone is 17 × 1024 = 17,408 bytes, over the 16,384 of 16 KB before the other
    // headers are counted.
    const raw = await rawExchange(server, `GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'a'.repeat(17 * 1024)}\r\n\r\n`);
    expect(raw).toMatch(/^HTTP\/1.1 431 /);
    // Header names may come in either case, hence the i flag.
    expect(raw).toMatch(/\r\nContent-Type: application\/json/i);
    expect(bodyOf(raw)).toEqual({ ok: false, error: 'The request headers are too large.' });
  });

  it('answers a request that is not HTTP', async () => {
    // This fails while the request line is being parsed, before there is a URL to route. The
    // answer must still be a full HTTP response with the JSON envelope, or bodyOf could not read
    // it.
    const raw = await rawExchange(server, 'HELLO THERE\r\n\r\n');
    expect([raw.split('\r\n')[0], bodyOf(raw)]).toEqual(['HTTP/1.1 400 Bad Request', { ok: false, error: 'The request could not be read.' }]);
  });
});

describe('texts that cannot be stored', () => {
  // The doubled backslashes keep the escapes as text in the request, so the lone surrogate appears
  // only when the server parses the JSON. A real lone surrogate in the string would turn into
  // U+FFFD on its way to UTF-8 and test nothing.
  it.each([
    ['a lone high surrogate in a value', '{"name":"Priya \\ud83d","email":"","address":""}'],
    ['a lone low surrogate in a value', '{"name":"\\ude00 Sharma","email":"","address":""}'],
    ['a lone surrogate in a key', '{"name":"Priya","\\ud800":"x"}'],
    ['a lone surrogate deep in an array', '{"name":"Priya","tags":[["\\udfff"]]}'],
  ])('refuses %s and keeps the stored text', async (_label, body) => {
    const session = await signInPriya(server);
    const answer = await server.send(`${CUSTOMER_APP}?action=update_profile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...session },
      body,
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ ok: false, error: 'Some of the text holds characters that cannot be saved. Please type it again.' });
    // The profile is read back because a 400 alone would not show that nothing was written.
    const me = await server.get(`${CUSTOMER_APP}?action=me`, session);
    expect((me.json.user as { name: string }).name).toBe('Priya Sharma');
  });

  // The nested bodies open and close equally often, so they are valid JSON: 20,000 brackets each
  // way is about 40 KB. It is their depth that must be refused, not their syntax, which is why the
  // expected error is a column of its own.
  it.each([
    ['a NUL character in a value', '{"name":"Priya\\u0000Sharma","email":"","address":""}', 'Some of the text holds characters that cannot be saved. Please type it again.'],
    ['a NUL character in a key', '{"name":"Priya","\\u0000":"x"}', 'Some of the text holds characters that cannot be saved. Please type it again.'],
    ['arrays nested 20,000 deep', `{"name":"Priya","tags":${'['.repeat(20_000)}${']'.repeat(20_000)}}`, 'The request is nested too deeply.'],
    ['objects nested 5,000 deep', `{"name":"Priya","more":${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}}`, 'The request is nested too deeply.'],
  ])('answers %s as the client’s mistake, on every engine', async (_label, body, error) => {
    const session = await signInPriya(server);
    const answer = await server.send(`${CUSTOMER_APP}?action=update_profile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...session },
      body,
    });
    expect([answer.status, answer.json]).toEqual([400, { ok: false, error }]);
    const me = await server.get(`${CUSTOMER_APP}?action=me`, session);
    expect((me.json.user as { name: string }).name).toBe('Priya Sharma');
  });

  it('refuses a NUL character in a query and in a form field', async () => {
    const session = await signInPriya(server);
    const refused = 'Some of the text holds characters that cannot be saved. Please type it again.';
    // Unlike %zz, %00 is a valid escape: the address decodes, and the NUL reaches the check on the
    // text between AB and CD.
    const query = await server.get('/backend/api/tags_app.php?action=tag_requests&tag_uid=AB%00CD', session);
    expect([query.status, query.json]).toEqual([400, { ok: false, error: refused }]);
    const form = new FormData();
    form.append('booking_id', '1');
    // A form field carries the NUL as a raw byte, with no JSON escape, so this goes in by another
    // way than the bodies above.
    form.append('complaint', 'Rude\u0000');
    const posted = await server.send(`${CUSTOMER_APP}?action=report_technician`, { method: 'POST', body: form, headers: session });
    expect([posted.status, posted.json]).toEqual([400, { ok: false, error: refused }]);
  });

  it('takes an emoji whose two halves are both there', async () => {
    const session = await signInPriya(server);
    const name = 'Priya 😀 Sharma';
    expect((await server.post(`${CUSTOMER_APP}?action=update_profile`, { name, email: '', address: '' }, session)).json.ok).toBe(true);
    expect(((await server.get(`${CUSTOMER_APP}?action=me`, session)).json.user as { name: string }).name).toBe(name);
    // Puts the profile back, since the other tests on this shared server expect the name Priya
    // Sharma.
    await server.post(`${CUSTOMER_APP}?action=update_profile`, { name: 'Priya Sharma', email: 'priya@example.com', address: '12, MG Road, Indiranagar, Bengaluru, Karnataka 560038' }, session);
  });
});

describe('headers', () => {
  // Compared as a whole string, so the order of the directives counts as well as their content.
  // The page's policy is derived from it below.
  const CSP = "default-src 'self';script-src 'self' 'wasm-unsafe-eval';style-src 'self';img-src 'self' data: blob:;font-src 'self' data:;connect-src 'self' https:;object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'";

  it.each([
    ['the API', `${CUSTOMER_APP}?action=me`],
    ['an error', '/backend/api/nothing.php'],
    ['a bundle file', '/assets/index-B2fJ3k_9.js'],
    ['a picture of the app', '/assets/images/logo.png'],
  ])('sends the protections on %s', async (_label, url) => {
    const { headers } = await server.get(url);
    expect({
      csp: headers.get('content-security-policy'),
      nosniff: headers.get('x-content-type-options'),
      referrer: headers.get('referrer-policy'),
      frame: headers.get('x-frame-options'),
    }).toEqual({ csp: CSP, nosniff: 'nosniff', referrer: 'strict-origin-when-cross-origin', frame: 'DENY' });
  });

  it.each(['/', '/index.html'])('gives the app page at %s a fresh style nonce, in the policy and on the page', async (url) => {
    const [first, second] = [await server.get(url), await server.get(url)];
    // Twenty-four base64 characters hold 16 to 18 bytes. The result is undefined when the header
    // or the nonce is missing, which the toBeDefined below turns into a failure.
    const nonceOf = (answer: typeof first) => /'nonce-([A-Za-z0-9+/=]{24})'/.exec(answer.headers.get('content-security-policy') ?? '')?.[1];
    const nonce = nonceOf(first);
    expect(nonce).toBeDefined();
    expect(nonceOf(second)).not.toBe(nonce);
    // Everything but the style rule must equal the common policy, so the nonce may not loosen
    // scripts or any other source.
    expect(first.headers.get('content-security-policy')).toBe(CSP.replace("style-src 'self'", `style-src 'self' 'nonce-${nonce}'`));
    expect(first.text).toContain(`<meta name="csp-nonce" content="${nonce}" />`);
    // The browser applies the inline style only if this nonce equals the one in the header of the
    // same answer.
    expect(first.text).toContain(`<style nonce="${nonce}">.splash{color:red}</style>`);
    expect([first.headers.get('content-type'), first.headers.get('x-content-type-options')]).toEqual(['text/html; charset=utf-8', 'nosniff']);
  });

  // A hashed file gets a new name when its content changes, so it may be kept for 31,536,000
  // seconds, which is 365 days. The picture keeps its name, so no-cache makes the browser ask
  // again before using its copy. The page must not be stored, or an old nonce would be shown
  // again.
  it.each([
    ['personal data', `${CUSTOMER_APP}?action=me`, 'no-store'],
    ['a failure', `${CUSTOMER_APP}?action=nothing`, 'no-store'],
    ['the app page, whose nonce is new each time', '/', 'no-store'],
    ['the app page by name', '/index.html', 'no-store'],
    ['a hashed bundle file', '/assets/index-B2fJ3k_9.js', 'public, max-age=31536000, immutable'],
    ['an unhashed picture of the app', '/assets/images/logo.png', 'no-cache'],
  ])('caches %s as it may be cached', async (_label, url, rule) => {
    const answer = await server.get(url);
    // The status guards against reading the rule off an error page by mistake; only the address
    // with "nothing" in it is allowed to fail. The personal data is asked for without a session
    // here, and must still answer below 400.
    expect([answer.status < 400 || url.includes('nothing'), answer.headers.get('cache-control')]).toEqual([true, rule]);
  });

  it('keeps personal answers out of every cache when signed in', async () => {
    const answer = await server.get(`${CUSTOMER_APP}?action=dashboard`, await signInPriya(server));
    // The table above asks without a session. Here ok must be true, so the rule is read off an
    // answer that really holds the customer's data.
    expect([answer.json.ok, answer.headers.get('cache-control')]).toEqual([true, 'no-store']);
  });

  it('serves no source map', async () => {
    const answer = await server.get('/assets/index-B2fJ3k_9.js.map');
    // Checked before the status, so that a leaked map fails with its content in the message.
    expect(answer.text).not.toContain('secret.ts');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ ok: false, error: 'Not found.' });
  });
});

describe('compression', () => {
  it.each([
    ['br', (bytes: Buffer) => zlib.brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => zlib.gunzipSync(bytes)],
  ])('sends the catalogue and the bundle as %s when the client takes it', async (encoding, decode) => {
    for (const url of [`${CUSTOMER_APP}?action=booking_options`, '/assets/index-B2fJ3k_9.js']) {
      // app.inject hands back the payload as it was sent; a fetch client would decode it and hide
      // the encoding.
      const answer = await server.app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(answer.headers['content-encoding']).toBe(encoding);
      const plain = decode(answer.rawPayload).toString('utf8');
      // The decoded text must be more than twice the size of what was sent, so a header without
      // real compression fails.
      expect(plain.length).toBeGreaterThan(answer.rawPayload.length * 2);
      // Only the catalogue is JSON; the bundle is a script and would make JSON.parse throw.
      if (url.startsWith(CUSTOMER_APP)) expect(JSON.parse(plain)).toMatchObject({ ok: true });
    }
  });

  it('sends the build\'s brotli copy of a bundle as the bundle itself', async () => {
    // Both encodings are offered with equal weight and gzip stands first, yet the brotli copy is
    // the one expected.
    const answer = await server.app.inject({ url: '/assets/index-B2fJ3k_9.js', headers: { 'accept-encoding': 'gzip, br' } });
    const plain = await server.app.inject({ url: '/assets/index-B2fJ3k_9.js' });
    // Equal to the file on disk, so the copy goes out as it is and is not compressed a second
    // time.
    expect(answer.rawPayload.equals(fs.readFileSync(path.join(appDir, 'assets', 'index-B2fJ3k_9.js.br')))).toBe(true);
    // The type must be that of the script, taken from the plain answer, and not one guessed from
    // the .br ending.
    expect([answer.headers['content-encoding'], answer.headers['content-type'], answer.headers['cache-control']]).toEqual([
      'br',
      plain.headers['content-type'],
      'public, max-age=31536000, immutable',
    ]);
    expect(plain.body).toBe(BUNDLE);
    // The answer is publicly cacheable, so Vary has to tell shared caches to keep the forms apart;
    // otherwise a client without brotli could be handed the compressed one.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The copy is reached through the bundle's own address only.
    expect((await server.app.inject({ url: '/assets/index-B2fJ3k_9.js.br' })).statusCode).toBe(404);
  });

  it('sends plain bytes to a client that takes no compression', async () => {
    const answer = await server.app.inject({ url: `${CUSTOMER_APP}?action=booking_options` });
    // The header must be absent altogether, and the body must parse as JSON without decoding.
    expect([answer.headers['content-encoding'], answer.json().ok]).toEqual([undefined, true]);
  });
});
