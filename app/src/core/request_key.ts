/**
 * A fresh key for a request that must take effect once: 128 random bits as 32 hex digits.
 * getRandomValues works outside secure origins too, unlike randomUUID.
 */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
