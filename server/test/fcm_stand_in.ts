/*
 * Runs a loopback HTTP server that plays both sides a push sender talks to: it trades a signed
 * assertion for an access token, then accepts sends that carry such a token. Accepted assertions
 * and authenticated sends are recorded for tests to inspect, and a script per device token decides
 * which sends fail and how. The set of issued tokens links the two halves, since a send is looked
 * at only if its bearer was granted here. Start it before reading its addresses or writing a key
 * file, because both contain the port chosen at start.
 */
import { generateKeyPairSync, randomBytes, verify, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * A loopback stand-in of Google's OAuth token endpoint and FCM's HTTP v1 send endpoint, after
 * their public documentation: the jwt-bearer grant with an RS256 assertion of the service
 * account (iss, scope, aud, iat, exp of at most an hour), and messages:send with a bearer token,
 * answered with the message's name or with the documented error shape.
 */

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

/** How the stand-in answers one send to a token; after its script a token is delivered to. */
export type SendAnswer = 'ok' | 'unavailable' | 'internal' | 'quota' | 'unregistered' | 'invalid' | 'revoked';

/**
 * One send that carried an issued token, whether it was delivered or refused by script; `answered`
 * is the HTTP status it got.
 */
export interface ReceivedSend {
  project: string;
  bearer: string;
  message: Record<string, unknown> & { token: string };
  answered: number;
}

/**
 * The decoded halves of an assertion that passed the checks in `grant`, kept so a test can look at
 * what was signed.
 */
export interface GrantedToken {
  claims: Record<string, unknown>;
  header: Record<string, unknown>;
}

/**
 * `code` serves as both the HTTP status and the code in the body. `errorCode` goes into the
 * details and can be more specific than `status`: a 404 carries NOT_FOUND outside and UNREGISTERED
 * inside.
 */
const ERRORS: Record<Exclude<SendAnswer, 'ok'>, { code: number; status: string; errorCode: string }> = {
  unavailable: { code: 503, status: 'UNAVAILABLE', errorCode: 'UNAVAILABLE' },
  internal: { code: 500, status: 'INTERNAL', errorCode: 'INTERNAL' },
  quota: { code: 429, status: 'RESOURCE_EXHAUSTED', errorCode: 'QUOTA_EXCEEDED' },
  unregistered: { code: 404, status: 'NOT_FOUND', errorCode: 'UNREGISTERED' },
  invalid: { code: 400, status: 'INVALID_ARGUMENT', errorCode: 'INVALID_ARGUMENT' },
  revoked: { code: 401, status: 'UNAUTHENTICATED', errorCode: 'THIRD_PARTY_AUTH_ERROR' },
};

function decodePart(part: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Joins the chunks before decoding, so a UTF-8 character split across two of them is not broken.
 */
function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export class FcmStandIn {
  /**
   * In order of arrival, scripted refusals included; a send with an unknown bearer is not
   * recorded.
   */
  readonly sends: ReceivedSend[] = [];
  readonly grants: GrantedToken[] = [];
  /** Refusals of the token endpoint, with the reason, for tests that expect one. */
  readonly refusedGrants: string[] = [];
  /**
   * Answers still to be given, by device token. `send` takes them from the front, so a list
   * shrinks as it is used.
   */
  private readonly scripts = new Map<string, SendAnswer[]>();
  /**
   * Access tokens that `send` accepts. One leaves the set only through a 'revoked' answer.
   */
  private readonly issued = new Set<string>();
  private server: http.Server | null = null;
  private base = '';
  readonly projectId = 'tavora-test';
  readonly clientEmail = 'push-sender@tavora-test.iam.gserviceaccount.com';
  private readonly publicKey: KeyObject;
  readonly privateKeyPem: string;

  /**
   * A new key pair for each instance, so an assertion signed with another instance's key fails the
   * signature check.
   */
  constructor() {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.publicKey = pair.publicKey;
    this.privateKeyPem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  }

  get url(): string {
    return this.base;
  }

  /**
   * Also the audience that `grant` demands, so an assertion must name this exact address, port
   * included.
   */
  get tokenUri(): string {
    return `${this.base}/token`;
  }

  /**
   * Port 0 lets the system pick a free one, so several instances can run side by side. `base`
   * stays empty until the port is known.
   */
  async start(): Promise<void> {
    this.server = http.createServer((request, response) => void this.handle(request, response));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    // Node gives null when the server is not listening and a string for a pipe; neither has a
    // port.
    if (address === null || typeof address === 'string') throw new Error('no port');
    this.base = `http://127.0.0.1:${address.port}`;
  }

  /**
   * Resolves at once if `start` was never called; otherwise it waits for the server to finish
   * closing.
   */
  async stop(): Promise<void> {
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /** The answers the next sends to `token` get, in order. */
  script(token: string, answers: SendAnswer[]): void {
    // Copied because `send` removes answers as it gives them, which would empty the caller's
    // array. A second call for the same token replaces what was left.
    this.scripts.set(token, [...answers]);
  }

  /** A service account key file naming this stand-in's token endpoint, in a folder of its own. */
  writeKeyFile(changes: Record<string, unknown> = {}): string {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-fcm-key-'));
    const file = path.join(folder, 'service-account.json');
    // `changes` is spread last, so a test can override any field, for example to name another
    // client email.
    const key = {
      type: 'service_account',
      project_id: this.projectId,
      private_key_id: 'test-key',
      private_key: this.privateKeyPem,
      client_email: this.clientEmail,
      token_uri: this.tokenUri,
      ...changes,
    };
    fs.writeFileSync(file, JSON.stringify(key));
    return file;
  }

  /**
   * Counts tries, not deliveries: a send answered 503 and then repeated with success appears
   * twice.
   */
  sendsTo(token: string): ReceivedSend[] {
    return this.sends.filter((send) => send.message.token === token);
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const body = await readBody(request);
    const reply = (status: number, value: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
      response.end(JSON.stringify(value));
    };
    // The URL is compared whole, so a query string after /token would fall through to the 404.
    if (request.method === 'POST' && request.url === '/token') return this.grant(body, reply);
    // The project is a single path segment, percent-decoded and recorded as sent; it is not
    // compared with `projectId`, which leaves that check to the test.
    const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(request.url ?? '');
    if (request.method === 'POST' && send) return this.send(decodeURIComponent(send[1]), request, body, reply);
    reply(404, { error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } });
  }

  /**
   * Checks run in a fixed order and the first that fails gives the reason, both in the reply and
   * in `refusedGrants`. Nothing is issued unless all of them pass.
   */
  private grant(body: string, reply: (status: number, value: unknown) => void): void {
    const refuse = (why: string) => {
      this.refusedGrants.push(why);
      reply(400, { error: 'invalid_grant', error_description: why });
    };
    const form = new URLSearchParams(body);
    if (form.get('grant_type') !== JWT_BEARER) return refuse('grant_type');
    // A missing assertion becomes an empty string, which splits into one part and is refused here.
    const parts = (form.get('assertion') ?? '').split('.');
    if (parts.length !== 3) return refuse('assertion');
    const [head, payload, signature] = parts;
    // The signature covers the encoded text as it was sent, so it is verified before either part
    // is decoded.
    const signed = verify('RSA-SHA256', Buffer.from(`${head}.${payload}`), this.publicKey, Buffer.from(signature, 'base64url'));
    if (!signed) return refuse('Invalid JWT Signature.');
    const header = decodePart(head);
    const claims = decodePart(payload);
    const now = Math.floor(Date.now() / 1000);
    const iat = Number(claims.iat);
    const exp = Number(claims.exp);
    if (header.alg !== 'RS256') return refuse('alg');
    if (claims.iss !== this.clientEmail) return refuse('iss');
    if (claims.aud !== this.tokenUri) return refuse('aud');
    // Scopes come as one space-separated string; the needed one may stand among others, but must
    // match a whole entry.
    if (!String(claims.scope ?? '').split(' ').includes(FCM_SCOPE)) return refuse('scope');
    // With now at 1000, an iat of 1060 passes and 1061 does not, and exp must be at least 1001.
    // From iat 1000, exp may reach 4600, a span of exactly 3600. A missing claim becomes NaN,
    // which fails each comparison it is in, so the negated test refuses it.
    if (!(iat <= now + 60 && exp > now && exp - iat <= 3600)) return refuse('Invalid JWT: Token must be a short-lived token (60 minutes)');
    const accessToken = `ya29.${randomBytes(24).toString('base64url')}`;
    this.issued.add(accessToken);
    this.grants.push({ claims, header });
    // The lifetime is only reported to the client; `send` checks membership in `issued` and not
    // the token's age.
    reply(200, { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' });
  }

  private send(project: string, request: http.IncomingMessage, body: string, reply: (status: number, value: unknown) => void): void {
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    // A header that is missing or malformed gives an empty bearer, which is never in the set. This
    // return comes before the script is read, so a refused bearer uses up none of the scripted
    // answers.
    if (!this.issued.has(bearer)) {
      return reply(401, { error: { code: 401, message: 'Request had invalid authentication credentials.', status: 'UNAUTHENTICATED' } });
    }
    const message = (JSON.parse(body) as { message: ReceivedSend['message'] }).message;
    // Scripted with ['unavailable'], a token gets 503 on its first send and 200 on the second: an
    // empty or absent list means ok.
    const answer = this.scripts.get(message.token)?.shift() ?? 'ok';
    if (answer === 'ok') {
      this.sends.push({ project, bearer, message, answered: 200 });
      // The number counts all recorded sends, so a success after one refusal is named messages/2.
      return reply(200, { name: `projects/${project}/messages/${this.sends.length}` });
    }
    const error = ERRORS[answer];
    this.sends.push({ project, bearer, message, answered: error.code });
    // A revoked token stays refused, as a real one does.
    if (answer === 'revoked') this.issued.delete(bearer);
    reply(error.code, {
      error: {
        code: error.code,
        message: `Stand-in answer: ${answer}`,
        status: error.status,
        details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: error.errorCode }],
      },
    });
  }
}
