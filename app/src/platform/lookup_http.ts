import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface LookupResponse {
  status: number;
  text: string;
}

/** Plain GETs to the public look-up services (never the backend, which goes through ApiClient). */
export interface LookupHttp {
  /** Aborting `signal` drops the request, where the platform can. */
  get(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<LookupResponse>;
}

/** Android's own HTTP stack, which can send the app's User-Agent; it cannot drop a request once sent. */
export const nativeLookupHttp = {
  async get(url, headers) {
    const response = await CapacitorHttp.get({ url, headers, responseType: 'text' });
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
    return { status: response.status, text };
  },
} satisfies LookupHttp;

/**
 * Browsers refuse to let scripts set User-Agent (and a custom one would force a CORS
 * preflight), so the web side leaves it out; the browser's own agent and Referer identify us.
 */
export const webLookupHttp = {
  async get(url, headers, signal) {
    const sendable = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'user-agent'));
    const response = await fetch(url, { headers: sendable, signal });
    return { status: response.status, text: await response.text() };
  },
} satisfies LookupHttp;

let active: LookupHttp = Capacitor.isNativePlatform() ? nativeLookupHttp : webLookupHttp;

export function lookupHttp(): LookupHttp {
  return active;
}

/** Tests swap in a double. */
export function setLookupHttp(http: LookupHttp): void {
  active = http;
}
