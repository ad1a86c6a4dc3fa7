/*
 * Guards the link between the shared inclusion list and the section derived from it: same titles,
 * same order, and for each page its own wording.
 */
import { describe, expect, it } from 'vitest';
import { SECTIONS } from './car_care_guidelines';
import { CAR_CARE_INCLUSIONS } from './car_care_inclusions';

describe('car care inclusions', () => {
  // With no list in the first section this becomes empty, so the tests fail on their comparisons
  // and not while the suite is being set up.
  const guidelines = SECTIONS[0]?.included ?? [];

  it('lists the same points in the same order on the plan card and the guidelines page', () => {
    expect(guidelines.map((point) => point.title)).toEqual(CAR_CARE_INCLUSIONS.map((point) => point.title));
    expect(guidelines).toHaveLength(13);
  });

  // Positions 0 and 3 have two wordings; position 5 has one, so both pages must show the same text
  // there.
  it.each([
    [0, "an 'After Wash' photo of your sparkling car will be uploaded", "an 'After Wash' photo of your sparkling car is uploaded"],
    [3, 'color-coded microfiber cloths to ensure', 'colour-coded microfiber cloths for'],
    [5, 'Careful cleaning of all passenger side windows', 'Careful cleaning of all passenger side windows'],
  ])('point %i keeps each page’s own wording', (index, planText, guidelineText) => {
    expect(CAR_CARE_INCLUSIONS[index]?.description).toContain(planText);
    expect(guidelines[index]?.description).toContain(guidelineText);
  });
});
