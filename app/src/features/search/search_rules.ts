import { formatRupees, parseAmount } from '../../core/money';
import { withEverydayNames } from '../../core/everyday_names';
import { nearlyStarts } from '../../core/near_words';
import { wordStartMatcher, wordsOf } from '../../core/word_match';
import { TRADES, tradePreselect, type Trade } from '../home/picker_rules';
import type { CategoryRecord, Preselect, ServiceRecord } from '../bookings/service_options';

const HIDDEN_WORDS = new Set(['tv', 'television', 'laptop', 'computer']);

/** Televisions and computers are not offered through search, by whole word. */
export function hidden(categoryName: string): boolean {
  return wordsOf(categoryName).some((word) => HIDDEN_WORDS.has(word));
}

const HOME_DESCRIPTIONS: readonly { keywords: readonly string[]; subtitle: string }[] = [
  { keywords: ['ac'], subtitle: 'Maintenance, gas refilling & repairs' },
  { keywords: ['wash'], subtitle: 'Top/front load repairs & maintenance' },
  { keywords: ['fridge', 'refriger'], subtitle: 'Cooling, gas charging, compressor' },
  { keywords: ['geyser', 'heater'], subtitle: 'Checkup, repair & installation' },
  { keywords: ['ro', 'water'], subtitle: 'Install, service, filter change' },
  { keywords: ['microwave', 'oven'], subtitle: 'Heating, magnetron, PCB repairs' },
  { keywords: ['chimney'], subtitle: 'Cleaning, install, filter change' },
];

/**
 * A category's subtitle. Keywords are tested against the start of the name's words, and heaters
 * before water, as the category look-ups do: "Washing Machine" is not taken for an AC by the "ac"
 * inside it, nor "Geyser & Water Heater" for a purifier.
 */
export function homeDesc(name: string): string {
  const has = wordStartMatcher(name);
  return HOME_DESCRIPTIONS.find((row) => row.keywords.some(has))?.subtitle ?? 'Doorstep repair, service & install';
}

/**
 * A found service's subtitle: its category, then its variant (such as "1.5 Ton") when another
 * result has the same title, then its price from the base price when there is one.
 */
export function serviceSubtitle(category: string, basePrice: string | undefined, variant = ''): string {
  const price = parseAmount(basePrice);
  const parts = [category, variant, price === undefined ? '' : `from ${formatRupees(price)}`].filter((part) => part !== '');
  return parts.join('  ·  ');
}

/** The titles that more than one found service carries. */
export function repeatedTitles(services: readonly FoundService[]): Set<string> {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const { service } of services) {
    const title = service.name;
    if (seen.has(title)) repeated.add(title);
    seen.add(title);
  }
  return repeated;
}

/** Queries this short match only at the start of a word: "ac" is no part of "machine". */
const SHORT_QUERY = 3;

/** A name prepared for matching: lower-cased with its everyday names, and as its words after a blank each. */
interface Searchable {
  text: string;
  wordStarts: string;
  words: string[];
  /** The text without its blanks. */
  joined: string;
}

function searchable(name: string): Searchable {
  const text = withEverydayNames(name);
  const words = wordsOf(text);
  return { text, wordStarts: ` ${words.join(' ')}`, words, joined: text.replace(/\s+/g, '') };
}

/** Whether a prepared name holds the trimmed, lower-cased query q; "micro wave" is held by "microwave". */
function holds(name: Searchable, q: string): boolean {
  if (q.length <= SHORT_QUERY) return name.wordStarts.includes(` ${q}`);
  return name.text.includes(q) || name.joined.includes(q.replace(/\s+/g, ''));
}

/** Whether each word of q starts one of the name's words, allowing a misspelling in the longer ones. */
function nearlyHolds(name: Searchable, q: string): boolean {
  return wordsOf(q).every((typed) => name.words.some((word) => nearlyStarts(word, typed)));
}

/** The book-service opening for a category: keyed by the name's first word. */
export function categoryPreselect(name: string): Preselect {
  return { id: name.toLowerCase().split(/\s+/)[0], name };
}

export function servicePreselect(category: string, service: ServiceRecord): Preselect {
  return { ...categoryPreselect(category), serviceItemId: service.idText };
}

export interface AppServiceEntry {
  title: string;
  keywords: readonly string[];
}

/** What choosing one of the app's other lines of business does. */
export type AppServiceAction = { open: 'carWash' | 'vehicleTags' | 'beauty' } | { comingSoon: string };

export interface AppService extends AppServiceEntry {
  subtitle: string;
  look: 'carWash' | 'qrCode' | 'spa' | 'handyman' | 'laundry';
  action: AppServiceAction;
}

