/**
 * Car-clean subscriptions are told apart by their names, not by a flag: the texts joined with
 * blanks, lower-cased, name a car clean or a car wash.
 */
export function namesCarClean(...texts: readonly string[]): boolean {
  const text = texts.join(' ').toLowerCase();
  return text.includes('car clean') || text.includes('car wash');
}
