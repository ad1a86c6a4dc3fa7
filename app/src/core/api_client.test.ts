/*
 * Runs ApiClient against a real HTTP server on the local machine, so headers, encodings and
 * multipart bodies are checked as they cross the wire. A test usually puts its reply in the shared
 * `answer`, makes a call, then inspects `received`, the credential store or the error. The server
 * records a request before replying, so the record is there once a call has its answer. Tests of
 * failing stores, transports and time limits swap one collaborator through `ApiClient.configure`,
 * which changes the module-wide setup, so these tests must not run concurrently.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_FAILURE_MESSAGE, ApiClient, ApiFailure, errorDisplayText } from './api_client';
import { fetchInvoice } from './booking_calls';
import { keystoreCredentialStore, MemoryCredentialStore, type CredentialStore, type SecureStoragePlugin } from '../platform/credential_store';
import type { HttpTransport } from '../platform/http_transport';
import { nodeHttpTransport } from '../../test/node_http_transport';
import { startSilentServer, type SilentServer } from '../../test/silent_server';
import { CallTimedOut, failureOf, refusalOf, type CallFailure } from './call_failure';

/**
 * A field left out gets the server's default: status 200, a JSON content type and the body `{}`.
 * An empty `headers` list is different from none, as it sends no Content-Type at all.
 */
interface Answer {
  status?: number;
  headers?: [string, string][];
  /**
   * Numbers are raw bytes, needed for bodies that are not valid UTF-8 and so cannot be written as
   * a string.
   */
  body?: string | number[];
}

interface Received {
  method: string;
  url: string;
  /** Header pairs as sent, minus the ones Node's client adds on its own. */
  headers: [string, string][];
  contentType: string | undefined;
  body: Uint8Array;
}

/**
 * Lower case, because `readRequest` lowers a name before looking it up. With these dropped, tests
 * can compare the whole header list for equality.
 */
const NODE_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

let server: Server;
let baseUrl: string;
/**
 * Read only after a request has arrived in full, so it must be set before the call it is meant
 * for.
 */
let answer: Answer;
let received: Received[];
let store: MemoryCredentialStore;

/**
 * Resolves once the request body has ended. It reads the raw headers rather than the parsed ones,
 * so the order and the letter case the client sent stay visible to the tests.
 */
function readRequest(request: IncomingMessage): Promise<Received> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headers: [string, string][] = [];
      // `rawHeaders` is a flat list of alternating names and values, hence the step of two:
      // `['Host', 'x', 'Cookie', 'sid=9']` gives just `[['Cookie', 'sid=9']]`.
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        if (!NODE_HEADERS.has(request.rawHeaders[i].toLowerCase())) headers.push([request.rawHeaders[i], request.rawHeaders[i + 1]]);
      }
      resolve({
        method: request.method ?? '',
        url: request.url ?? '',
        headers,
        contentType: request.headers['content-type'],
        body: new Uint8Array(Buffer.concat(chunks)),
      });
    });
  });
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    received.push(await readRequest(request));
    // The defaults also apply to a field that is present but undefined, which the table rows below
    // rely on when they name no status or headers.
    const { status = 200, headers = [['Content-Type', 'application/json']], body = '{}' } = answer;
    response.statusCode = status;
    // Appending keeps repeated names, so two Set-Cookie pairs both go out; setting the header
    // would leave only the last.
    for (const [name, value] of headers) response.appendHeader(name, value);
    response.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  answer = {};
  received = [];
  store = new MemoryCredentialStore();
  // `configure` merges into the setup already there, so just these three are renewed before each
  // test. A time limit set by one test stays in force until another `configure` replaces it.
  ApiClient.configure({ transport: nodeHttpTransport(), credentials: store, baseUrl: () => baseUrl });
});

/**
 * One byte per character, so raw bytes such as 0x80 can be spliced between pieces of JSON text
 * without any encoding changing them.
 */
function bytes(text: string): number[] {
  return [...Buffer.from(text, 'latin1')];
}

