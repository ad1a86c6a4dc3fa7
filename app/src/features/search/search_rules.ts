import { formatRupees, parseAmount } from '../../core/money';
import { wordStartMatcher, wordsOf } from '../../core/word_match';
import { type CategoryRecord, type Preselect, type ServiceRecord } from '../bookings/service_options';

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

/** A found service's subtitle: its category, then its price from the base price when there is one. */
export function serviceSubtitle(category: string, basePrice: string | undefined): string {
  const price = parseAmount(basePrice);
  return price === undefined ? category : `${category}  ·  from ${formatRupees(price)}`;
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
    .map((category) => ({ category, name: category.name.toLowerCase() }))
    .filter((entry) => !hidden(entry.name));
  const services = catalogue.services
    .map((service) => {
      const category = categoryNames.get(service.categoryIdText) ?? '';
      return { found: { service, categoryName: category }, name: service.name.toLowerCase(), hidden: hidden(category) };
    })
    .filter((entry) => !entry.hidden);
  const apps = catalogue.appServices.map((app) => ({ app, title: app.title.toLowerCase() }));

  return {
    results(query) {
      const q = query.trim().toLowerCase();
      if (q === '') return { categories: categories.map((e) => e.category), services: [], appServices: [...catalogue.appServices] };
      return {
        categories: categories.filter((e) => e.name.includes(q)).map((e) => e.category),
        services: services.filter((e) => e.name.includes(q)).map((e) => e.found),
        appServices: apps.filter((e) => e.title.includes(q) || e.app.keywords.some((k) => k.includes(q))).map((e) => e.app),
      };
    },
  };
}
