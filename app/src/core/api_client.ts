import { settings } from './settings';
import { CallTimedOut, markFailure } from './call_failure';
import { charsetOf, decodeText } from './charset';
import { TimeLimitExceeded, withTimeLimit } from './time_limit';
import { defaultHttpTransport, type FormPart, type HttpRequest, type HttpResponse, type HttpTransport } from '../platform/http_transport';
import { defaultCredentialStore, type CredentialStore } from '../platform/credential_store';
import type { LocalFile } from '../platform/picture_picker';

import { isRecord, type JsonObject } from './json';

export type { JsonObject };

export const API_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/** The one error for an answer body that is empty, not JSON, or not a JSON object. */
export class ApiFailure extends Error {
  constructor() {
    super(API_FAILURE_MESSAGE);
    this.name = 'ApiFailure';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export type { LocalFile };

export interface ApiClientSetup {
  transport: HttpTransport;
  credentials: CredentialStore;
  /** Read at every call. */
  baseUrl: () => string;
  /** How long a call waits for its answer unless it gives its own limit; read at every call. */
  timeLimitMs: () => number;
}

/** A file the backend answered with, in place of a JSON object. */
export interface FileAnswer {
  readonly bytes: Uint8Array;
  /** The answer's Content-Type, without parameters. */
  readonly contentType: string;
  /** The name the answer suggests (Content-Disposition), when it gives one. */
  readonly fileName?: string;
}

export interface CallOptions {
  /** This call's own time limit, in place of the client's. */
  timeLimitMs?: number;
}

const TOKEN_KEY = 'access_token';
const COOKIE_KEY = 'session_cookie';

let setup: ApiClientSetup | null = null;

function current(): ApiClientSetup {
  setup ??= {
    transport: defaultHttpTransport(),
    credentials: defaultCredentialStore(),
    baseUrl: () => settings.baseUrl,
    timeLimitMs: () => settings.backendTimeLimitMs,
  };
  return setup;
}

/** The one door to the backend: adds the stored session to each request and keeps the cookie it sets. */
export class ApiClient {
  private constructor() {}

  /** Swaps collaborators, e.g. a local transport and a memory store in tests. */
  static configure(changes: Partial<ApiClientSetup>): void {
    setup = { ...current(), ...changes };
  }

  static async get(path: string, options: CallOptions = {}): Promise<JsonObject> {
    const url = ApiClient.url(path);
    return ApiClient.send({ method: 'GET', url, headers: await ApiClient.headers() }, options);
  }

  /**
   * A GET whose success is a file: a JSON answer (a refusal) is decoded as ever, anything else
   * comes back as the file it is.
   */
  static async getFile(path: string, options: CallOptions = {}): Promise<{ file: FileAnswer } | { answer: JsonObject }> {
    const url = ApiClient.url(path);
    const response = await ApiClient.exchange({ method: 'GET', url, headers: await ApiClient.headers() }, options);
    const contentType = (response.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    // An answer that names no type is read as the JSON every other answer is.
    if (contentType === 'application/json' || contentType === '' || response.body.length === 0) return { answer: ApiClient.decoded(response) };
    const fileName = /filename="?([^";]+)"?/i.exec(response.header('content-disposition') ?? '')?.[1];
    return { file: { bytes: response.body, contentType, ...(fileName !== undefined && { fileName }) } };
  }

  static async post(path: string, body: Record<string, unknown>, options: CallOptions = {}): Promise<JsonObject> {
    const url = ApiClient.url(path);
    const headers = await ApiClient.headers();
    return ApiClient.send({ method: 'POST', url, headers, body: { kind: 'text', text: JSON.stringify(body) } }, options);
  }

  static async postMultipart(
    path: string,
    fields: Record<string, string>,
    file?: LocalFile | null,
    options: CallOptions = {},
  ): Promise<JsonObject> {
    const url = ApiClient.url(path);
    // The form encoder sets its own Content-Type, with the boundary.
    const headers = (await ApiClient.headers()).filter(([name]) => name !== 'Content-Type');
    const parts: FormPart[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
    if (file) {
      const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
      parts.push({ name: 'photo', file: file.data, fileName, contentType: 'application/octet-stream' });
    }
    return ApiClient.send({ method: 'POST', url, headers, body: { kind: 'form', parts } }, options);
  }

  /** Whether a session is stored on this device; only the backend can say whether it is still valid. */
  static async hasSession(): Promise<boolean> {
    return ((await current().credentials.get(TOKEN_KEY)) ?? '') !== '';
  }

  static async saveToken(token: string): Promise<void> {
    await current().credentials.set(TOKEN_KEY, token);
  }

  static async clearSession(): Promise<void> {
    const { credentials } = current();
    await credentials.remove(COOKIE_KEY);
    await credentials.remove(TOKEN_KEY);
  }

  private static url(path: string): string {
    return new URL(current().baseUrl() + path).href;
  }

  private static async headers(): Promise<[string, string][]> {
    const { credentials } = current();
    const token = (await credentials.get(TOKEN_KEY)) ?? '';
    const cookie = (await credentials.get(COOKIE_KEY)) ?? '';
    const headers: [string, string][] = [['Content-Type', 'application/json']];
    if (token !== '') headers.push(['Authorization', `Bearer ${token}`]);
    if (cookie !== '') headers.push(['Cookie', cookie]);
    return headers;
  }

  /**
   * Waits at most the time limit for the whole answer; past it the request is dropped and the
   * call fails as one without connection would, so every screen's own failure path runs.
   */
  private static async send(request: HttpRequest, options: CallOptions): Promise<JsonObject> {
    return ApiClient.decoded(await ApiClient.exchange(request, options));
  }

  private static decoded(response: HttpResponse): JsonObject {
    try {
      return ApiClient.decode(response);
    } catch (error) {
      throw markFailure(error, 'bad_answer');
    }
  }

  /** Sends within the time limit and keeps the session cookie the answer sets. */
  private static async exchange(request: HttpRequest, options: CallOptions): Promise<HttpResponse> {
    const { transport, timeLimitMs } = current();
    const limitMs = options.timeLimitMs ?? timeLimitMs();
    const abort = new AbortController();
    let response: HttpResponse;
    try {
      response = await withTimeLimit(transport.send({ ...request, signal: abort.signal }), limitMs);
    } catch (error) {
      if (!(error instanceof TimeLimitExceeded)) throw markFailure(error, 'no_connection');
      abort.abort();
      throw new CallTimedOut(limitMs);
    }
    await ApiClient.saveCookie(response);
    return response;
  }

  /** Keeps the first cookie's name=value pair; an answer without one leaves the stored cookie alone. */
  private static async saveCookie(response: HttpResponse): Promise<void> {
    const value = response.header('set-cookie');
    if (value === null || value === '') return;
    // Several cookies arrive joined by commas, which a cookie's own name=value cannot contain.
    const pair = value.split(';')[0].split(',')[0].trim();
    await current().credentials.set(COOKIE_KEY, pair);
  }

  /** Status codes are never read: the backend reports its errors inside the object. */
  private static decode(response: HttpResponse): JsonObject {
    const text = decodeText(response.body, charsetOf(response.header('content-type')));
    if (text === '') throw new ApiFailure();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new ApiFailure();
    }
    if (!isRecord(value)) throw new ApiFailure();
    return value;
  }
}

/** The text a screen shows for a caught error. */
export function errorDisplayText(error: unknown): string {
  return String(error);
}