async function sessionOf(credentials: MemoryCredentialStore) {
  return { token: await credentials.get('access_token'), cookie: await credentials.get('session_cookie') };
}

describe('request headers', () => {
  // An empty stored value must act like a missing one: no bare `Bearer ` and no empty Cookie
  // header. The order in `expected` counts too, since the lists are compared as arrays.
  it.each([
    { stored: {}, expected: [['Content-Type', 'application/json']] },
    { stored: { access_token: '', session_cookie: '' }, expected: [['Content-Type', 'application/json']] },
    { stored: { access_token: 'tok1' }, expected: [['Content-Type', 'application/json'], ['Authorization', 'Bearer tok1']] },
    { stored: { session_cookie: 'sid=9' }, expected: [['Content-Type', 'application/json'], ['Cookie', 'sid=9']] },
    {
      stored: { access_token: 'tok1', session_cookie: 'sid=9' },
      expected: [['Content-Type', 'application/json'], ['Authorization', 'Bearer tok1'], ['Cookie', 'sid=9']],
    },
  ])('with $stored the GET and the POST carry exactly $expected', async ({ stored, expected }) => {
    for (const [key, value] of Object.entries(stored)) await store.set(key, value);
    await ApiClient.get('/backend/api/customer_app.php?action=me');
    await ApiClient.post('/backend/api/customer_app.php?action=update_profile', { name: 'Asha' });
    expect(received.map((request) => request.headers)).toEqual([expected, expected]);
  });
});

describe('requests', () => {
  it('joins the path with its query to the base URL', async () => {
    await ApiClient.get('/backend/api/customer_app.php?action=booking_detail&booking_id=17');
    expect(received[0]).toMatchObject({ method: 'GET', url: '/backend/api/customer_app.php?action=booking_detail&booking_id=17' });
    // The GET carries the JSON content type like a POST does, but no body.
    expect(received[0].body).toHaveLength(0);
  });

  it('posts the body as UTF-8 JSON under the bare JSON content type', async () => {
    const body = { name: 'Asha ₹ Devi', items: [1, 'two'], nested: { ok: true, none: null } };
    await ApiClient.post('/backend/auth/access_verify.php', body);
    // The content type is compared whole, so a `; charset=utf-8` added by the transport would fail
    // here.
    expect(received[0]).toMatchObject({ method: 'POST', url: '/backend/auth/access_verify.php', contentType: 'application/json' });
    // The rupee sign takes three bytes in UTF-8, so a single-byte encoding of the body would not
    // decode back to the same text.
    expect(new TextDecoder().decode(received[0].body)).toBe(JSON.stringify(body));
  });
});

describe('session cookie', () => {
  // Several cookies arrive joined by commas. `sid=abc123; Path=/, theme=dark; Path=/` is already
  // cut to `sid=abc123` at the first semicolon, while `sid=abc123, theme=dark` has none and needs
  // the cut at the comma. The Expires row holds a comma inside its date, so cutting at semicolons
  // first keeps it out of the way, and the space before the semicolon is trimmed.
  it.each([
    { setCookie: ['sid=abc123; Path=/; HttpOnly; Secure'], stored: 'sid=abc123' },
    { setCookie: ['sid=abc123 ; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/'], stored: 'sid=abc123' },
    { setCookie: ['sid=abc123; Path=/', 'theme=dark; Path=/'], stored: 'sid=abc123' },
    { setCookie: ['sid=abc123', 'theme=dark'], stored: 'sid=abc123' },
    { setCookie: ['sid=abc123'], stored: 'sid=abc123' },
    { setCookie: [], stored: 'old=1' },
    { setCookie: [''], stored: 'old=1' },
  ])('set-cookie $setCookie leaves $stored stored and sent next time', async ({ setCookie, stored }) => {
    // An older cookie is stored first, so the rows without a usable new one show that it is kept
    // and not cleared.
    await store.set('session_cookie', 'old=1');
    answer = { headers: [['Content-Type', 'application/json'], ...setCookie.map((value): [string, string] => ['Set-Cookie', value])] };
    await ApiClient.get('/a');
    expect(await store.get('session_cookie')).toBe(stored);
    answer = {};
    await ApiClient.get('/b');
    expect(received[1].headers).toContainEqual(['Cookie', stored]);
  });

  // The cookie is saved before the body is decoded, so a failed decode must not lose a session the
  // server has just renewed.
  it('keeps the cookie of an answer whose body then fails', async () => {
    answer = { status: 500, headers: [['set-cookie', 'sid=new; Path=/'], ['Content-Type', 'text/html']], body: '<h1>Error</h1>' };
    await expect(ApiClient.get('/a')).rejects.toBeInstanceOf(ApiFailure);
    expect(await store.get('session_cookie')).toBe('sid=new');
  });
});

