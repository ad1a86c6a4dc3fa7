import { build, carSport, laptop, snow, tv, water } from 'ionicons/icons';
import { withEverydayNames } from './everyday_names';
import { wholeWordMatcher, wordStartMatcher } from './word_match';

/** An icon source as IonIcon's `icon` takes it: an SVG data URL. */
export type AppIcon = string;

function svgIcon(body: string): AppIcon {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
}

// The icon set has no washing machine, fridge, microwave, air flow or water heater glyph, so these are drawn here.
const laundryIcon = svgIcon(
  "<path fill-rule='evenodd' d='M144 48h224a48 48 0 0 1 48 48v320a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48zm112 144a96 96 0 1 0 0 192 96 96 0 1 0 0-192zm-96-96a24 24 0 1 0 0 48 24 24 0 1 0 0-48zm72 0a24 24 0 1 0 0 48 24 24 0 1 0 0-48z'/>",
);
const kitchenIcon = svgIcon(
  "<path fill-rule='evenodd' d='M160 32h192a48 48 0 0 1 48 48v352a48 48 0 0 1-48 48H160a48 48 0 0 1-48-48V80a48 48 0 0 1 48-48zm-16 176v16h224v-16zm32-128v80h32V80zm0 176v112h32V256z'/>",
);
const microwaveIcon = svgIcon(
  "<path fill-rule='evenodd' d='M80 96h352a48 48 0 0 1 48 48v224a48 48 0 0 1-48 48H80a48 48 0 0 1-48-48V144a48 48 0 0 1 48-48zm16 64v192h224V160zm280 16a24 24 0 1 0 0 48 24 24 0 1 0 0-48zm0 96a24 24 0 1 0 0 48 24 24 0 1 0 0-48z'/>",
);
const airIcon = svgIcon(
  "<path class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' d='M48 176h240a56 56 0 1 0-56-56M48 256h336a56 56 0 1 1-56 56M48 336h176a48 48 0 1 1-48 48'/>",
);
// A water heater's tank with its dial and two pipes: the house-shaped glyph read as "home".
const geyserIcon = svgIcon(
  "<path fill-rule='evenodd' d='M192 48h128a48 48 0 0 1 48 48v272a48 48 0 0 1-48 48H192a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48zm64 72a48 48 0 1 0 0 96 48 48 0 1 0 0-96zm-56 200v32h112v-32zM200 416h32v64h-32zm80 0h32v64h-32z'/>",
);

interface CategoryRow {
  keywords: readonly string[];
  /** The keywords count only as whole words (or their plurals): "Carpenter" is no car. */
  wholeWords?: true;
  icon: AppIcon;
  photo?: string;
  /** Absent where short names skip the row and fall through to the later ones. */
  shortName?: string;
  color: string;
}

const ROWS: readonly CategoryRow[] = [
  { keywords: ['car', 'vehicle'], wholeWords: true, icon: carSport, color: '#FBF0DC' },
  { keywords: ['ac'], icon: snow, photo: 'assets/images/appliances/ac.png', shortName: 'AC', color: '#DCEEFB' },
  {
    keywords: ['wash'],
    icon: laundryIcon,
    photo: 'assets/images/appliances/washing_machine.png',
    shortName: 'Washing Machine',
    color: '#E0F5E9',
  },
  {
    keywords: ['tv', 'television'],
    icon: tv,
    photo: 'assets/images/appliances/tv.png',
    shortName: 'Television',
    color: '#F1E6FB',
  },
  {
    keywords: ['laptop', 'computer'],
    icon: laptop,
    photo: 'assets/images/appliances/laptop.png',
    shortName: 'Laptop',
    color: '#E8E8FB',
  },
  {
    keywords: ['fridge', 'refrigerator'],
    icon: kitchenIcon,
    photo: 'assets/images/appliances/refrigerator.png',
    shortName: 'Refrigerator',
    color: '#E0F7F7',
  },
  {
    keywords: ['geyser', 'heater'],
    icon: geyserIcon,
    photo: 'assets/images/services/geyser_repair.png',
    shortName: 'Geyser',
    color: '#FCE4E4',
  },
  {
    keywords: ['ro', 'water'],
    icon: water,
    photo: 'assets/images/appliances/ro.png',
    shortName: 'RO / Purifier',
    color: '#E0F4FB',
  },
  {
    keywords: ['microwave', 'oven'],
    icon: microwaveIcon,
    photo: 'assets/images/appliances/microwave.png',
    shortName: 'Microwave',
    color: '#FBE9E0',
  },
  {
    keywords: ['chimney'],
    icon: airIcon,
    photo: 'assets/images/appliances/chimney.png',
    shortName: 'Chimney',
    color: '#FBF0DC',
  },
];

const LARGE_KEYWORDS = ['ac', 'wash', 'fridge', 'refrigerator', 'tv', 'television'] as const;

/** The rows' keyword tests on a name read with its everyday names. */
function rowTest(name: string): (row: CategoryRow) => boolean {
  const named = withEverydayNames(name);
  const starts = wordStartMatcher(named);
  const whole = wholeWordMatcher(named);
  return (row) => row.keywords.some(row.wholeWords ? whole : starts);
}

function firstRow(name: string): CategoryRow | undefined {
  return ROWS.find(rowTest(name));
}

/** How a free-text category name is presented; answers come from keywords, so new categories still look right. */
export class ApplianceCategories {
  private constructor() {}

  static icon(name: string): AppIcon {
    return firstRow(name)?.icon ?? build;
  }

  /** Path of the category's picture asset; absent for car categories and unknown names (callers show the icon). */
  static photo(name: string): string | undefined {
    return firstRow(name)?.photo;
  }

  static shortName(name: string): string {
    const matches = rowTest(name);
    const row = ROWS.find((r) => r.shortName !== undefined && matches(r));
    return row?.shortName ?? name;
  }

  /** An opaque #RRGGBB pastel. */
  static color(name: string): string {
    return firstRow(name)?.color ?? '#F0F2F7';
  }

  static isLarge(name: string): boolean {
    return LARGE_KEYWORDS.some(wordStartMatcher(withEverydayNames(name)));
  }
}
