/** Amounts are kept as whole paise; answers carry rupees, as JSON numbers. */
export function rupeesFromPaise(paise: number): number {
  return paise / 100;
}

/** Rupees as whole paise, half a paisa rounded up (amounts are never negative). */
export function paiseFromRupees(rupees: number): number {
  return Math.round(rupees * 100);
}
