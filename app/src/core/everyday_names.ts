import { wordsOf } from './word_match';

/**
 * The names people use for appliances beside the names catalogues print, so that "fridge" finds
 * a "Refrigerator" and an "Air Conditioner" is shown as the AC it is. Search, the category
 * look-ups and their icons all read names through `withEverydayNames`.
 */
const EVERYDAY_NAMES: readonly { everyday: string; printed: string }[] = [
  { everyday: 'ac', printed: 'air conditioner' },
  { everyday: 'fridge', printed: 'refrigerator' },
  { everyday: 'geyser', printed: 'water heater' },
  { everyday: 'ro', printed: 'water purifier' },
  { everyday: 'tv', printed: 'television' },
  { everyday: 'washing machine', printed: 'washer' },
];

/**
 * The name lower-cased, followed by the other name of each pair it holds: "Refrigerator Repair"
 * gives "refrigerator repair fridge". A printed name counts at the start of a word ("refrigerators"),
 * an everyday one only as whole words, so "Room" is no RO.
 */
export function withEverydayNames(name: string): string {
  const lower = name.toLowerCase();
  const words = ` ${wordsOf(name).join(' ')} `;
  const others: string[] = [];
  for (const { everyday, printed } of EVERYDAY_NAMES) {
    if (words.includes(` ${printed}`) && !words.includes(` ${everyday} `)) others.push(everyday);
    else if (words.includes(` ${everyday} `) && !words.includes(` ${printed}`)) others.push(printed);
  }
  return others.length === 0 ? lower : `${lower} ${others.join(' ')}`;
}
