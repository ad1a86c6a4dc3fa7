import { Capacitor } from '@capacitor/core';
import { nativeHttpTransport } from './http_transport_native';
import { webHttpTransport } from './http_transport_web';

/** One field of a multipart form: a text, or a file with its name and content type. */
export type FormPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: Blob; readonly fileName: string; readonly contentType: string };

export type HttpBody =
  /** Sent UTF-8 encoded, under the Content-Type the request's headers give. */
  | { readonly kind: 'text'; readonly text: string }
  /** Sent as multipart/form-data; the transport sets the Content-Type with its boundary. */
  | { readonly kind: 'form'; readonly parts: readonly FormPart[] };

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Sent in this order. */
  readonly headers: readonly (readonly [name: string, value: string])[];
  readonly body?: HttpBody;
  /** Aborted when the caller stops waiting; a transport that can drops the request then. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  /** A header's value by case-insensitive name; several values (as with set-cookie) joined by ", ". */
  header(name: string): string | null;
  /** The whole body, bytes as received. */
  readonly body: Uint8Array;
}

/** Sends one request on a fresh connection. Rejects only when no response arrives; any status is a response. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Capacitor's native HTTP on the phone; fetch with the browser's cookie jar elsewhere. */
export function defaultHttpTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? nativeHttpTransport() : webHttpTransport();
}
