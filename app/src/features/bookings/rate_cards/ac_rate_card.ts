/*
 * Holds the AC price list as data and the test that decides whether it goes with a category and
 * service name. The predicate looks at the two names alone and shares no state with the card, so
 * either can change without the other. rateCard turns the row literals into frozen objects once,
 * when the module loads.
 */
import { rateCard, type RateCardPredicate, STANDARD_RATE_NOTE } from './rate_card';

export const acRateCardApplies: RateCardPredicate = (categoryName, serviceName) => {
  // Lowercased once because the category is tested in two ways, both against lowercase text.
  const category = categoryName.toLowerCase();
  // The word boundaries let "Split AC" through but keep "Acer Laptops" out. "repair" is bound only
  // at its start, so "Repairing" matches while "Prerepair" does not.
  return (/\bac\b/.test(category) || category.includes('air condition')) && /\brepair/.test(serviceName.toLowerCase());
};

/**
 * Amounts are whole rupees, and an mrp is struck through only when it is above its price: the PCB
 * fuse has labour 299 against 299, so no struck labour appears. The "Minor work" rows have no
 * price, which makes labour their main figure. With 26 rows the card stays under the folding limit
 * of 40.
 */
export const acRateCard = rateCard({
  subtitle: 'Parts & labour charges for common AC repairs',
  notes: [STANDARD_RATE_NOTE],
  groups: [
    {
      title: 'Electrical',
      rows: [
        { name: 'Non-Inverter PCB repaired', price: 1425, mrp: 1500 },
        { name: 'Inverter PCB repaired', price: 4275, mrp: 4500 },
        { name: 'Replace LVT', price: 855, mrp: 900, labour: 299, labourMrp: 349 },
        { name: 'Replace sensor', price: 333, mrp: 350, labour: 399, labourMrp: 499 },
        { name: 'Contactor replaced', price: 475, mrp: 500, labour: 399, labourMrp: 499 },
        { name: 'Contactor Daikin / O-General', price: 1425, mrp: 1500, labour: 399, labourMrp: 449 },
        { name: 'Fan capacitor (2.5–10 mfd)', price: 238, mrp: 250, labour: 399, labourMrp: 449 },
        { name: 'Comp capacitor (25–60 mfd)', price: 380, mrp: 400, labour: 399, labourMrp: 449 },
        { name: 'Combo capacitor', price: 475, mrp: 500, labour: 399, labourMrp: 449 },
        { name: 'Fuse change in PCB', price: 143, mrp: 150, labour: 299, labourMrp: 299 },
      ],
    },
    {
      title: 'Gas & Coils',
      rows: [
        { name: 'Gas charging', price: 2375, mrp: 2500 },
        { name: 'Copper cooling coil (1.5T split)', price: 6175, mrp: 6500 },
        { name: 'Copper condenser coil (1.5T split)', price: 4275, mrp: 4500 },
        { name: 'Compressor (1.5 ton)', price: 7125, mrp: 7500 },
      ],
    },
    {
      title: 'Motors',
      rows: [
        { name: 'Fan motor — split AC', price: 1710, mrp: 1800, labour: 399, labourMrp: 499 },
        { name: 'Blower motor — split AC', price: 2090, mrp: 2200, labour: 399, labourMrp: 499 },
        { name: 'Replace flap / swing motor', price: 380, mrp: 400, labour: 399, labourMrp: 499 },
      ],
    },
    {
      title: 'Service',
      rows: [
        { name: 'Lite AC service', price: 474, mrp: 499 },
        { name: 'Foam-jet AC service', price: 569, mrp: 599 },
        { name: 'AC installation', price: 1424, mrp: 1499 },
      ],
    },
    {
      title: 'Minor work',
      rows: [
        { name: 'Adjust grill locks', labour: 299, labourMrp: 349 },
        { name: 'External dust / stick removal', labour: 349, labourMrp: 399 },
        { name: 'Insulation refix', labour: 349, labourMrp: 399 },
        { name: 'Drain pipe adjust', labour: 349, labourMrp: 399 },
      ],
    },
    {
      title: 'Other',
      rows: [
        { name: 'AC fan blade', price: 665, mrp: 700, labour: 399, labourMrp: 499 },
        { name: 'Universal remote', price: 760, mrp: 800 },
      ],
    },
  ],
});
