import { settings } from './settings';
import { charsetOf, decodeText } from './charset';
import { defaultHttpTransport, type FormPart, type HttpRequest, type HttpResponse, type HttpTransport } from '../platform/http_transport';
import { defaultCredentialStore, type CredentialStore } from '../platform/credential_store';
import type { LocalFile } from '../platform/picture_picker';

/** A decoded answer: keys to JSON values. */
export type JsonObject = Record<string, unknown>;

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
}

const TOKEN_KEY = 'access_token';
const COOKIE_KEY = 'session_cookie';

let setup: ApiClientSetup | null = null;

function current(): ApiClientSetup {
  setup ??= { transport: defaultHttpTransport(), credentials: defaultCredentialStore(), baseUrl: () => settings.baseUrl };
  return setup;
}

/** The one door to the backend: adds the stored session to each request and keeps the cookie it sets. */
export class ApiClient {
  private constructor() {}

  /** Swaps collaborators, e.g. a local transport and a memory store in tests. */
  static configure(changes: Partial<ApiClientSetup>): void {
    setup = { ...current(), ...changes };
  }

  static async get(path: string): Promise<JsonObject> {
    const url = ApiClient.url(path);
    return ApiClient.send({ method: 'GET', url, headers: await ApiClient.headers() });
  }

  static async post(path: string, body: Record<string, unknown>): Promise<JsonObject> {
    const url = ApiClient.url(path);
    const headers = await ApiClient.headers();
    return ApiClient.send({ method: 'POST', url, headers, body: { kind: 'text', text: JSON.stringify(body) } });
  }

  static async postMultipart(path: string, fields: Record<string, string>, file?: LocalFile | null): Promise<JsonObject> {
    const url = ApiClient.url(path);
    // The form encoder sets its own Content-Type, with the boundary.
    const headers = (await ApiClient.headers()).filter(([name]) => name !== 'Content-Type');
    const parts: FormPart[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
    if (file) {
      const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
      parts.push({ name: 'photo', file: file.data, fileName, contentType: 'application/octet-stream' });
    }
    return ApiClient.send({ method: 'POST', url, headers, body: { kind: 'form', parts } });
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

  private static async send(request: HttpRequest): Promise<JsonObject> {
    const response = await current().transport.send(request);
    await ApiClient.saveCookie(response);
    return ApiClient.decode(response);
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
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ApiFailure();
    return value as JsonObject;
  }
}

/** The text a screen shows for a caught error. */
export function errorDisplayText(error: unknown): string {
  return String(error);
}
