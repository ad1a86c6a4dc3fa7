/** What the daily exterior clean includes: one list for the plan card and the guidelines page. */

export interface Point {
  /**
   * The key of the point's row on the guidelines page, so it must be unique within a list. It is
   * shared by both wordings: there is no separate title for the guidelines page.
   */
  title: string;
  /**
   * The plan card's wording, and also the guidelines page's wording for a point that sets no
   * shorter one.
   */
  description: string;
}

/**
 * Leave the extra wording out when both pages should read alike; the guidelines page then falls
 * back to the description. The first five points set it and the other eight do not. When editing
 * one of those five, check both texts, since a change to the description alone does not reach the
 * guidelines page.
 */
export interface Inclusion extends Point {
  /** The guidelines page words a few points more briefly than the plan card. */
  guidelineDescription?: string;
}

/**
 * The order here is the order on the guidelines page, which maps the list one to one. A point
 * added, removed or moved here therefore changes that page too. The tests expect 13 points and
 * check the wording at positions 0, 3 and 5, so they need the same change. The list is readonly to
 * the type checker only, and the objects in it are shared by every importer, so copy a point
 * before altering it, as the guidelines module does when it builds its own.
 */
export const CAR_CARE_INCLUSIONS: readonly Inclusion[] = [
  {
    title: 'Daily Photo Updates (Complete Peace of Mind)',
    description:
      "As soon as our cleaning expert finishes the job, an 'After Wash' photo of your sparkling car will be uploaded to the app. You can stay completely tension-free and track the daily service right from your phone, wherever you are!",
    guidelineDescription:
      "As soon as our cleaning expert finishes, an 'After Wash' photo of your sparkling car is uploaded to the app. Stay completely tension-free and track the daily service right from your phone, wherever you are!",
  },
  {
    title: 'Anti-Static Dust Repellent Spray',
    description: 'We use a specialized anti-dust spray on the exterior that prevents dust from sticking, keeping your car cleaner for a much longer time.',
    guidelineDescription: 'A specialized anti-dust spray on the exterior prevents dust from sticking, keeping your car cleaner for much longer.',
  },
  {
    title: 'Pro-Glass Windshield Treatment',
    description:
      "We don't just use water. We use a professional-grade glass cleaner spray for a streak-free, crystal-clear windshield to ensure your driving vision is perfect.",
    guidelineDescription: 'We use a professional-grade glass cleaner for a streak-free, crystal-clear windshield and perfect driving vision.',
  },
  {
    title: 'Premium Microfiber Care',
    description: 'We strictly use ultra-soft, high-GSM, color-coded microfiber cloths to ensure a swirl-free and scratch-free shine.',
    guidelineDescription: 'We strictly use ultra-soft, high-GSM, colour-coded microfiber cloths for a swirl-free and scratch-free shine.',
  },
  {
    title: 'Sparkling Body Wipe-Down',
    description: 'Gentle and thorough cleaning of the entire exterior metal body, roof, and doors.',
    guidelineDescription: 'Gentle, thorough cleaning of the entire exterior metal body, roof, and doors.',
  },
  { title: 'Side Window Clarity', description: 'Careful cleaning of all passenger side windows for a perfect view and premium feel.' },
  {
    title: 'Morning Dew Protection',
    description: 'Daily removal of overnight moisture and dew to prevent hard water spots from damaging your original paint.',
  },
  {
    title: 'Mirror & Light Polish',
    description: 'Wiping of exterior side mirrors, headlights, and tail lamps to maintain maximum road visibility at night.',
  },
  {
    title: 'Door Handle Hygiene',
    description: 'Daily wipe-down of all exterior door handles so your hands stay clean every time you open the car.',
  },
  {
    title: 'Grille & Bumper Dusting',
    description: "Careful wipe-down of the front grille, bumpers, and number plates to keep the car's 'face' looking sharp.",
  },
  {
    title: 'Alloy & Tyre Surface Care',
    description: 'Basic dry wiping of loose dirt and brake dust from the outer surface of tyres and wheel caps.',
  },
  {
    title: 'Wiper Blade Safety',
    description: 'Gently lifting the wipers to clean the hidden dust underneath, protecting your glass from wiper-scratches when it rains.',
  },
  {
    title: 'Long-Lasting Gloss Finish',
    description: 'Our daily combination of premium sprays and microfiber leaves a lingering shine, making your car look well-maintained every single day.',
  },
];
