import { wordsOf } from './word_match';

/**
 * The names people use for appliances beside the names catalogues print, so that "fridge" finds
 * a "Refrigerator" and an "Air Conditioner" is shown as the AC it is. Search, the category
 * look-ups and their icons all read names through `withEverydayNames`.
 */
const EVERYDAY_NAMES: readonly { printed: string; everyday: readonly string[] }[] = [
  { printed: 'air conditioner', everyday: ['ac', 'aircon', 'air con'] },
  { printed: 'refrigerator', everyday: ['fridge'] },
  { printed: 'water heater', everyday: ['geyser'] },
  { printed: 'water purifier', everyday: ['ro'] },
  { printed: 'television', everyday: ['tv'] },
  { printed: 'washer', everyday: ['washing machine'] },
];

/**
 * The name lower-cased, followed by the other names of each group it holds: "Refrigerator Repair"
 * gives "refrigerator repair fridge". A printed name counts at the start of a word ("refrigerators"),
 * an everyday one only as whole words, so "Room" is no RO.
 */
export function withEverydayNames(name: string): string {
  const lower = name.toLowerCase();
  const words = ` ${wordsOf(name).join(' ')} `;
  const others: string[] = [];
  for (const { printed, everyday } of EVERYDAY_NAMES) {
    const hasPrinted = words.includes(` ${printed}`);
    const held = everyday.filter((word) => words.includes(` ${word} `));
    if (!hasPrinted && held.length === 0) continue;
    if (!hasPrinted) others.push(printed);
    others.push(...everyday.filter((word) => !held.includes(word)));
  }
  return others.length === 0 ? lower : `${lower} ${others.join(' ')}`;
}
