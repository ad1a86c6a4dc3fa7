import { wordStartMatcher } from '../../core/word_match';
import { type CategoryRecord, type Preselect } from './service_options';

const PRESELECT_KEYWORDS: Readonly<Record<string, string>> = {
  ac: 'ac',
  washing: 'washing',
  tv: 'television',
  laptop: 'laptop',
  fridge: 'refrigerator',
  ro: 'ro',
  microwave: 'microwave',
  chimney: 'chimney',
};

/** The word prefix a preselection looks for: by its key, else the first word of its name. */
export function preselectKeyword(preselect: Preselect): string {
  const key = preselect.id ?? '';
  if (Object.hasOwn(PRESELECT_KEYWORDS, key)) return PRESELECT_KEYWORDS[key];
  const name = (preselect.name ?? '').toLowerCase();
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

export function matchesKeyword(category: CategoryRecord, keyword: string): boolean {
  return wordStartMatcher(category.name)(keyword);
}

/** The category to open on: the first visible one whose name has a word starting with the keyword. */
export function applyPreselect(categories: readonly CategoryRecord[], preselect?: Preselect): CategoryRecord | undefined {
  if (preselect === undefined) return undefined;
  const keyword = preselectKeyword(preselect);
  return categories.find((category) => matchesKeyword(category, keyword));
}
