/** The demo beauty catalogue, written as the tree the pages show; the seeder numbers it. */

export interface SeedBeautyItem {
  /**
   * Ends up only as the name of the service item; the beauty row for the same item holds no title
   * and is tied to it by the shared id. Titles may repeat, as the seeder numbers by position:
   * 'Deep Tissue Massage' is item 20013 under Spa for Women and 20036 under Massage for Men.
   */
  title: string;
  /**
   * Stored twice, as the service item's description and as the beauty row's subtitle, so a later
   * change to one stored row leaves the other as it was.
   */
  subtitle?: string;
  /**
   * Written with at most two decimals, since the seeder keeps whole hundredths: 4.86 becomes 486.
   * It rounds the product because such decimals have no exact binary form and a bare
   * multiplication can land just beside the whole number. A third decimal would be lost: 4.867
   * would be stored as 487.
   */
  rating: number;
  ratings: number;
  /** Rupees: the shown price, or the starting price when `startsAt` is set. */
  price: number;
  /**
   * Rupees like `price`: 1999 beside a price of 1499 is stored as 199900 and 149900 paise. Left
   * out, it stays undefined instead of turning into 0, which would be a price. Nothing checks that
   * it is the higher of the two, though it is in every entry that sets it; no `startsAt` item
   * does.
   */
  original?: number;
  /**
   * The type allows only `true`, so a fixed price is written by leaving the field out. The seeder
   * turns it round into `showPrice`: false for 'Bridal HD Makeup' at 9999, true for an item
   * without it. The price is stored either way, so 9999 still becomes that item's base price.
   */
  startsAt?: true;
  /**
   * Just a count; the choices themselves are written nowhere in the tree. Left out, it is stored
   * as 0, not 1, so 0 stands for an item that named no options.
   */
  options?: number;
  badge?: string;
  /**
   * Text that the seeder passes on unparsed, since not all values are times: '1 hr 30 mins' stands
   * beside '6 sessions'. Code that needs minutes can't count on reading them from here.
   */
  duration?: string;
  /**
   * Ready-made wording, not a number to add up: beside '12K+ booked this month' one entry uses the
   * field for advice, 'Book two weeks ahead for the wedding season'.
   */
  bookings?: string;
  /**
   * For what a customer has to know or provide, such as the power socket for the HydraGlo machine
   * or the skin test before a laser package. It reaches only the beauty row, not the service item.
   */
  note?: string;
}

/**
 * The level that items hang from. A stored beauty item keeps only the number of its subcategory
 * and reaches its section through that, while the service item with the same id refers straight to
 * the category.
 */
export interface SeedBeautySubcategory {
  /**
   * Not unique, even within one gender: 'Full Body' stands under Waxing and under Polishing. A
   * lookup by name alone would mix them up, so the rows refer to each other by number.
   */
  name: string;
  /**
   * Order counts: ids rise in the order written and double as the sort order of the service items.
   */
  items: SeedBeautyItem[];
}

/**
 * Items can't hang from a section directly, so even a section with a single group needs a
 * subcategory, as Threading has its one 'Face'.
 */
export interface SeedBeautySection {
  name: string;
  /**
   * May be empty, as for 'Tattoo Removal': the section row is still written and takes number 8, so
   * the next section, 'Polishing', gets 9. Only the subcategory and item rows are missing.
   */
  subcategories: SeedBeautySubcategory[];
}

/**
 * Each category becomes two rows with the same id: a general one with the name and sort order, and
 * a beauty one with the gender, icon and badge.
 */
export interface SeedBeautyCategory {
  label: string;
  /**
   * Set here and on no lower level, so sections and items take it from their category. A treatment
   * for both is written out under each, with its own price: Deep Tissue Massage is 2199 for women
   * and 1899 for men.
   */
  gender: 'women' | 'men';
  icon: string;
  /**
   * Not worked out from the sections: 'SOON' is typed by hand on the two categories whose section
   * list is empty. Whoever gives 'Bridal Packages' its first section has to change the badge as
   * well, or it stays 'SOON'.
   */
  badge?: string;
  /** None: the category is announced as coming soon. */
  sections: SeedBeautySection[];
}

/**
 * Positions here turn into ids: in a fresh database the categories get 101 to 115 and the items
 * 20001 to 20050. A new item after 'Rica Full Body Waxing' would move 'Honey Full Body Waxing'
 * from 20002 to 20003 and shift all later items by one, while a category added at the end leaves
 * the existing numbers alone. A database that is already seeded doesn't pick up edits, as the
 * seeder fills it once. One sort order runs through both genders, the women's categories first.
 */
