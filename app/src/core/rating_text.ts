/** "4.6 ★ (38)": an average to one decimal and how many ratings make it; undefined without any. */
export function ratingText(average: unknown, count: unknown): string | undefined {
  if (typeof average !== 'number' || !Number.isFinite(average) || typeof count !== 'number' || count < 1) return undefined;
  return `${average.toFixed(1)} ★ (${count})`;
}
