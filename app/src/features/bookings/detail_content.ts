/** Names of the pictures the detail page draws beside steps and needs. */
export type DetailIcon = 'search' | 'power' | 'wrench' | 'cleaning' | 'quote' | 'handyman' | 'stairs' | 'water';

export interface ProcessStep {
  readonly icon: DetailIcon;
  readonly title: string;
  readonly description: string;
}

export interface Faq {
  readonly question: string;
  readonly answer: string;
}

export interface Need {
  readonly icon: DetailIcon;
  readonly text: string;
}

export interface Brand {
  readonly name: string;
  /** File name under assets/images/brands/ without ".png"; empty for a text-only cell. */
  readonly logo: string;
}

/**
 * Put together by detailContentFor from two sources: process, included, needs and note come from
 * one of the three branch functions, while highlights, faqs and brands are added afterwards.
 */
export interface DetailContent {
  readonly highlights: readonly string[];
  readonly process: readonly ProcessStep[];
  readonly included: readonly string[];
  readonly needs: readonly Need[];
  /** Empty for none. */
  readonly note: string;
  readonly faqs: readonly Faq[];
  /** Empty means the default list. */
  readonly brands: readonly Brand[];
}

/**
 * Turns name and logo pairs into Brand objects in the order given. The tuple type makes a
 * forgotten logo a compile error, so a text-only cell has to pass an empty string explicitly.
 */
const brands = (...entries: [string, string][]): Brand[] => entries.map(([name, logo]) => ({ name, logo }));

/**
 * Within this module these are the brands for AC services; brandsFor returns this list as soon as
 * the ac flag is set.
 */
export const DEFAULT_BRANDS = brands(
  ['LG', 'lg'],
  ['Voltas', 'voltas'],
  ['Haier', 'haier'],
  ['Hitachi', 'hitachi'],
  ['Panasonic', 'panasonic'],
  ['Mitsubishi', 'mitsubishi'],
  ['Blue Star', 'blue_star'],
  ['Daikin', 'daikin'],
  ['Samsung', 'samsung'],
  ['Godrej', 'godrej'],
  ['Toshiba', 'toshiba'],
  ['& more', '&_more'],
);

const FRIDGE_BRANDS = brands(
  ['Samsung', 'samsung'],
  ['LG', 'lg'],
  ['Whirlpool', 'whirlpool'],
  ['Haier', 'haier'],
  ['Bosch', 'bosch'],
  ['Electrolux', 'electrolux'],
  ['Panasonic', 'panasonic'],
  ['Godrej', 'godrej'],
  ['Voltas', 'voltas'],
  ['Blue Star', 'blue_star'],
  ['Croma', 'croma'],
  ['& more', '&_more'],
);

const RO_BRANDS = brands(
  ['Aquaguard', 'aquagurd'],
  ['Kent', 'kent'],
  ['AO Smith', 'ao_smith'],
  ['Livpure', 'livpure'],
  ['Havells', 'havells'],
  ['& more', '&_more'],
);

const MICROWAVE_BRANDS = brands(
  ['LG', 'lg'],
  ['Panasonic', 'panasonic'],
  ['Bajaj', 'bajaj'],
  ['Morphy Richards', 'morphy'],
  ['Godrej', 'godrej'],
  ['IFB', 'ifb'],
  ['Whirlpool', 'whirlpool'],
  ['Samsung', 'samsung'],
  ['Haier', 'haier'],
  ['Voltas', 'voltas'],
  ['Philips', 'philips'],
  ['& more', '&_more'],
);

/**
 * Reached only when "geyser" or "heater" occurs and no earlier test in brandsFor matches. "Geyser
 * Repair" in a category "Geyser" gets this list; adding the word "water" to either name gives
 * RO_BRANDS instead.
 */
const GEYSER_BRANDS = brands(['Bajaj', 'bajaj'], ['Havells', 'havells'], ['AO Smith', 'ao_smith'], ['& more', '&_more']);

