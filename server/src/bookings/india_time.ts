/** India keeps one offset all year, so a fixed shift gives its wall-clock time. */
const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** "YYYY-MM-DD HH:MM:SS" on India's clock: the form the app reads as the customer's local time. */
export function indiaDateTime(instant: Date): string {
  return new Date(instant.getTime() + IST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
