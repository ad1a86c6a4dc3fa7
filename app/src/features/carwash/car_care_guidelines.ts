/** The fixed rules of the daily car-cleaning subscription, as the guidelines page shows them. */
import { CAR_CARE_INCLUSIONS, type Point } from './car_care_inclusions';

/**
 * Passed through so that the page can take both its data and its types from this one module.
 */
export type { Point };

/**
 * Only the title is required. The page shows each other part when it is not undefined, in its own
 * fixed order: subtitle, body, included, excluded, warning. Leave an unused part out instead of
 * blanking it, because an empty string still renders an empty paragraph.
 */
export interface Section {
  /**
   * Serves as heading, React key and accessible name of the section, so no two sections may share
   * one. The leading number is plain text that nothing computes.
   */
  title: string;
  subtitle?: string;
  body?: string;
  warning?: string;
  /**
   * Rows are keyed by point title, so titles within one list must differ.
   */
  included?: readonly Point[];
  excluded?: readonly Point[];
}

export const INTRO = {
  title: 'Our Promise & Simple Guidelines for Daily Car Care 🚘✨',
  text: 'We love your car as much as you do! Please read our simple daily care guidelines before subscribing.',
};

/**
 * Runs once at module load and keeps the order and length of the source list. Position 3 has a
 * guideline wording and shows "colour-coded"; position 5 has none and shows its plan card
 * description. Only undefined or null falls back, so an empty guideline wording would stay empty.
 */
const INCLUDED: readonly Point[] = CAR_CARE_INCLUSIONS.map(({ title, description, guidelineDescription }) => ({
  title,
  description: guidelineDescription ?? description,
}));

const EXCLUDED: readonly Point[] = [
  {
    title: 'Interiors & Boot',
    description:
      'We focus strictly on the outside to save your time. Interior vacuuming and boot cleaning are not included in the daily wash.',
  },
  {
    title: 'Car Covers',
    description:
      'Pulling dusty covers can cause microscopic scratches on your paint. Please keep the car uncovered — our team will strictly not remove or put back car covers.',
  },
  {
    title: 'Deep Detailing',
    description: 'Hard water spots, deep dried stains, or underbody mud are not covered in the standard daily wipe-down.',
  },
];

/**
 * Shown in this order. The tests read the inclusions from the first entry and expect six sections
 * ending in "6. Personal Belongings", so inserting or moving one means renumbering titles and
 * adjusting them.
 */
export const SECTIONS: readonly Section[] = [
  {
    title: "1. What's Included in Your Daily Wash? (Exterior Only) 🌟",
    subtitle:
      "We don't just wash; we protect. We use premium sprays and techniques so you step into a showroom-fresh ride every morning!",
    included: INCLUDED,
  },
  {
    title: '2. What We Skip (To Keep Your Subscription Fast & Affordable) 🚫',
    excluded: EXCLUDED,
  },
  {
    title: '3. Our 100% Scratch-Free Safety Promise 🛡️',
    body: "Your car's safety is our top priority! Our trained pros never carry any sharp tools, heavy machinery, or harsh chemicals. We use an ultra-soft microfiber process that makes it practically impossible to scratch your car.",
    warning:
      'Legal Disclaimer: Tavora explicitly denies liability for any physical damage to the car. We are not responsible for any pre-existing scratches, dents, faded paint, or loose exterior parts like logos/mirrors that might fall off during a gentle wipe.',
  },
  {
    title: '4. The 24-Hour Quick Resolution ⏱️',
    body: "We believe in instant solutions! If you ever feel the cleaning wasn't up to the mark, or suspect any issue during the service, it must be reported to us within 24 hours of that specific wash.",
    warning:
      'Please note: Any claims, complaints, or damage reports raised after the 24-hour window cannot be verified and will strictly not be entertained.',
  },
  {
    title: '5. Mother Nature & Parking 🌧️',
    body: 'Our team works hard to leave your car shining at the scheduled time. However, Tavora is not responsible if the car gets dirty immediately after the service due to natural elements (e.g. dust storms, sudden rain, bird droppings, tree sap) or a dusty parking environment. We cannot offer a re-wash on the same day for such natural occurrences.',
  },
  {
    title: '6. Personal Belongings',
    body: 'Please do not leave valuables inside the car. While our standard service is exterior only, Tavora will not take any responsibility for the loss or misplacement of any personal belongings left inside the vehicle.',
  },
];