/**
 * Doubles as the fallback of brandsFor, so names that set no appliance flag, such as "Television
 * Repair", show these brands too.
 */
const WASHING_MACHINE_BRANDS = brands(
  ['IFB', 'ifb'],
  ['Siemens', 'siemens'],
  ['Bosch', 'bosch'],
  ['LG', 'lg'],
  ['Samsung', 'samsung'],
  ['Whirlpool', 'whirlpool'],
  ['Godrej', 'godrej'],
  ['Panasonic', 'panasonic'],
  ['BPL', 'bpl'],
  ['Bajaj', 'bajaj'],
  ['Ariston', 'ariston'],
  ['& more', '&_more'],
);

/**
 * Every result carries this same array, not a copy, so a change made through one result would show
 * up in all the others.
 */
const HIGHLIGHTS = [
  'Verified, background-checked professionals',
  'Upfront pricing — approved before work starts',
  'Backed by Tavora 30-day service warranty',
];

/**
 * This entry and the next three are used in both FAQ lists, so rewording one changes the AC pages
 * and the general pages together.
 */
const SPARE_PARTS_FAQ: Faq = {
  question: 'Are spare parts covered under warranty?',
  answer:
    'Spare parts fitted during the visit are covered by a standard 90-day parts warranty. Any replacement part is shared with you for approval before fitting.',
};
const RECUR_FAQ: Faq = {
  question: 'What if the same issue occurs again?',
  answer:
    'If the same issue recurs within the service-warranty period, our support team will arrange a follow-up visit at no additional service charge.',
};
const QUOTE_FAQ: Faq = {
  question: 'How can I verify the quote shared?',
  answer:
    'Every quote is generated through the app and shared with you before the professional starts work. You can review and approve it digitally.',
};
const EXTRA_FAQ: Faq = {
  question: 'What if I am being charged extra?',
  answer:
    'Any additional charges are discussed and approved by you before the work begins. No hidden charges are added without your consent.',
};

/**
 * Shown whenever the ac flag is not set. The test expects eight questions from either list, so
 * adding or removing one here means updating that count and keeping AC_FAQS the same length.
 */
const GENERAL_FAQS: readonly Faq[] = [
  SPARE_PARTS_FAQ,
  RECUR_FAQ,
  QUOTE_FAQ,
  EXTRA_FAQ,
  {
    question: 'What if the repair cannot be done at home?',
    answer:
      'If the repair cannot be done at home, we will take your appliance to our workshop for full servicing with genuine parts. You can track progress in the app or contact us for updates.',
  },
  {
    question: 'Will the technician diagnose before quoting?',
    answer: 'Yes, the technician inspects the appliance first and shares a clear quote. Work only starts after you approve it.',
  },
  {
    question: 'Do you use genuine spare parts?',
    answer: 'Yes, all replacements are genuine or OEM-equivalent parts, fitted by trained professionals.',
  },
  {
    question: 'Will there be extra charges after the service?',
    answer: 'No hidden charges — any additional work is discussed and approved by you before the technician proceeds.',
  },
];

/**
 * The shared answers are interleaved with AC-only ones, so the order is written out in full
 * instead of being built from GENERAL_FAQS.
 */
const AC_FAQS: readonly Faq[] = [
  SPARE_PARTS_FAQ,
  RECUR_FAQ,
  {
    question: 'Does Tavora service centralized/VRV ACs?',
    answer:
      'Yes, our technicians are trained on centralized/VRV systems. Please share the model details so we can confirm compatibility and quote accordingly.',
  },
  QUOTE_FAQ,
  EXTRA_FAQ,
  {
    question: 'Will the professional check the AC after the service?',
    answer:
      'Yes, the professional performs a post-service check and trial run to confirm the AC is working properly before leaving.',
  },
  {
    question: 'Will the professional bring all the necessary tools for the service?',
    answer: 'Yes, the professional arrives with all standard tools and consumables required for the booked service.',
  },
  {
    question: 'What happens if the professional finds an issue with my AC during the service?',
    answer: 'The technician will diagnose the issue, share a clear quote with you, and only proceed once you approve it.',
  },
];

