import { ApiClient } from '../src/core/api_client';
import { MemoryCredentialStore } from '../src/platform/credential_store';
import type { HttpTransport } from '../src/platform/http_transport';

/** Points the API client at a backend that gives every call this answer, or fails to connect. */
export function answerEveryCallWith(answer: Record<string, unknown> | 'fail'): void {
  const transport: HttpTransport = {
    async send() {
      if (answer === 'fail') throw new TypeError('Failed to fetch');
      return { header: () => null, body: new TextEncoder().encode(JSON.stringify(answer)) };
    },
  };
  ApiClient.configure({ transport, credentials: new MemoryCredentialStore(), baseUrl: () => 'http://127.0.0.1:9' });
}
