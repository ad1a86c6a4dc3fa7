/**
 * Keyword tests on the start of a name's words, so that a name the backend adds later still
 * matches as long as it holds a known word.
 */

/** The name lower-cased and cut at runs of white space, slashes and ampersands; hyphens stay inside a word. */
export function wordsOf(name: string): string[] {
  return name.toLowerCase().split(/[\s/&]+/);
}

/**
 * A test that passes for a keyword when one of the name's words starts with it, in any letter
 * case: "Washing Machine" passes for "wash", "Accessories" for "ac", while "Air Conditioner"
 * fails "ac". The name is split once, however many keywords are tried.
 */
export function wordStartMatcher(name: string): (keyword: string) => boolean {
  const words = wordsOf(name);
  return (keyword) => {
    const start = keyword.toLowerCase();
    return words.some((word) => word.startsWith(start));
  };
}

/**
 * A test that passes for a keyword when one of the name's words is that keyword, its plural, or
 * its first part before a hyphen: "Car Wash", "Cars" and "car-care" pass for "car", "Carpenter" fails.
 */
export function wholeWordMatcher(name: string): (keyword: string) => boolean {
  const words = wordsOf(name);
  return (keyword) => {
    const k = keyword.toLowerCase();
    return words.some((word) => word === k || word === `${k}s` || word.startsWith(`${k}-`));
  };
}
