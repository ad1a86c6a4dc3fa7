/** The fixed texts and pictures of the car-cleaning landing page. */
import { shieldCheckmark, sparkles } from 'ionicons/icons';
import type { ComparisonRow } from '../../widgets/why_comparison_table';

/**
 * The paths have no leading slash, so as image sources they resolve against the page's base
 * address and not the root of the host.
 */
export const PROMO_BANNERS: readonly string[] = [
  'assets/images/carwash_banners/banner_ganda_kapda.png',
  'assets/images/carwash_banners/banner_10lakh.png',
  'assets/images/carwash_banners/banner_morning_shine.png',
  'assets/images/carwash_banners/banner_pride.png',
  'assets/images/carwash_banners/banner_scratch_free.png',
];

export const PROBLEM_PICTURE = 'assets/images/services/car_wash_problem.jpeg';

export interface MethodItem {
  /**
   * Ionicons exports its icons as strings, so an imported icon fits here directly; an icon's bare
   * name is a different thing.
   */
  icon: string;
  title: string;
  description: string;
}

/**
 * The icons are imported by name, so a misspelt one fails at compile time and does not leave an
 * empty space on the page.
 */
export const METHOD_ITEMS: readonly MethodItem[] = [
  {
    icon: shieldCheckmark,
    title: 'Microfiber Technology',
    description:
      "We use water-efficient, microfiber-based cleaning methods to protect your car's finish while conserving resources. Strictly no pressure or foam cleaning.",
  },
  {
    icon: sparkles,
    title: 'Society-wise Reliability',
    description:
      'Trained crew members allocated society-wise to ensure daily consistent vehicle exterior cleaning between 5:00 AM to 12:00 PM.',
  },
];

/**
 * The line breaks inside the texts are part of the data. HTML folds them into blanks unless the
 * style of the cell preserves them, so a change to that style changes how these rows wrap. The row
 * type belongs to the table widget, whose columns these fields must match.
 */
export const CAR_WASH_COMPARISON: readonly ComparisonRow[] = [
  { aspect: 'Pricing', traditional: 'Ambiguous quotes,\nnegotiation', tavora: 'Smart Auto-Pricing;\ninstant & transparent.' },
  { aspect: 'Onboarding', traditional: 'Manual data entry,\nerror-prone', tavora: 'Frictionless, OTP-verified\nwith auto formatting.' },
  { aspect: 'Location Finding', traditional: 'Vague instructions,\nlost cleaners', tavora: 'Mandatory, pinpoint\nparking slot validation.' },
  { aspect: 'Service Proof', traditional: 'Blind trust, hoping\njob is done', tavora: 'Daily 4-photo validation\nwith success banner.' },
];

/**
 * Separate from the tiers of the catalogue: these are fixed texts, so a tier or price that changes
 * there does not change them.
 */
export interface Plan {
  name: string;
  description: string;
  /** Carried with the plan; the card does not show it. */
  price: string;
}

/**
 * The price is bare digits held as text, without currency sign or period; code that wants to
 * calculate with it must convert it first.
 */
export const PLANS: readonly Plan[] = [{ name: 'Essential – Medium', description: 'For sedans & mid-size cars', price: '499' }];

export interface FlowStep {
  /**
   * Written by hand and not derived from the position, so moving a step means renumbering its
   * neighbours.
   */
  step: string;
  title: string;
  description: string;
}

export const FLOW_STEPS: readonly FlowStep[] = [
  { step: '1', title: 'Society Signup', description: 'Select your residential society and allocated time slot (6 AM – 12 PM) for daily cleaning.' },
  { step: '2', title: 'Microfiber Care', description: 'Our trained crew performs a thorough exterior clean using water-efficient microfiber technology.' },
  { step: '3', title: 'Daily Consistency', description: 'Your car is cleaned every day at the same time — reliable, consistent, and hassle-free.' },
];

export interface FaqItem {
  question: string;
  answer: string;
}

/**
 * The items carry no id of their own, so whoever tracks the expanded one by number depends on this
 * order.
 */
export const FAQ: readonly FaqItem[] = [
  {
    question: 'Which societies do you currently serve?',
    answer: "We're onboarding partner societies across Delhi-NCR. Subscribe to your plan and our team will confirm service in your community.",
  },
  {
    question: 'What time is the cleaning performed?',
    answer: 'Our trained crew visits your allocated parking slot daily between 6:00 AM and 12:00 PM.',
  },
  {
    question: 'Is this a waterless clean?',
    answer:
      "Yes. We use water-efficient, microfiber-based cleaning methods — strictly no pressure or foam cleaning — to protect your car's finish while conserving water.",
  },
  {
    question: 'Do I need to be present during cleaning?',
    answer: 'No. Once your vehicle is parked in the allocated slot, our crew handles the rest — there is no need for you to be present.',
  },
  {
    question: 'Can I skip a day or pause my subscription?',
    answer: 'Yes, you can skip days when travelling. Skipped days simply extend your subscription validity by the same number of days.',
  },
];

/** The expanded item after a tap: the tapped one, or none when it was the expanded one. */
export function faqAfterTap(open: number | undefined, tapped: number): number | undefined {
  // Keeps at most one item open. With 2 open, tapping 2 gives undefined and closes it, while
  // tapping 0 gives 0 and thereby closes 2. The comparison is strict, so with nothing open a tap
  // on 0 opens the first item, as undefined and 0 stay distinct. Nothing is stored here: the
  // caller keeps the result and passes it back at the next tap, and must test it against
  // undefined, since 0 is a valid open item.
  return open === tapped ? undefined : tapped;
}
