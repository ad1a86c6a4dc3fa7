/** Rupee amounts as the backend sends them (JSON numbers or numeric texts) and as the app shows them. */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount in a JSON value, or undefined when the value is absent or not a finite decimal number. */
export function parseAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

/** Everything but ASCII digits and the full stop, so "1,499" and "₹499" still add up. */
const NON_NUMERIC = /[^0-9.]/g;

/** A cart line's price text as a number: what is left of its digits and full stops, or 0 when that is no amount. */
export function priceValue(price: string | undefined): number {
  return parseAmount((price ?? '').replace(NON_NUMERIC, '')) ?? 0;
}

/** Rounds to a whole number with halves going away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

/** The rounded amount in plain digits, without grouping separators or exponent. */
export function amountText(amount: number): string {
  const rounded = roundHalfAwayFromZero(amount);
  return Math.abs(rounded) < 1e21 ? String(rounded) : BigInt(rounded).toString();
}

/** "₹" directly followed by the rounded amount, e.g. ₹475 for 474.5. */
export function formatRupees(amount: number): string {
  return `₹${amountText(amount)}`;
}

/** The rupee text of a JSON value, or undefined when it holds no amount. */
export function rupeesOf(value: unknown): string | undefined {
  const amount = parseAmount(value);
  return amount === undefined ? undefined : formatRupees(amount);
}
