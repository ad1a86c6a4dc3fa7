/**
 * The readers every answer decoder in core uses, each tolerant reading written once: a key may be
 * absent or null, a number may arrive as text. Features receive the decoded values, never these.
 */

/** A decoded JSON object: keys to JSON values. */
export type JsonObject = Record<string, unknown>;

/** A JSON object, not null and not an array: the one test for "an object" wherever answers are read. */
export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list; anything else in it is skipped, and a value that is no list gives none. */
export function recordsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A JSON string; any other value counts as absent. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A string, or a finite number or a boolean as its text (ids and prices may come either way). */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Any value but null turned into text, a list or an object as its JSON; absent and null give undefined. */
export function shownText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `shownText`, or `fallback` (empty) when the value is absent or null. */
export function shownTextOr(value: unknown, fallback = ''): string {
  return shownText(value) ?? fallback;
}

/** A whole number given as a JSON number or as its text ("10", " 10 "); anything else is absent. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

/** Any JSON value, for the few keys an answer hands back unchanged. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** The keys of an object that hold JSON strings, each under its own name; the others are left out. */
export function textsAt<K extends string>(value: JsonObject, keys: readonly K[]): Partial<Record<K, string>> {
  const texts: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const text = textOf(value[key]);
    if (text !== undefined) texts[key] = text;
  }
  return texts;
}