export const APP_SERVICES: readonly AppService[] = [
  {
    title: 'Car Clean',
    subtitle: 'Doorstep car & bike cleaning',
    look: 'carWash',
    keywords: ['vehicle', 'car', 'bike', 'wash', 'clean', 'foam', 'detailing', 'care'],
    action: { open: 'carWash' },
  },
  {
    title: 'Vehicle Safety Tag',
    subtitle: 'QR safety tag for your vehicle',
    look: 'qrCode',
    keywords: ['vehicle', 'safety', 'tag', 'qr', 'security', 'scan', 'sticker'],
    action: { open: 'vehicleTags' },
  },
  {
    title: 'Beauty & Salon',
    subtitle: 'Salon & spa services at home',
    look: 'spa',
    keywords: ['beauty', 'salon', 'spa', 'facial', 'hair', 'makeup', 'women', 'men', 'grooming', 'waxing'],
    action: { open: 'beauty' },
  },
  {
    title: 'Home Repairs',
    subtitle: 'Plumbing, electrician & carpenter',
    look: 'handyman',
    keywords: ['home', 'repair', 'plumbing', 'plumber', 'electrician', 'electric', 'carpenter', 'handyman'],
    action: { comingSoon: 'Plumbing, Electrician & Carpenter' },
  },
  {
    title: 'Laundry',
    subtitle: 'Wash, dry & fold at your door',
    look: 'laundry',
    keywords: ['laundry', 'wash', 'dry', 'fold', 'clothes', 'iron', 'dryclean'],
    action: { comingSoon: 'Laundry' },
  },
];

/** How the announced trades are named together: the plumber's trade as "Plumbing". */
const TRADE_NAMES: Record<Trade, string> = { Plumber: 'Plumbing', Electrician: 'Electrician', Carpenter: 'Carpenter' };

function listed(names: readonly string[]): string {
  return names.length <= 1 ? names.join('') : `${names.slice(0, -1).join(', ')} & ${names[names.length - 1]}`;
}

/**
 * The other lines of business as the catalogue has them: "Home Repairs" announces only the trades
 * that have no services yet, as the home page's picker does, and goes once every trade has its own.
 */
export function appServicesFor(categories: readonly CategoryRecord[], services: readonly ServiceRecord[]): AppService[] {
  const waiting = TRADES.filter((trade) => tradePreselect(trade, categories, services) === undefined).map((trade) => TRADE_NAMES[trade]);
  return APP_SERVICES.flatMap((app) => {
    if (app.title !== 'Home Repairs') return [app];
    return waiting.length === 0 ? [] : [{ ...app, action: { comingSoon: listed(waiting) } }];
  });
}

export interface SearchCatalogue<A extends AppServiceEntry> {
  categories: readonly CategoryRecord[];
  services: readonly ServiceRecord[];
  appServices: readonly A[];
}

/** A found service with the name of its category, read once. */
export interface FoundService {
  service: ServiceRecord;
  categoryName: string;
}

export interface SearchResults<A extends AppServiceEntry> {
  categories: CategoryRecord[];
  services: FoundService[];
  appServices: A[];
}

/**
 * The three result groups for a query. Names are lower-cased and the services' categories
 * looked up once per catalogue (see `searchIndex`), so that each keystroke only compares texts.
 */
export interface SearchIndex<A extends AppServiceEntry> {
  results(query: string): SearchResults<A>;
}

export function searchIndex<A extends AppServiceEntry>(catalogue: SearchCatalogue<A>): SearchIndex<A> {
  const categoryNames = new Map<string, string>();
  for (const category of catalogue.categories) {
    const id = category.idText;
    if (!categoryNames.has(id)) categoryNames.set(id, category.name);
  }
  const categories = catalogue.categories
    .filter((category) => !hidden(category.name))
    .map((category) => ({ category, name: searchable(category.name) }));
  const services = catalogue.services
    .map((service) => {
      const category = categoryNames.get(service.categoryIdText) ?? '';
      return { found: { service, categoryName: category }, name: searchable(service.name), hidden: hidden(category) };
    })
    .filter((entry) => !entry.hidden);
  const apps = catalogue.appServices.map((app) => ({ app, names: [app.title, ...app.keywords].map(searchable) }));

  return {
    results(query) {
      const q = query.trim().toLowerCase();
      if (q === '') return { categories: categories.map((e) => e.category), services: [], appServices: [...catalogue.appServices] };
      const matching = (test: (name: Searchable, q: string) => boolean): SearchResults<A> => ({
        categories: categories.filter((e) => test(e.name, q)).map((e) => e.category),
        services: services.filter((e) => test(e.name, q)).map((e) => e.found),
        appServices: apps.filter((e) => e.names.some((name) => test(name, q))).map((e) => e.app),
      });
      // Misspellings are forgiven only when the text as typed finds nothing, so they never crowd real matches.
      const exact = matching(holds);
      const found = exact.categories.length + exact.services.length + exact.appServices.length;
      return found > 0 ? exact : matching(nearlyHolds);
    },
  };
}
