import { ApplianceCategories } from '../../core/appliance_categories';
import { wordStartMatcher } from '../../core/word_match';
import {
  filteredServices,
  type CategoryRecord,
  type Preselect,
  type ServiceRecord,
  SvcOption,
  textOf,
} from './service_options';

/** One catalogue card: the services of one name within one section, as priced options. */
export class CatGroup {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly section: string,
    readonly photo: string | undefined,
    readonly imageUrl: string | undefined,
    readonly options: readonly SvcOption[],
  ) {}
}

export interface CatalogSection {
  title: string;
  groups: readonly CatGroup[];
}

export const SECTION_TITLES = [
  'Inspection',
  'Repair',
  'Service',
  'Service Add-on',
  'Combo Offer',
  'Installation',
  'Uninstallation',
  'Installation / Uninstallation',
  'Other Services',
] as const;

const NAME_SECTIONS: readonly (readonly [readonly string[], string])[] = [
  [['combo', 'annual', 'offer', 'pack', 'plan'], 'Combo Offer'],
  [['uninstall'], 'Uninstallation'],
  [['install', 'mount'], 'Installation'],
  [['checkup', 'check-up', 'check up'], 'Inspection'],
  [['repair', 'gas', 'refill', 'leak', 'charg'], 'Repair'],
  [['service', 'clean', 'foam', 'check', 'lite'], 'Service'],
];

/** Section of a service name by substrings; "Uninstallation" is tested before "install". */
export function sectionForName(name: string): string {
  const lower = name.toLowerCase();
  for (const [parts, section] of NAME_SECTIONS) {
    if (parts.some((part) => lower.includes(part))) return section;
  }
  return 'Other Services';
}

// A name that plainly says what it is beats the backend's broader section hint.
const NAME_WINS = new Set(['Combo Offer', 'Repair', 'Installation', 'Uninstallation', 'Inspection']);

export function sectionForService(record: ServiceRecord): string {
  const type = textOf(record.service_type).trim();
  const byName = sectionForName(textOf(record.name));
  if (type === 'Combo Offer') return type;
  if (NAME_WINS.has(byName)) return byName;
  if (type === 'Repair & Gas Refill') return 'Repair';
  return type !== '' ? type : byName;
}

/** Option label from "sub_category": "All (1.5 Ton)" gives "1.5 Ton"; "All" or nothing gives no label. */
export function variantLabel(record: ServiceRecord): string | undefined {
  const sub = textOf(record.sub_category).trim();
  const lower = sub.toLowerCase();
  if (sub === '' || lower === 'all') return undefined;
  if (lower.startsWith('all')) {
    const inner = /\(([^)]+)\)/.exec(sub);
    if (inner) return inner[1];
  }
  return sub;
}

const INT64_MAX = '9223372036854775807';

/** A run of digits or of other characters; `digits` is the value of a digit run that fits a 64-bit integer. */
interface Run {
  text: string;
  digits: string | undefined;
}

/** The run's value as digits without leading zeros, or undefined when it would not fit a 64-bit integer. */
function int64Digits(run: string): string | undefined {
  const digits = run.replace(/^0+(?=\d)/, '');
  if (digits.length > INT64_MAX.length) return undefined;
  if (digits.length === INT64_MAX.length && digits > INT64_MAX) return undefined;
  return digits;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function runsOf(text: string): Run[] {
  const runs = text.toLowerCase().match(/\d+|\D+/g) ?? [];
  return runs.map((run) => {
    const code = run.charCodeAt(0);
    return { text: run, digits: code >= 48 && code <= 57 ? int64Digits(run) : undefined };
  });
}

function compareRuns(a: readonly Run[], b: readonly Run[]): number {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) {
    const x = a[i];
    const y = b[i];
    let result: number;
    if (x.digits !== undefined && y.digits !== undefined) {
      // Compared as digit strings so that values beyond double precision still order exactly.
      result = x.digits.length !== y.digits.length ? Math.sign(x.digits.length - y.digits.length) : compareText(x.digits, y.digits);
    } else {
      result = compareText(x.text, y.text);
    }
    if (result !== 0) return result;
  }
  return Math.sign(a.length - b.length);
}

/** Case-insensitive order in which digit runs compare by value: "Option 9" before "Option 10". */
export function naturalCompare(a: string, b: string): number {
  return compareRuns(runsOf(a), runsOf(b));
}

interface GroupOrderKey {
  annual: boolean;
  runs: Run[];
}

function groupOrderKey(section: string, name: string): GroupOrderKey {
  return { annual: section === 'Combo Offer' && name.toLowerCase().includes('annual'), runs: runsOf(name) };
}

function compareGroupKeys(a: GroupOrderKey, b: GroupOrderKey): number {
  if (a.annual !== b.annual) return a.annual ? -1 : 1;
  return compareRuns(a.runs, b.runs);
}

/** Card order in a section; annual plans lead the combo offers. */
export function compareCatalogGroups(section: string, a: CatGroup, b: CatGroup): number {
  return compareGroupKeys(groupOrderKey(section, a.name), groupOrderKey(section, b.name));
}

const SERVICE_PHOTOS = 'assets/images/services/';

