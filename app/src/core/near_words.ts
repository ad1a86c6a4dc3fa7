/**
 * Misspelling tolerance for typed searches: "refrigirator", "chimny" and "beuty" still find their
 * names. Short words must be exact, as one changed letter in them makes a different word.
 */

/** Letters a word may have wrong: none up to 4 letters, one up to 7, two beyond. */
export function allowedSlips(word: string): number {
  if (word.length <= 4) return 0;
  return word.length <= 7 ? 1 : 2;
}

/**
 * The number of single-letter changes (a letter added, dropped, replaced, or two neighbours swapped)
 * that turn `a` into `b`; counting stops at `limit` + 1.
 */
export function slipsBetween(a: string, b: string, limit = Number.POSITIVE_INFINITY): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let rowBest = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) value = Math.min(value, before[j - 2] + 1);
      current.push(value);
      rowBest = Math.min(rowBest, value);
    }
    if (rowBest > limit) return limit + 1;
    before = previous;
    previous = current;
  }
  return previous[b.length];
}

/**
 * Whether a word starts with the typed word, allowing its slips: "refrigirator" starts
 * "refrigerators", "chimny" starts "chimney", "wash" only what starts with "wash".
 */
export function nearlyStarts(word: string, typed: string): boolean {
  if (word.startsWith(typed)) return true;
  const slips = allowedSlips(typed);
  if (slips === 0) return false;
  for (let length = typed.length - slips; length <= typed.length + slips; length++) {
    if (length > 0 && length <= word.length && slipsBetween(typed, word.slice(0, length), slips) <= slips) return true;
  }
  return false;
}
