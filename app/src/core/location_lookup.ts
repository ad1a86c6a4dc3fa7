import { lookupHttp, type LookupResponse } from '../platform/lookup_http';
import { settings } from './settings';
import { isRecord, scalarText } from './json';
import { TimeLimitExceeded, withTimeLimit } from './time_limit';

/** The public services ask callers to identify themselves. */
const USER_AGENT = 'TavoraApp/1.0';

/** A PIN code is looked up while the customer types; its spinner must not turn for ever. */
export const PINCODE_LIMIT_MS = 15_000;

/**
 * One GET to a look-up service. Past `timeoutMs` the wait fails and the request is dropped, so a
 * service that never answers leaves no connection open behind it.
 */
async function lookUp(url: string, headers: Record<string, string>, timeoutMs?: number): Promise<LookupResponse> {
  if (timeoutMs === undefined) return lookupHttp().get(url, headers);
  const abort = new AbortController();
  try {
    return await withTimeLimit(lookupHttp().get(url, headers, abort.signal), timeoutMs);
  } catch (error) {
    if (error instanceof TimeLimitExceeded) abort.abort();
    throw error;
  }
}

/** Query keys beside lat/lon; each caller asks for the detail it reads. */
export const DETAILED_REVERSE = { format: 'jsonv2', zoom: '18', addressdetails: '1' } as const;
export const PLAIN_REVERSE = { format: 'json' } as const;

/**
 * A reverse-geocoding answer: the top-level "name" and the "address" object, every value
 * as text. Keys whose value is missing or null are left out, so callers can tell
 * "absent" from "present but empty".
 */
export interface ReversePlace {
  name: string;
  address: Record<string, string>;
}

/** Reads a service body; anything but a JSON object with an "address" object gives an empty place. */
export function parseReversePlace(body: string): ReversePlace {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = null;
  }
  const root = isRecord(json) ? json : {};
  const address: Record<string, string> = {};
  if (isRecord(root.address)) {
    for (const [key, value] of Object.entries(root.address)) {
      const text = scalarText(value);
      if (text !== undefined) address[key] = text;
    }
  }
  return { name: scalarText(root.name) ?? '', address };
}

/**
 * Reverse-geocodes a position. Resolves null for any status but 200; fails on transport
 * errors and when `timeoutMs` passes.
 */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  format: Readonly<Record<string, string>>,
  timeoutMs?: number,
): Promise<ReversePlace | null> {
  // String(number) is the shortest text that reads back to the same number.
  const query = new URLSearchParams({ lat: String(latitude), lon: String(longitude), ...format });
  const response = await lookUp(`${settings.geocodingHost}/reverse?${query}`, { 'User-Agent': USER_AGENT }, timeoutMs);
  return response.status === 200 ? parseReversePlace(response.text) : null;
}

export interface PincodePlace {
  district: string;
  state: string;
}

/** Reads a PIN-code answer: the first post office of a successful first record, else null. */
export function parsePincodePlace(body: string): PincodePlace | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (!Array.isArray(json) || json.length === 0 || !isRecord(json[0])) return null;
  const first = json[0];
  if (first.Status !== 'Success' || !Array.isArray(first.PostOffice) || first.PostOffice.length === 0) return null;
  const office: unknown = first.PostOffice[0];
  if (!isRecord(office)) return null;
  return { district: scalarText(office.District) ?? '', state: scalarText(office.State) ?? '' };
}

/**
 * Looks up a 6-digit Indian PIN code; null for any answer that does not name a place, on failure,
 * and when no answer came within the time limit.
 */
export async function lookupPincode(code: string): Promise<PincodePlace | null> {
  try {
    const response = await lookUp(`${settings.pincodeHost}/pincode/${encodeURIComponent(code)}`, {}, PINCODE_LIMIT_MS);
    return response.status === 200 ? parsePincodePlace(response.text) : null;
  } catch {
    return null;
  }
}