function photoFile(family: string, svc: string): string | undefined {
  const pick = (tests: readonly (readonly [string, string])[], otherwise: string): string =>
    tests.find(([part]) => svc.includes(part))?.[1] ?? otherwise;
  if (family === 'ac') {
    return pick(
      [
        ['foam', 'ac_foam_jet.png'],
        ['gas', 'ac_gas_refill.png'],
        ['lite', 'ac_lite_service.png'],
        ['install', 'ac_installation.png'],
        ['leak', 'ac_water_leakage.png'],
      ],
      'ac_checkup.png',
    );
  }
  if (family.includes('washing')) {
    return pick(
      [
        ['check', 'wm_check-up.png'],
        ['drum', 'wm_drum_cleaning.png'],
        ['clean', 'wm_drum_cleaning.png'],
        ['front', 'wm_front_load_repair.png'],
      ],
      'washing_machine.png',
    );
  }
  if (family.includes('refriger') || family.includes('fridge')) return 'refrigerator.png';
  if (family.includes('chimney')) {
    return pick(
      [
        ['clean', 'chimney_cleaning.png'],
        ['repair', 'chimney_repair.png'],
        ['install', 'chimney_installation.png'],
      ],
      'chimney_checkup.png',
    );
  }
  if (family.includes('purifier') || family.includes('water') || family.startsWith('ro')) {
    return pick(
      [
        ['uninstall', 'ro_uninstallation.png'],
        ['install', 'ro_installation.png'],
      ],
      'ro_checkup.png',
    );
  }
  if (family.includes('microwave') || family.includes('oven')) {
    return pick(
      [
        ['repair', 'microwave_repair.png'],
        ['check', 'microwave_checkup.png'],
      ],
      'microwave.png',
    );
  }
  if (family.includes('geyser') || family.includes('heater')) {
    return pick(
      [
        ['uninstall', 'geyser_uninstallation.png'],
        ['install', 'geyser_installation.png'],
        ['repair', 'geyser_repair.png'],
      ],
      'geyser_checkup.png',
    );
  }
  return undefined;
}

/** Asset path of a card's photo, by appliance family and service name; absent for other families. */
export function servicePhoto(categoryName: string, serviceName: string): string | undefined {
  return photoOfFamily(photoFamily(categoryName), serviceName);
}

const photoFamily = (categoryName: string): string => ApplianceCategories.shortName(categoryName).toLowerCase();

function photoOfFamily(family: string, serviceName: string): string | undefined {
  const file = photoFile(family, serviceName.toLowerCase());
  return file === undefined ? undefined : SERVICE_PHOTOS + file;
}

interface CardDraft {
  name: string;
  description: string;
  section: string;
  photo: string | undefined;
  imageUrl: string | undefined;
  options: { option: SvcOption; runs: Run[] }[];
}

function sectionOrder(titles: readonly string[], categoryName: string): string[] {
  const present = new Set(titles);
  const fixed: readonly string[] = SECTION_TITLES;
  const order = [...SECTION_TITLES.filter((title) => present.has(title)), ...titles.filter((t) => !fixed.includes(t))];
  if (categoryName.toLowerCase().includes('washing')) {
    const combo = order.indexOf('Combo Offer');
    const installation = order.indexOf('Installation');
    // Machines are installed first; their plans read better after that.
    if (combo >= 0 && installation > combo) {
      order.splice(combo, 1);
      order.splice(order.indexOf('Installation') + 1, 0, 'Combo Offer');
    }
  }
  return order;
}

/**
 * The selected category's catalogue: one card per section and service name, sections in display order,
 * cards and options in natural order. Records without a text "id" cannot be booked and are left out.
 */
export function buildCatalog(selected: CategoryRecord | undefined, services: readonly ServiceRecord[]): CatalogSection[] {
  const categoryName = textOf(selected?.name);
  const family = photoFamily(categoryName);
  const cards = new Map<string, CardDraft>();
  const sectionCards = new Map<string, CardDraft[]>();
  for (const record of filteredServices(services, selected)) {
    if (typeof record.id !== 'string') continue;
    const name = textOf(record.name);
    const section = sectionForService(record);
    const key = `${section}|${name.toLowerCase()}`;
    let card = cards.get(key);
    if (card === undefined) {
      card = {
        name,
        description: textOf(record.description),
        section,
        photo: photoOfFamily(family, name),
        imageUrl: undefined,
        options: [],
      };
      cards.set(key, card);
      const inSection = sectionCards.get(section);
      if (inSection) inSection.push(card);
      else sectionCards.set(section, [card]);
    }
    const imageUrl = textOf(record.image_url);
    if (card.imageUrl === undefined && imageUrl !== '') card.imageUrl = imageUrl;
    const label = variantLabel(record);
    const basePrice = record.base_price === undefined || record.base_price === null ? undefined : textOf(record.base_price);
    card.options.push({ option: new SvcOption(record.id, label, basePrice, record), runs: runsOf(label ?? '') });
  }
  return sectionOrder([...sectionCards.keys()], categoryName).map((title) => {
    const groups = sectionCards.get(title)!.map(
      (card) =>
        new CatGroup(
          card.name,
          card.description,
          card.section,
          card.photo,
          card.imageUrl,
          card.options.sort((a, b) => compareRuns(a.runs, b.runs)).map((entry) => entry.option),
        ),
    );
    return { title, groups: sortGroups(title, groups) };
  });
}

function sortGroups(section: string, groups: CatGroup[]): CatGroup[] {
  // Keys are worked out once per card rather than once per comparison.
  const keyed = groups.map((group) => ({ group, key: groupOrderKey(section, group.name) }));
  keyed.sort((a, b) => compareGroupKeys(a.key, b.key));
  return keyed.map((entry) => entry.group);
}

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
  return wordStartMatcher(textOf(category.name))(keyword);
}

/** The category to open on: the first visible one whose name has a word starting with the keyword. */
export function applyPreselect(categories: readonly CategoryRecord[], preselect?: Preselect): CategoryRecord | undefined {
  if (preselect === undefined) return undefined;
  const keyword = preselectKeyword(preselect);
  return categories.find((category) => matchesKeyword(category, keyword));
}