/**
 * Used for AC servicing and uninstallation. AC installation has its own list in installContent,
 * without the bucket and with the power supply first.
 */
const AC_NEEDS: readonly Need[] = [
  { icon: 'stairs', text: 'Ladder or stool for height' },
  { icon: 'power', text: 'Power point near the unit' },
  { icon: 'water', text: 'Bucket & water' },
];
const POWER_POINT: readonly Need[] = [{ icon: 'power', text: 'Power point near the unit' }];

/**
 * Several appliance flags can be true at once, since one name may hold words for more than one.
 * Only install and uninstall exclude each other; between appliances, the order of tests in
 * brandsFor decides.
 */
interface Flags {
  uninstall: boolean;
  install: boolean;
  ac: boolean;
  fridge: boolean;
  ro: boolean;
  microwave: boolean;
  geyser: boolean;
}

/**
 * Expects a lower-case key, because every test here is case-sensitive: "AC" in capitals would set
 * nothing. The longer words are found anywhere in the key, even inside another word.
 */
function flagsOf(key: string): Flags {
  // "uninstall" contains "install", so a plain search would set both flags for a removal. Working
  // this one out first lets install be switched off when it is true.
  const uninstall = key.includes('uninstall');
  // The two-letter words need word boundaries because they hide inside others: "machine" contains
  // "ac", and "front" and "microwave" contain "ro". A slash or space still counts as a boundary,
  // so "ro / water purifier" matches.
  return {
    uninstall,
    install: key.includes('install') && !uninstall,
    ac: /\bac\b/.test(key) || key.includes('air condition'),
    fridge: key.includes('refrigerator') || key.includes('fridge'),
    ro: /\bro\b/.test(key) || key.includes('purifier') || key.includes('water'),
    microwave: key.includes('microwave') || key.includes('oven'),
    geyser: key.includes('geyser') || key.includes('heater'),
  };
}

/**
 * The first flag that is set wins, so the order of these lines is part of the result. "geyser &
 * water heater" sets both ro (through "water") and geyser, and returns RO_BRANDS because that test
 * comes first.
 */
function brandsFor(flags: Flags): readonly Brand[] {
  if (flags.ac) return DEFAULT_BRANDS;
  if (flags.fridge) return FRIDGE_BRANDS;
  if (flags.ro) return RO_BRANDS;
  if (flags.microwave) return MICROWAVE_BRANDS;
  if (flags.geyser) return GEYSER_BRANDS;
  return WASHING_MACHINE_BRANDS;
}

/**
 * Only the needs depend on the ac flag; the steps, included lines and note are the same for every
 * appliance. The return type leaves out highlights, faqs and brands, which the caller must add.
 */
function uninstallContent(ac: boolean): Omit<DetailContent, 'highlights' | 'faqs' | 'brands'> {
  return {
    process: [
      { title: 'Inspection', description: 'The professional checks the unit and surroundings before starting.', icon: 'search' },
      { title: 'Safe disconnection', description: 'Power and connections are safely disconnected.', icon: 'power' },
      { title: 'Uninstallation', description: 'Indoor and outdoor units are carefully removed.', icon: 'wrench' },
      { title: 'Final clean-up', description: 'The area is cleaned and cleared once done.', icon: 'cleaning' },
    ],
    included: [
      'Safe removal of indoor & outdoor unit',
      'Disconnection of wiring & drainage',
      'Gas recovery wherever technically possible',
    ],
    needs: ac ? AC_NEEDS : POWER_POINT,
    note: 'Wall repair, re-piping, or additional material (if required) is quoted and approved before work begins.',
  };
}

