/*
 * Feeds pairs of service and category names to detailContentFor and checks which texts come back.
 * Each row holds the names and the values expected for them, and the single test body below runs
 * once per row. Between them the rows reach the uninstall, install and service texts, and both FAQ
 * lists. Nothing is mocked and no state is carried over, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { detailContentFor } from './detail_content';

describe('detailContentFor', () => {
  it.each([
    {
      service: 'AC Installation',
      category: 'AC Service & Repair',
      firstStep: 'Inspection',
      thirdStep: 'Installation',
      included: 'Mounting of indoor & outdoor unit',
      note: 'Copper piping',
      acFaqs: true,
      firstBrand: 'LG',
      needs: ['Power supply near the unit', 'Ladder or stool for height'],
    },
    {
      service: 'RO Uninstallation',
      category: 'RO / Water Purifier',
      firstStep: 'Inspection',
      thirdStep: 'Uninstallation',
      included: 'Safe removal of indoor & outdoor unit',
      note: 'Wall repair',
      acFaqs: false,
      firstBrand: 'Aquaguard',
      needs: ['Power point near the unit'],
    },
    {
      service: 'Microwave Repair',
      category: 'Microwave Oven',
      firstStep: 'Inspection',
      thirdStep: 'Service / repair',
      included: 'Thorough inspection of the appliance',
      note: 'Spare parts',
      acFaqs: false,
      firstBrand: 'LG',
      needs: ['Power point near the unit'],
    },
    {
      // "front" must not count as the word "ro"
      service: 'Front Load Repair',
      category: 'Washing Machine',
      firstStep: 'Inspection',
      thirdStep: 'Service / repair',
      included: 'Thorough inspection of the appliance',
      note: 'Spare parts',
      acFaqs: false,
      firstBrand: 'IFB',
      needs: ['Power point near the unit'],
    },
    {
      // the ro test's "water" comes before the geyser test
      service: 'Geyser Repair',
      category: 'Geyser & Water Heater',
      firstStep: 'Inspection',
      thirdStep: 'Service / repair',
      included: 'Thorough inspection of the appliance',
      note: 'Spare parts',
      acFaqs: false,
      firstBrand: 'Aquaguard',
      needs: ['Power point near the unit'],
    },
    {
      service: 'Lite AC Service',
      category: 'AC Service & Repair',
      firstStep: 'Inspection',
      thirdStep: 'Service',
      included: 'Thorough inspection of the appliance',
      note: 'Spare parts',
      acFaqs: true,
      firstBrand: 'LG',
      needs: ['Ladder or stool for height', 'Power point near the unit', 'Bucket & water'],
    },
  ])('$service in $category', ({ service, category, firstStep, thirdStep, included, note, acFaqs, firstBrand, needs }) => {
    // The category goes in first although the row title prints the service first. Both are plain
    // strings, so the compiler would not notice a swap.
    const content = detailContentFor(category, service);
    expect(content.highlights).toHaveLength(3);
    expect(content.process.map((step) => step.title)[0]).toBe(firstStep);
    expect(content.process[2].title).toBe(thirdStep);
    // Only the first entry, and below it only the start of the note, is compared, so later wording
    // can change without touching the rows.
    expect(content.included[0]).toBe(included);
    expect(content.note.startsWith(note)).toBe(true);
    // This question stands only in the AC list. Both lists have eight entries, so the length check
    // below cannot tell them apart.
    expect(content.faqs.some((faq) => faq.question === 'Does Tavora service centralized/VRV ACs?')).toBe(acFaqs);
    expect(content.faqs).toHaveLength(8);
    expect(content.brands[0].name).toBe(firstBrand);
    // Order counts here: AC installation lists power before the ladder, while AC servicing starts
    // with the ladder.
    expect(content.needs.map((need) => need.text)).toEqual(needs);
  });
});
