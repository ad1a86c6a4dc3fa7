import { CapacitorCookies, CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import type { FormPart, HttpRequest, HttpResponse, HttpTransport } from './http_transport';

interface NativePlugins {
  http: Pick<typeof CapacitorHttp, 'request'>;
  cookies: Pick<typeof CapacitorCookies, 'clearAllCookies'>;
}

/** The phone's own HTTP stack, which can read Set-Cookie and send Cookie, unlike the WebView's fetch. */
export function nativeHttpTransport({ http, cookies }: NativePlugins = { http: CapacitorHttp, cookies: CapacitorCookies }) {
  return {
    async send(request) {
      const response = await http.request(await pluginOptions(request));
      // Android's HTTP stack also files Set-Cookie in the WebView's jar and sends it back on its own,
      // in clear storage and past logout. The session belongs in the credential store alone.
      await cookies.clearAllCookies();
      const header = headerReader(response.headers);
      return { header, body: bodyBytes(response, header('content-type') ?? '') };
    },
  } satisfies HttpTransport;
}

async function pluginOptions(request: HttpRequest): Promise<HttpOptions> {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: Object.fromEntries(request.headers),
    responseType: 'arraybuffer',
  };
  const { body } = request;
  if (body?.kind === 'text') options.data = body.text;
  if (body?.kind === 'form') {
    // The plugin writes a form only under this type, and adds the boundary to it.
    options.headers = { ...options.headers, 'Content-Type': 'multipart/form-data' };
    options.dataType = 'formData';
    options.data = await Promise.all(body.parts.map(pluginFormEntry));
  }
  return options;
}

async function pluginFormEntry(part: FormPart) {
  if ('value' in part) return { type: 'string', key: part.name, value: part.value };
  return {
    type: 'base64File',
    key: part.name,
    value: toBase64(new Uint8Array(await part.file.arrayBuffer())),
    fileName: part.fileName,
    contentType: part.contentType,
  };
}

function headerReader(headers: Record<string, string>): HttpResponse['header'] {
  return (name) => {
    const wanted = name.toLowerCase();
    const found = Object.keys(headers).find((key) => key.toLowerCase() === wanted);
    return found === undefined ? null : headers[found];
  };
}

/**
 * The plugin honours 'arraybuffer' (base64) only for successful non-JSON answers: it parses JSON
 * answers itself and reads error answers as UTF-8 text. Those are turned back into UTF-8 bytes.
 */
export function bodyBytes(response: Pick<PluginResponse, 'data' | 'status'>, contentType: string): Uint8Array {
  const { data } = response;
  const parsedJson = contentType.includes('application/json') || (response.status >= 400 && contentType.includes('application/vnd.api+json'));
  if (parsedJson) return utf8(typeof data === 'string' ? data : String(JSON.stringify(data)));
  if (response.status >= 400) return utf8(String(data ?? ''));
  return fromBase64(String(data ?? ''));
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

// atob skips the line breaks that Android's base64 encoder puts in.
function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