/**
 * The steps are shared, while included, needs and note each have an AC and a general version. A
 * new text that mentions appliance parts therefore belongs in both arms of the matching choice.
 */
function installContent(ac: boolean): Omit<DetailContent, 'highlights' | 'faqs' | 'brands'> {
  return {
    process: [
      { title: 'Inspection', description: 'A professional inspects the site and your unit before starting.', icon: 'search' },
      { title: 'Quotation', description: 'Any extra material is assessed and quoted for your approval.', icon: 'quote' },
      { title: 'Installation', description: 'The unit is mounted and installed securely.', icon: 'handyman' },
      { title: 'Final clean-up', description: 'The area is cleaned and a trial run is done.', icon: 'cleaning' },
    ],
    included: ac
      ? ['Mounting of indoor & outdoor unit', 'Basic wiring & drainage connection', 'Free gas pressure check', 'Trial run after installation']
      : ['Safe installation of the unit', 'Basic plumbing & water connection', 'Trial run after installation', 'Post-install check & handover'],
    needs: ac
      ? [
          { icon: 'power', text: 'Power supply near the unit' },
          { icon: 'stairs', text: 'Ladder or stool for height' },
        ]
      : [{ icon: 'power', text: 'Power supply near the unit' }],
    note: ac
      ? 'Copper piping, stabiliser, and additional material (if required) are chargeable and quoted before work begins.'
      : 'Any extra fittings, plumbing adapters, or mounting material (if required) are chargeable and quoted for your approval before work begins.',
  };
}

/**
 * The default branch, used when neither name mentions installing or uninstalling. The ac flag
 * changes just the third step's title and the needs: "Service" with AC_NEEDS, or "Service /
 * repair" with POWER_POINT.
 */
function serviceContent(ac: boolean): Omit<DetailContent, 'highlights' | 'faqs' | 'brands'> {
  return {
    process: [
      { title: 'Inspection', description: 'The professional inspects the appliance and identifies the issue.', icon: 'search' },
      { title: 'Diagnosis & quote', description: 'You get a clear diagnosis and an upfront quote for approval.', icon: 'quote' },
      { title: ac ? 'Service' : 'Service / repair', description: 'The work is carried out by a trained professional.', icon: 'handyman' },
      { title: 'Final clean-up', description: 'The area is cleaned and a post-service check is done.', icon: 'cleaning' },
    ],
    included: [
      'Thorough inspection of the appliance',
      'Expert servicing by a trained professional',
      'Post-service checkup & trial run',
    ],
    needs: ac ? AC_NEEDS : POWER_POINT,
    note: 'Spare parts (if required) are chargeable and quoted for your approval before work begins.',
  };
}

/** The explanatory blocks of a service page, chosen by words in the service and category names. */
export function detailContentFor(categoryName: string, serviceName: string): DetailContent {
  // Both names are searched as one text, so either can set a flag: "AC Installation" in "AC
  // Service & Repair" becomes "ac installation ac service & repair" and sets install and ac. The
  // space between them matters, as without it the last word of one would fuse with the first of
  // the other and defeat the word boundaries.
  const flags = flagsOf(`${serviceName} ${categoryName}`.toLowerCase());
  let branch: Omit<DetailContent, 'highlights' | 'faqs' | 'brands'>;
  // A key that mentions both kinds of work, such as "install & uninstall", ends up here, because
  // flagsOf clears install whenever uninstall is set.
  if (flags.uninstall) branch = uninstallContent(flags.ac);
  else if (flags.install) branch = installContent(flags.ac);
  else branch = serviceContent(flags.ac);
  // The type of branch has none of the three keys set around it, so the spread cannot replace them
  // and its position makes no difference. The FAQs look at the ac flag alone, whereas the brands
  // depend on all the appliance flags.
  return { highlights: HIGHLIGHTS, ...branch, faqs: flags.ac ? AC_FAQS : GENERAL_FAQS, brands: brandsFor(flags) };
}