describe('answers', () => {
  // Status codes do not matter here: a 500 or 401 with a JSON object resolves like a 200. The
  // other rows fix the charset choice. JSON without a charset is UTF-8, but with no Content-Type
  // the two UTF-8 bytes of `é`, 0xC3 and 0xA9, are read as ISO-8859-1 and become `Ã©`. An unknown
  // charset also falls back to ISO-8859-1, so 0x80 becomes U+0080 and not the euro sign of
  // windows-1252.
  it.each([
    { name: 'an empty object', headers: [['Content-Type', 'application/json']], body: '{}', expected: {} },
    { name: 'JSON without charset as UTF-8', headers: [['Content-Type', 'application/json']], body: '{"price":"₹ 499"}', expected: { price: '₹ 499' } },
    { name: 'a 500 with an error object', status: 500, body: '{"ok":false,"error":"Server busy"}', expected: { ok: false, error: 'Server busy' } },
    { name: 'a 401 with an object', status: 401, body: '{"authenticated":false}', expected: { authenticated: false } },
    {
      name: 'HTML without charset byte for byte as ISO-8859-1',
      headers: [['Content-Type', 'text/html']],
      body: [...bytes('{"a":"'), 0x80, 0xe9, ...bytes('"}')],
      expected: { a: '\u0080é' },
    },
    { name: 'no Content-Type as ISO-8859-1', headers: [], body: '{"a":"é"}', expected: { a: 'Ã©' } },
    { name: 'an unknown charset as ISO-8859-1', headers: [['Content-Type', 'application/json; charset=windows-1252']], body: [...bytes('{"a":"'), 0x80, ...bytes('"}')], expected: { a: '\u0080' } },
    { name: 'a latin1 alias', headers: [['Content-Type', 'application/json; charset=latin1']], body: [...bytes('{"a":"'), 0xe9, ...bytes('"}')], expected: { a: 'é' } },
    { name: 'a quoted UTF-8 charset on text', headers: [['Content-Type', 'text/plain; Charset="UTF-8"']], body: '{"a":"é"}', expected: { a: 'é' } },
    { name: 'US-ASCII', headers: [['Content-Type', 'application/json; charset=US-ASCII']], body: '{"a":"b"}', expected: { a: 'b' } },
  ])('returns $name', async ({ status, headers, body, expected }) => {
    answer = { status, headers: headers as [string, string][] | undefined, body };
    await expect(ApiClient.get('/a')).resolves.toEqual(expected);
  });

  // Three checks in the decoder end in the same error: empty text, text that does not parse, and
  // parsed JSON that is not an object. The array and `null` rows matter because `typeof` calls
  // both of them objects.
  it.each([
    { name: 'an empty body', body: '' },
    { name: 'an empty array', body: '[]' },
    { name: 'true', body: 'true' },
    { name: 'null', body: 'null' },
    { name: 'a text', body: '"text"' },
    { name: 'a number', body: '42' },
    { name: 'cut-off JSON', body: '{"ok":' },
    { name: 'an HTML error page', status: 502, headers: [['Content-Type', 'text/html']], body: '<html><body>Bad gateway</body></html>' },
  ])('fails with the API failure on $name', async ({ status, headers, body }) => {
    answer = { status, headers: headers as [string, string][] | undefined, body };
    // The catch turns the rejection into a value, so several checks can look at one error. Should
    // the call succeed, the value is a plain object and the next line fails.
    const failure = await ApiClient.get('/a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as Error).message).toBe(API_FAILURE_MESSAGE);
    // The prefix comes from the `toString` override in ApiFailure; `message` itself stays without
    // it.
    expect(errorDisplayText(failure)).toBe('Exception: Something went wrong. Please try again.');
  });

  // Decoding the bytes happens outside the try that turns parse errors into ApiFailure, so its
  // TypeError comes through. 0xC3 opens a two-byte UTF-8 sequence, but a quote follows it; 0xE9
  // lies above the ASCII limit of 0x7F.
  it.each([
    { name: 'broken UTF-8', contentType: 'application/json', body: [...bytes('{"a":"'), 0xc3, ...bytes('"}')] },
    { name: 'a high byte in US-ASCII', contentType: 'application/json; charset=ascii', body: [...bytes('{"a":"'), 0xe9, ...bytes('"}')] },
  ])('fails with the decoder error, not the API failure, on $name', async ({ contentType, body }) => {
    answer = { headers: [['Content-Type', contentType]], body };
    const failure = await ApiClient.get('/a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiFailure);
  });
});

describe('multipart', () => {
  // Lets the platform's own form parser read the first recorded request. The recorded content type
  // has to go along, because it holds the boundary that separates the parts.
  async function receivedForm() {
    const [request] = received;
    return new Request('http://127.0.0.1/', {
      method: 'POST',
      headers: { 'content-type': request.contentType ?? '' },
      body: Buffer.from(request.body),
    }).formData();
  }

  it('sends the fields in order and no JSON content type, with the session', async () => {
    await store.set('access_token', 'tok1');
    await store.set('session_cookie', 'sid=9');
    await ApiClient.postMultipart('/backend/api/customer_app.php?action=report_technician', { booking_id: '17', reason: 'Late', note: 'Came at 9 pm' });
    const [request] = received;
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The client takes its JSON content type out before sending. If both were sent, the server
    // could miss the boundary and fail to split the form.
    expect(request.headers.filter(([name]) => name.toLowerCase() === 'content-type')).toHaveLength(1);
    expect(request.headers.filter(([name]) => name !== 'Content-Type')).toEqual([['Authorization', 'Bearer tok1'], ['Cookie', 'sid=9']]);
    expect(new TextDecoder().decode(request.body)).not.toContain('application/json');
    expect([...(await receivedForm()).entries()]).toEqual([['booking_id', '17'], ['reason', 'Late'], ['note', 'Came at 9 pm']]);
  });

  // The name is what follows the last slash. Without a slash `lastIndexOf` gives -1, so the slice
  // starts at 0 and `scratch.png` is kept whole.
  it.each([
    { path: '/data/user/0/in.tavora.customer/cache/IMG_20261219.jpg', fileName: 'IMG_20261219.jpg' },
    { path: 'scratch.png', fileName: 'scratch.png' },
  ])('sends the file from $path as the photo part $fileName', async ({ path, fileName }) => {
    // These bytes include a zero and are not valid UTF-8, so any detour through text would change
    // them.
    const data = new Uint8Array([0xff, 0xd8, 0x00, 0x7b, 0x80]);
    await ApiClient.postMultipart('/backend/api/tags_app.php?action=reply', { request_id: '5', message: 'hi' }, { path, data: new Blob([data], { type: 'image/jpeg' }) });
    const form = await receivedForm();
    expect([...form.keys()]).toEqual(['request_id', 'message', 'photo']);
    const photo = form.get('photo') as File;
    // The blob says `image/jpeg`, yet the part goes out as `application/octet-stream`: the client
    // sets the type itself and ignores that of the blob.
    expect({ name: photo.name, type: photo.type }).toEqual({ name: fileName, type: 'application/octet-stream' });
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(data);
    expect(new TextDecoder().decode(received[0].body)).not.toContain('application/json');
  });

  it('names the file part with empty text when the path ends in a slash', async () => {
    await ApiClient.postMultipart('/a', {}, { path: '/storage/emulated/0/', data: new Blob(['x']) });
    // The raw body is searched, which proves that the filename attribute is present and empty
    // rather than left out.
    expect(new TextDecoder().decode(received[0].body)).toContain('Content-Disposition: form-data; name="photo"; filename=""');
  });
});

describe('token and logout', () => {
  it('stores the token and clears the cookie, then the token', async () => {
    const removed: string[] = [];
    const recording = new MemoryCredentialStore();
    // The original method is taken, bound to its store, before it is replaced. Calling
    // `recording.remove` from inside the replacement would call itself without end.
    const original = recording.remove.bind(recording);
    recording.remove = async (key) => {
      removed.push(key);
      await original(key);
    };
    ApiClient.configure({ credentials: recording });
    await ApiClient.saveToken('tok7');
    await recording.set('session_cookie', 'sid=9');
    expect(await sessionOf(recording)).toEqual({ token: 'tok7', cookie: 'sid=9' });
    await ApiClient.clearSession();
    // The cookie goes first. `hasSession` looks at the token alone, so if removing the cookie
    // fails, the token is still there and the device still counts as signed in.
    expect(removed).toEqual(['session_cookie', 'access_token']);
    await ApiClient.get('/a');
    expect(received[0].headers).toEqual([['Content-Type', 'application/json']]);
  });

  it('starts signed out on a phone that cannot decrypt the stored session, and signs in afresh', async () => {
    // As after a restore onto another phone: the entries are there, their Keystore key is not.
    const unreadable = new Set(['access_token', 'session_cookie']);
    const written = new Map<string, string>();
    const keystore: SecureStoragePlugin = {
      getItem: async (key) => {
        if (unreadable.has(key)) throw new Error('An OS error occurred (AEADBadTagException)');
        return written.get(key) ?? null;
      },
      setItem: async (key, value) => void written.set(key, value),
      removeItem: async (key) => void unreadable.delete(key),
    };
    ApiClient.configure({ credentials: keystoreCredentialStore(keystore) });
    expect(await ApiClient.hasSession()).toBe(false);
    answer = { headers: [['Set-Cookie', 'sid=new; Path=/'], ['Content-Type', 'application/json']], body: '{"ok":true,"token":"tok8"}' };
    await ApiClient.post('/backend/auth/access_verify.php', { mobile: '9876543210' });
    // The unreadable entries count as absent, so the sign-in request goes out with neither
    // Authorization nor Cookie.
    expect(received[0].headers).toEqual([['Content-Type', 'application/json']]);
    // The client keeps the cookie of an answer by itself, but not a token in the body; the caller
    // has to save that.
    await ApiClient.saveToken('tok8');
    expect(Object.fromEntries(written)).toEqual({ session_cookie: 'sid=new', access_token: 'tok8' });
    // This can hold only if the store removed the unreadable token entry at some point, because
    // `setItem` leaves the key marked as unreadable.
    expect(await ApiClient.hasSession()).toBe(true);
  });
});

describe('failures', () => {
  // Each `setup` makes the next call fail at another stage: an empty body, bytes that do not
  // decode (0xFF never occurs in UTF-8), and a transport that rejects before there is an answer.
  // None of the answers sets a cookie, so the stored session has no reason to change.
  it.each([
    { name: 'the API failure', setup: () => void (answer = { body: '' }), error: ApiFailure },
    { name: 'a decoder error', setup: () => void (answer = { body: [0x7b, 0xff] }), error: TypeError },
    {
      name: 'a transport error',
      setup: () => ApiClient.configure({ transport: { send: () => Promise.reject(new Error('connect ECONNREFUSED')) } }),
      error: Error,
    },
  ])('$name leaves the stored session as it was', async ({ setup, error }) => {
    await store.set('access_token', 'tok1');
    await store.set('session_cookie', 'sid=9');
    setup();
    await expect(ApiClient.post('/a', {})).rejects.toBeInstanceOf(error);
    expect(await sessionOf(store)).toEqual({ token: 'tok1', cookie: 'sid=9' });
  });

  it('passes a transport error through unchanged', async () => {
    const error = Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' });
    const transport: HttpTransport = { send: () => Promise.reject(error) };
    ApiClient.configure({ transport });
    // `toBe` asks for the very same error object, so marking a failure with its kind must not wrap
    // or copy it; its `code` stays readable for callers.
    await expect(ApiClient.get('/a')).rejects.toBe(error);
    await expect(ApiClient.postMultipart('/a', { a: 'b' })).rejects.toBe(error);
  });

  it('passes a refused connection through as the client reports it', async () => {
    // Listening and then closing yields a port that was free a moment ago and where nothing
    // listens now, so connecting to it is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    ApiClient.configure({ baseUrl: () => `http://127.0.0.1:${port}` });
    await expect(ApiClient.get('/a')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });

  // Saving the cookie is part of the call: even with a good JSON body the call rejects, and with
  // the store's own error. Otherwise the caller would go on with a session that was never kept.
  it('fails the call when the store cannot keep the cookie', async () => {
    const unavailable = new Error('Keystore unavailable');
    const credentials: CredentialStore = {
      get: async () => null,
      set: () => Promise.reject(unavailable),
      remove: async () => {},
    };
    ApiClient.configure({ credentials });
    answer = { headers: [['Set-Cookie', 'sid=1; Path=/'], ['Content-Type', 'application/json']], body: '{"ok":true}' };
    await expect(ApiClient.get('/a')).rejects.toBe(unavailable);
  });
});

/** A loopback address where nothing listens any more. */
async function closedPortUrl(): Promise<() => string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  // Returned as a function because that is the form `baseUrl` takes in the client's setup.
  return () => `http://127.0.0.1:${port}`;
}

describe('time limits and failure kinds', () => {
  let silent: SilentServer;
  beforeAll(async () => {
    silent = await startSilentServer();
  });
  afterAll(() => silent.close());

  // A limit given with the call wins over the client's. In the second row 120 ms applies although
  // the client would wait 60,000 ms, and `limitMs` on the error shows which one was used.
  it.each([
    ['the client limit', { timeLimitMs: () => 150 }, {}, 150],
    ['the call’s own limit over the client’s', { timeLimitMs: () => 60_000 }, { timeLimitMs: 120 }, 120],
  ])('gives up on a server that accepts and never answers after %s', async (_case, client, call, limit) => {
    ApiClient.configure({ baseUrl: () => silent.url, ...client });
    // The silent server is shared by both rows, so connections are counted from here. Exactly one
    // more afterwards means that the timed-out POST was not sent again.
    const before = silent.accepted;
    const failure = await ApiClient.post('/a', {}, call).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CallTimedOut);
    expect((failure as CallTimedOut).limitMs).toBe(limit);
    expect(failureOf(failure)).toEqual({ kind: 'timed_out' });
    expect(errorDisplayText(failure)).toBe('Exception: The server did not answer in time.');
    expect(silent.accepted).toBe(before + 1);
    // The request is dropped, not left waiting on the connection.
    await vi.waitFor(() => expect(silent.open).toBe(0));
  });

  it('lets an answer within the limit through', async () => {
    ApiClient.configure({ timeLimitMs: () => 5_000 });
    answer = { body: '{"ok":true}' };
    expect(await ApiClient.get('/a', { timeLimitMs: 2_000 })).toEqual({ ok: true });
  });

  // The kind depends on the stage that failed: sending gives `no_connection`, reading the body
  // gives `bad_answer`. An empty body and broken UTF-8 throw different errors but end as the same
  // kind.
  it.each<[string, () => void | Promise<void>, CallFailure]>([
    ['a refused connection', async () => ApiClient.configure({ baseUrl: await closedPortUrl() }), { kind: 'no_connection' }],
    ['an empty body', () => void (answer = { body: '' }), { kind: 'bad_answer' }],
    ['broken UTF-8', () => void (answer = { body: [0x7b, 0xff] }), { kind: 'bad_answer' }],
  ])('tells %s apart', async (_case, setup, kind) => {
    // One setup must first open and close a port, so it is awaited; the others return nothing, and
    // awaiting them does no harm.
    await setup();
    const failure = await ApiClient.get('/a').catch((error: unknown) => error);
    expect(failureOf(failure)).toEqual(kind);
  });

  // Only a boolean `true` in `ok` is a success. The text `'true'` counts as a refusal, with null
  // text as no error is given, while a success ignores any `error` beside it.
  it.each<[Record<string, unknown>, CallFailure | null]>([
    [{ ok: false, error: 'This booking is already cancelled.' }, { kind: 'refused', text: 'This booking is already cancelled.' }],
    [{ ok: 'true' }, { kind: 'refused', text: null }],
    [{ ok: true, error: 'ignored' }, null],
  ])('reads the refusal in %j', (body, refusal) => {
    expect(refusalOf(body)).toEqual(refusal);
  });
});

describe('an answer that is a file', () => {
  // The bytes 0xE2 and 0xE3 are not valid UTF-8 in this place, so the comparison fails if the file
  // is ever handled as text.
  const PDF = [...Buffer.from('%PDF-1.3\n\u00e2\u00e3\n%%EOF', 'latin1')];
  const pdfHeaders: [string, string][] = [
    ['Content-Type', 'application/pdf'],
    ['Content-Disposition', 'attachment; filename="Tavora-invoice-TAV-26-27-000123.pdf"'],
    ['Set-Cookie', 'sid=new; Path=/'],
  ];

  it('comes back byte for byte with its type and name, and the session cookie is kept as ever', async () => {
    answer = { headers: pdfHeaders, body: PDF };
    const got = await ApiClient.getFile('/backend/api/customer_app.php?action=invoice&booking_id=7');
    expect(got).toEqual({ file: { bytes: new Uint8Array(PDF), contentType: 'application/pdf', fileName: 'Tavora-invoice-TAV-26-27-000123.pdf' } });
    // `getFile` shares the sending step with the other calls, so a file answer renews the cookie
    // as well.
    expect(await store.get('session_cookie')).toBe('sid=new');
  });

  // `getFile` hands the HTML page back as a file, since it is not JSON; it is `fetchInvoice` that
  // turns it down. The last row is the reverse: a JSON success is an answer without the file that
  // was asked for, so it fails too.
  it.each([
    ['a refusal', { status: 409, headers: [['Content-Type', 'application/json; charset=utf-8']] as [string, string][], body: '{"ok":false,"error":"Not yet."}' }, { ok: false, error: 'Not yet.', errorShown: 'Not yet.' }],
    ['another kind of file', { headers: [['Content-Type', 'text/html']] as [string, string][], body: '<h1>Proxy error</h1>' }, new ApiFailure()],
    ['a JSON success with no file', { body: '{"ok":true}' }, new ApiFailure()],
  ])('fetchInvoice reads %s', async (_case, given, expected) => {
    answer = given;
    const read = fetchInvoice('7');
    // A row that expects an Error means that the call rejects, and its message is compared; other
    // rows are compared as returned values.
    if (expected instanceof Error) await expect(read).rejects.toThrow(API_FAILURE_MESSAGE);
    else expect(await read).toEqual(expected);
  });

  it('fetchInvoice names the file as the backend does, else by the booking', async () => {
    answer = { headers: pdfHeaders, body: PDF };
    expect(await fetchInvoice('7')).toMatchObject({ ok: true, file: { name: 'Tavora-invoice-TAV-26-27-000123.pdf', mimeType: 'application/pdf' } });
    // Without Content-Disposition there is no suggested name, so `fetchInvoice` builds one from
    // the booking id it was given, here 7.
    answer = { headers: [['Content-Type', 'application/pdf']], body: PDF };
    expect(await fetchInvoice('7')).toMatchObject({ ok: true, file: { name: 'Tavora-invoice-7.pdf' } });
    expect(received.at(-1)?.url).toBe('/backend/api/customer_app.php?action=invoice&booking_id=7');
  });
});
