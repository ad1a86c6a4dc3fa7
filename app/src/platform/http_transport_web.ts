import type { FormPart, HttpRequest, HttpTransport } from './http_transport';

/**
 * Browser fetch. Scripts can neither read Set-Cookie nor send Cookie, so the browser's cookie jar
 * holds the session cookie and sends it along; a Cookie header given here is left out.
 */
export function webHttpTransport(fetchFn: typeof fetch = (input, init) => fetch(input, init)) {
  return {
    async send(request) {
      const response = await fetchFn(request.url, {
        method: request.method,
        headers: request.headers.filter(([name]) => name.toLowerCase() !== 'cookie').map(([name, value]): [string, string] => [name, value]),
        body: requestBody(request),
        credentials: 'include',
        cache: 'no-store',
        signal: request.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { header: (name: string) => response.headers.get(name), body };
    },
  } satisfies HttpTransport;
}

function requestBody({ body }: HttpRequest): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (body.kind === 'text') return new TextEncoder().encode(body.text);
  const form = new FormData();
  for (const part of body.parts) appendPart(form, part);
  return form;
}

function appendPart(form: FormData, part: FormPart): void {
  if ('value' in part) form.append(part.name, part.value);
  // The part's Content-Type is the blob's own type, so the file is re-wrapped under the one asked for.
  else form.append(part.name, new Blob([part.file], { type: part.contentType }), part.fileName);
}
