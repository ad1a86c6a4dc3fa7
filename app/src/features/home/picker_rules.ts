import { ApplianceCategories } from '../../core/appliance_categories';
import { wordsOf } from '../../core/word_match';
import { type CategoryRecord, type Preselect, type ServiceRecord } from '../bookings/service_options';

export interface BuiltInAppliance {
  id: string;
  name: string;
}

/** The appliance picker's grid; "carwash" is listed but never shown there. */
export const BUILT_IN_APPLIANCES: readonly BuiltInAppliance[] = [
  { id: 'ac', name: 'AC Service & Repair' },
  { id: 'washing', name: 'Washing Machine' },
  { id: 'fridge', name: 'Refrigerator' },
  { id: 'ro', name: 'RO / Water Purifier' },
  { id: 'microwave', name: 'Microwave Oven' },
  { id: 'chimney', name: 'Kitchen Chimney' },
  { id: 'geyser', name: 'Geyser' },
  { id: 'carwash', name: 'Car Clean' },
];

export const TRADES = ['Plumber', 'Electrician', 'Carpenter'] as const;
export type Trade = (typeof TRADES)[number];

const matchText = (query: string) => query.trim().toLowerCase();

export interface ApplianceResults {
  large: BuiltInAppliance[];
  other: BuiltInAppliance[];
  services: ServiceRecord[];
}

export function applianceResults(query: string, services: readonly ServiceRecord[]): ApplianceResults {
  const q = matchText(query);
  const shown = BUILT_IN_APPLIANCES.filter((a) => a.id !== 'carwash' && (q === '' || a.name.toLowerCase().includes(q)));
  return {
    large: shown.filter((a) => ApplianceCategories.isLarge(a.name)),
    other: shown.filter((a) => !ApplianceCategories.isLarge(a.name)),
    services: q === '' ? [] : services.filter((s) => s.name.toLowerCase().includes(q)),
  };
}

export function tradeResults(query: string): Trade[] {
  const q = matchText(query);
  return TRADES.filter((trade) => q === '' || trade.toLowerCase().includes(q));
}

/** The first live category whose id is the service's "category_id". */
export function categoryFor(service: ServiceRecord, categories: readonly CategoryRecord[]): CategoryRecord | undefined {
  return categories.find((c) => c.id !== undefined && c.idText === service.categoryIdText);
}

function firstWord(name: string, separator: RegExp): string {
  return name.toLowerCase().split(separator)[0];
}

export function appliancePreselect(appliance: BuiltInAppliance): Preselect {
  return { id: appliance.id, name: appliance.name };
}

/** Opening on a found service: its category by name, keyed by the category's first word. */
export function servicePreselect(service: ServiceRecord, categories: readonly CategoryRecord[]): Preselect {
  const categoryName = categoryFor(service, categories)?.name ?? '';
  return { id: firstWord(categoryName, / /), name: categoryName, serviceItemId: service.idText };
}

/** Letters two words must share at their start to name one trade: "plumber" and "plumbing". */
const TRADE_STEM = 5;

function sharesStem(a: string, b: string): boolean {
  const stems = new Set(wordsOf(a).filter((word) => word.length >= TRADE_STEM).map((word) => word.slice(0, TRADE_STEM)));
  return wordsOf(b).some((word) => word.length >= TRADE_STEM && stems.has(word.slice(0, TRADE_STEM)));
}

/**
 * The live category a trade stands for: equal to, containing or contained in the trade's name, or
 * sharing a word's start with it, so that the catalogue's "Plumbing Services" is the plumber's.
 */
export function liveCategoryFor(trade: string, categories: readonly CategoryRecord[]): CategoryRecord | undefined {
  const t = trade.toLowerCase();
  return categories.find((c) => {
    const name = c.name.toLowerCase();
    return name === t || name.includes(t) || t.includes(name) || sharesStem(name, t);
  });
}

/** The book-service opening for a trade, or undefined when it has no live services yet. */
export function tradePreselect(
  trade: string,
  categories: readonly CategoryRecord[],
  services: readonly ServiceRecord[],
): Preselect | undefined {
  const category = liveCategoryFor(trade, categories);
  if (category === undefined) return undefined;
  const hasServices = services.some((s) => s.categoryIdText === category.idText);
  if (!hasServices) return undefined;
  const rawName = category.name;
  const name = rawName === '' ? trade : rawName;
  return { id: firstWord(name, /\s+/), name };
}