export const DEMO_BEAUTY: readonly SeedBeautyCategory[] = [
  {
    label: 'Salon for Women',
    gender: 'women',
    icon: 'content_cut',
    badge: 'BESTSELLER',
    sections: [
      {
        name: 'Waxing',
        subcategories: [
          {
            name: 'Full Body',
            items: [
              { title: 'Rica Full Body Waxing', subtitle: 'Arms, legs, underarms & back', rating: 4.86, ratings: 182400, price: 1499, original: 1999, duration: '1 hr 30 mins', badge: 'POPULAR', bookings: '12K+ booked this month' },
              { title: 'Honey Full Body Waxing', subtitle: 'Gentle on sensitive skin', rating: 4.79, ratings: 96500, price: 1099, original: 1399, duration: '1 hr 20 mins' },
            ],
          },
          {
            name: 'Arms & Legs',
            items: [
              { title: 'Full Arms + Underarms', subtitle: 'Rica liposoluble wax', rating: 4.84, ratings: 241000, price: 499, original: 599, duration: '35 mins', options: 2 },
              { title: 'Full Legs', subtitle: 'Rica or honey wax', rating: 4.82, ratings: 203500, price: 549, original: 699, duration: '40 mins', options: 2 },
              { title: 'Bikini Line', rating: 4.7, ratings: 18300, price: 399, duration: '20 mins', note: 'Done by women beauticians only' },
            ],
          },
        ],
      },
      {
        name: 'Facial & Cleanup',
        subcategories: [
          {
            name: 'Facials',
            items: [
              { title: 'O3+ Shine & Glow Facial', subtitle: 'For dull and tired skin', rating: 4.85, ratings: 84200, price: 1699, original: 2199, duration: '1 hr 15 mins', badge: 'NEW' },
              { title: 'Lotus Insta Fair Facial', subtitle: 'Brightening with papaya extracts', rating: 4.76, ratings: 41700, price: 1199, original: 1499, duration: '1 hr' },
            ],
          },
          {
            name: 'Cleanup',
            items: [{ title: 'Fruit Cleanup', subtitle: 'Deep cleansing & toning', rating: 4.72, ratings: 36900, price: 699, original: 799, duration: '45 mins' }],
          },
        ],
      },
      {
        name: 'Threading',
        subcategories: [
          {
            name: 'Face',
            items: [
              { title: 'Eyebrows & Upper Lip', rating: 4.88, ratings: 310500, price: 99, duration: '15 mins' },
              { title: 'Full Face Threading', rating: 4.8, ratings: 54200, price: 249, duration: '25 mins' },
            ],
          },
        ],
      },
    ],
  },
  {
    label: 'Spa for Women',
    gender: 'women',
    icon: 'spa',
    sections: [
      {
        name: 'Massages',
        subcategories: [
          {
            name: 'Relaxing',
            items: [
              { title: 'Swedish Stress Relief', subtitle: 'Full body, medium pressure', rating: 4.87, ratings: 52600, price: 1799, original: 2299, duration: '60 mins', options: 3, bookings: '5K+ booked this month' },
              { title: 'Aromatherapy Massage', subtitle: 'Essential oils of your choice', rating: 4.83, ratings: 31800, price: 1999, original: 2499, duration: '60 mins', options: 2 },
            ],
          },
          {
            name: 'Pain Relief',
            items: [{ title: 'Deep Tissue Massage', subtitle: 'For knots and sore muscles', rating: 4.81, ratings: 22400, price: 2199, original: 2699, duration: '75 mins' }],
          },
        ],
      },
      {
        name: 'Head & Foot',
        subcategories: [
          {
            name: 'Quick Relief',
            items: [
              { title: 'Head, Neck & Shoulder Massage', rating: 4.78, ratings: 15200, price: 699, duration: '30 mins' },
              { title: 'Foot Reflexology', rating: 4.75, ratings: 9800, price: 799, duration: '30 mins' },
            ],
          },
        ],
      },
    ],
  },
  {
    label: 'HydraGlo Facials',
    gender: 'women',
    icon: 'face_retouching_natural_rounded',
    badge: 'NEW',
    sections: [
      {
        name: 'HydraGlo',
        subcategories: [
          {
            name: 'Signature',
            items: [
              { title: 'HydraGlo Signature Facial', subtitle: '6-step hydra-dermabrasion', rating: 4.91, ratings: 12800, price: 2999, original: 3999, duration: '75 mins', badge: 'PREMIUM', note: 'Machine carried by the beautician; needs a power socket' },
              { title: 'HydraGlo Express', subtitle: 'Cleanse, exfoliate & hydrate', rating: 4.84, ratings: 7400, price: 1999, original: 2499, duration: '45 mins' },
            ],
          },
          {
            name: 'Add-ons',
            items: [{ title: 'LED Light Therapy', subtitle: 'Red and blue light, 10 minutes', rating: 4.7, ratings: 2100, price: 499, duration: '10 mins' }],
          },
        ],
      },
    ],
  },
  {
    label: 'Laser Treatments',
    gender: 'women',
    icon: 'flash_on',
    sections: [
      {
        name: 'Hair Reduction',
        subcategories: [
          {
            name: 'Face',
            items: [
              { title: 'Upper Lip & Chin', subtitle: 'Diode laser, per session', rating: 4.8, ratings: 6400, price: 999, original: 1499, duration: '20 mins', options: 3 },
              { title: 'Full Face', subtitle: 'Diode laser, per session', rating: 4.78, ratings: 4100, price: 1999, original: 2999, duration: '30 mins', options: 3 },
            ],
          },
          {
            name: 'Body',
            items: [
              { title: 'Full Arms', subtitle: 'Diode laser, per session', rating: 4.76, ratings: 3200, price: 2499, original: 3499, duration: '40 mins' },
              { title: 'Full Body Package', subtitle: 'Six sessions, priced after a skin test', rating: 4.82, ratings: 1800, price: 24999, startsAt: true, duration: '6 sessions', note: 'A free skin test comes first' },
            ],
          },
        ],
      },
      { name: 'Tattoo Removal', subcategories: [] },
    ],
  },
  {
    label: 'Body Polishing',
    gender: 'women',
    icon: 'brush',
    sections: [
      {
        name: 'Polishing',
        subcategories: [
          {
            name: 'Full Body',
            items: [
              { title: 'Chocolate Body Polishing', subtitle: 'Scrub, mask & moisturiser', rating: 4.8, ratings: 8800, price: 2299, original: 2799, duration: '90 mins' },
              { title: 'Coffee Body Polishing', subtitle: 'Tan removal with coffee scrub', rating: 4.77, ratings: 6100, price: 2199, original: 2699, duration: '90 mins' },
            ],
          },
        ],
      },
    ],
  },
  {
    label: 'Makeup & Styling',
    gender: 'women',
    icon: 'brush',
    sections: [
      {
        name: 'Makeup',
        subcategories: [
          {
            name: 'Party',
            items: [
              { title: 'Party Makeup', subtitle: 'HD makeup with hairstyling', rating: 4.83, ratings: 14600, price: 2499, original: 2999, duration: '90 mins' },
              { title: 'Saree Draping', rating: 4.86, ratings: 9200, price: 499, duration: '20 mins' },
            ],
          },
          {
            name: 'Bridal',
            items: [
              { title: 'Bridal HD Makeup', subtitle: 'Trial session included', rating: 4.9, ratings: 2600, price: 9999, startsAt: true, duration: '3 hrs', bookings: 'Book two weeks ahead for the wedding season' },
              { title: 'Engagement Makeup', subtitle: 'Airbrush or HD', rating: 4.85, ratings: 1900, price: 5999, startsAt: true, duration: '2 hrs', options: 2 },
            ],
          },
        ],
      },
      {
        name: 'Hairstyling',
        subcategories: [
          {
            name: 'Styling',
            items: [
              { title: 'Blow Dry & Curls', rating: 4.78, ratings: 7300, price: 799, duration: '45 mins' },
              { title: 'Bridal Bun', subtitle: 'With hair accessories', rating: 4.84, ratings: 2200, price: 1499, duration: '60 mins' },
            ],
          },
        ],
      },
    ],
  },
  {
    label: 'Pedicure',
    gender: 'women',
    icon: 'spa',
    sections: [
      {
        name: 'Pedicure & Manicure',
        subcategories: [
          {
            name: 'Pedicure',
            items: [
              { title: 'Classic Pedicure', subtitle: 'Soak, scrub, nail care & polish', rating: 4.81, ratings: 67300, price: 599, original: 749, duration: '45 mins' },
              { title: 'Crystal Spa Pedicure', subtitle: 'With heel peel and massage', rating: 4.85, ratings: 23900, price: 999, original: 1299, duration: '60 mins', badge: 'POPULAR' },
            ],
          },
          {
            name: 'Manicure',
            items: [{ title: 'Classic Manicure', rating: 4.79, ratings: 42800, price: 449, original: 549, duration: '35 mins' }],
          },
        ],
      },
    ],
  },
  {
    label: 'Body Toning',
    gender: 'women',
    icon: 'self_improvement',
    sections: [
      {
        name: 'Toning',
        subcategories: [
          {
            name: 'Sessions',
            items: [
              { title: 'Abdomen Toning Session', subtitle: 'EMS device, per session', rating: 4.6, ratings: 1300, price: 1499, duration: '40 mins' },
              { title: 'Arms & Thighs Package', subtitle: 'Four sessions, plan after assessment', rating: 4.65, ratings: 900, price: 4999, startsAt: true, duration: '4 sessions' },
            ],
          },
        ],
      },
    ],
  },
  {
    label: 'Bridal Packages',
    gender: 'women',
    icon: 'face_retouching_natural_rounded',
    badge: 'SOON',
    sections: [],
  },
  {
    label: 'Massage for Men',
    gender: 'men',
    icon: 'self_improvement',
    badge: 'BESTSELLER',
    sections: [
      {
        name: 'Massages',
        subcategories: [
          {
            name: 'Full Body',
            items: [
              { title: 'Deep Tissue Massage', subtitle: 'Firm pressure for sore muscles', rating: 4.86, ratings: 38400, price: 1899, original: 2299, duration: '60 mins', options: 2, bookings: '3K+ booked this month' },
              { title: 'Swedish Massage', subtitle: 'Relaxing, medium pressure', rating: 4.82, ratings: 27100, price: 1699, original: 1999, duration: '60 mins' },
            ],
          },
          {
            name: 'Quick Relief',
            items: [{ title: 'Back & Shoulder Massage', rating: 4.8, ratings: 19600, price: 799, duration: '30 mins' }],
          },
        ],
      },
    ],
  },
  {
    label: 'Laser for Men',
    gender: 'men',
    icon: 'flash_on',
    sections: [
      {
        name: 'Hair Reduction',
        subcategories: [
          {
            name: 'Beard Shaping',
            items: [
              { title: 'Cheek Line Laser', subtitle: 'Diode laser, per session', rating: 4.74, ratings: 2900, price: 1299, original: 1799, duration: '20 mins', options: 3 },
              { title: 'Neck Line Laser', subtitle: 'Diode laser, per session', rating: 4.72, ratings: 2100, price: 1299, original: 1799, duration: '20 mins' },
            ],
          },
          {
            name: 'Body',
            items: [{ title: 'Chest & Back Package', subtitle: 'Six sessions, priced after a skin test', rating: 4.7, ratings: 800, price: 19999, startsAt: true, duration: '6 sessions', note: 'A free skin test comes first' }],
          },
        ],
      },
    ],
  },
  {
    label: 'HydraGlo Facials Men',
    gender: 'men',
    icon: 'water_drop',
    badge: 'NEW',
    sections: [
      {
        name: 'Facials',
        subcategories: [
          {
            name: 'HydraGlo',
            items: [
              { title: 'HydraGlo Facial for Men', subtitle: 'Deep pore cleansing & hydration', rating: 4.88, ratings: 5400, price: 2499, original: 3299, duration: '60 mins', badge: 'PREMIUM' },
              { title: 'Charcoal Detox Cleanup', subtitle: 'Oil control and blackhead removal', rating: 4.79, ratings: 11200, price: 899, original: 1099, duration: '40 mins' },
            ],
          },
        ],
      },
    ],
  },
  {
    label: 'Hair Cut & Style',
    gender: 'men',
    icon: 'content_cut',
    sections: [
      {
        name: 'Haircut',
        subcategories: [
          {
            name: 'Cuts',
            items: [
              { title: 'Haircut for Men', subtitle: 'Includes hair wash', rating: 4.84, ratings: 156200, price: 299, original: 399, duration: '30 mins', bookings: '20K+ booked this month' },
              { title: 'Kids Haircut', subtitle: 'Up to 12 years', rating: 4.8, ratings: 22800, price: 199, duration: '20 mins' },
            ],
          },
          {
            name: 'Beard',
            items: [
              { title: 'Beard Trim & Styling', rating: 4.82, ratings: 98700, price: 149, duration: '15 mins' },
              { title: 'Haircut + Beard Combo', rating: 4.85, ratings: 61400, price: 399, original: 549, duration: '45 mins', badge: 'VALUE' },
            ],
          },
        ],
      },
      {
        name: 'Colour',
        subcategories: [
          {
            name: 'Hair Colour',
            items: [{ title: 'Global Hair Colour', subtitle: 'Ammonia-free, colour of your choice', rating: 4.76, ratings: 8300, price: 999, startsAt: true, duration: '60 mins', note: 'Colour brought by the stylist' }],
          },
        ],
      },
    ],
  },
  {
    label: 'Cupping Therapy',
    gender: 'men',
    icon: 'healing',
    sections: [
      {
        name: 'Cupping',
        subcategories: [
          {
            name: 'Dry Cupping',
            items: [
              { title: 'Back Dry Cupping', subtitle: 'Silicone cups, certified therapist', rating: 4.73, ratings: 3600, price: 1199, original: 1499, duration: '40 mins' },
              { title: 'Full Body Cupping', rating: 4.7, ratings: 1700, price: 1999, original: 2499, duration: '60 mins' },
            ],
          },
        ],
      },
    ],
  },
  {
    label: 'Grooming Kits',
    gender: 'men',
    icon: 'straighten',
    badge: 'SOON',
    sections: [],
  },
];
