import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { FormPart, HttpBody, HttpRequest, HttpResponse, HttpTransport } from '../src/platform/http_transport';

/**
 * A transport for Node tests that acts like the phone's: it sends the Cookie header it is given
 * and shows all set-cookie values joined by ", ".
 */
export function nodeHttpTransport(): HttpTransport {
  return {
    async send(request) {
      const { body, contentType } = await encode(request.body);
      const headers: Record<string, string> = Object.fromEntries(request.headers);
      if (contentType !== null) headers['Content-Type'] = contentType;
      return exchange(request, headers, body);
    },
  };
}

async function encode(body: HttpBody | undefined): Promise<{ body: Uint8Array | null; contentType: string | null }> {
  if (body === undefined) return { body: null, contentType: null };
  if (body.kind === 'text') return { body: new TextEncoder().encode(body.text), contentType: null };
  const boundary = randomUUID();
  return { body: await encodeForm(body.parts, boundary), contentType: `multipart/form-data; boundary=${boundary}` };
}

// Laid out as the phone's encoder writes it: every file part names its file, even with empty text.
async function encodeForm(parts: readonly FormPart[], boundary: string): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if ('value' in part) {
      chunks.push(Buffer.from(`${head}\r\n\r\n${part.value}\r\n`));
      continue;
    }
    head += `; filename="${quoted(part.fileName)}"\r\nContent-Type: ${part.contentType}\r\n\r\n`;
    chunks.push(Buffer.from(head), Buffer.from(await part.file.arrayBuffer()), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return new Uint8Array(Buffer.concat(chunks));
}

function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function exchange(request: HttpRequest, headers: Record<string, string>, body: Uint8Array | null): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    // agent: false gives every request its own connection, closed after the answer.
    const outgoing = httpRequest(request.url, { method: request.method, headers, agent: false, signal: request.signal }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const header = (name: string) => {
          const value = incoming.headers[name.toLowerCase()];
          if (value === undefined) return null;
          return Array.isArray(value) ? value.join(', ') : value;
        };
        resolve({ header, body: new Uint8Array(Buffer.concat(chunks)) });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body ?? undefined);
  });
}
