/*
 * Holds the price list for water purifier check-ups and the test that decides when it is shown.
 * Both tests in it must pass, one on the category and one on the service.
 */
import { rateCard, type RateCardPredicate, STANDARD_RATE_NOTE } from './rate_card';

/**
 * Matching ignores case and looks for "ro" as a whole word, so "Microwave" does not match through
 * its middle letters. "RO / Water Purifier" with "RO Check-up" passes, while "RO Uninstallation"
 * in that category fails because its name lacks "check".
 */
export const roRateCardApplies: RateCardPredicate = (categoryName, serviceName) => {
  const category = categoryName.toLowerCase();
  return (
    (/\bro\b/.test(category) || category.includes('purifier') || category.includes('water')) &&
    serviceName.toLowerCase().includes('check')
  );
};

export const roRateCard = rateCard({
  subtitle: 'Service charges for RO & water purifiers',
  notes: [STANDARD_RATE_NOTE],
  groups: [
    {
      title: 'Services (starting at)',
      rows: [
        {
          name: 'Check-up',
          detail: 'Complete inspection to identify issues; fee is often adjusted against final repair costs.',
          priceRange: '₹249 – ₹299',
        },
        { name: 'Installation', detail: 'Professional setup for new or shifted units.', price: 450 },
        { name: 'Uninstallation', detail: 'Safe removal of existing units for relocation or renovation.', price: 400 },
        {
          name: 'Regular Service',
          detail: 'Includes cleaning and replacement of Native pre-filter, sediment, and carbon filters (excludes membrane).',
          price: 1800,
        },
        {
          name: 'Full Service',
          // Non-breaking spaces keep "plus" beside its neighbours when the line wraps.
          detail: 'Includes everything in the Regular Service\u00a0plus\u00a0RO membrane replacement.',
          price: 4000,
        },
      ],
    },
  ],
});
