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
