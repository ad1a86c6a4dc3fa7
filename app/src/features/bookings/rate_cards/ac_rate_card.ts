import { RateCard, type RateCardPredicate, RateGroup, RateItem, STANDARD_RATE_NOTE } from './rate_card';

export const acRateCardApplies: RateCardPredicate = (categoryName, serviceName) => {
  const category = categoryName.toLowerCase();
  return (/\bac\b/.test(category) || category.includes('air condition')) && /\brepair/.test(serviceName.toLowerCase());
};

const row = (name: string, price?: number, mrp?: number, labour?: number, labourMrp?: number) =>
  new RateItem({ name, price, mrp, labour, labourMrp });

export const acRateCard = new RateCard(
  [
    new RateGroup('Electrical', [
      row('Non-Inverter PCB repaired', 1425, 1500),
      row('Inverter PCB repaired', 4275, 4500),
      row('Replace LVT', 855, 900, 299, 349),
      row('Replace sensor', 333, 350, 399, 499),
      row('Contactor replaced', 475, 500, 399, 499),
      row('Contactor Daikin / O-General', 1425, 1500, 399, 449),
      row('Fan capacitor (2.5–10 mfd)', 238, 250, 399, 449),
      row('Comp capacitor (25–60 mfd)', 380, 400, 399, 449),
      row('Combo capacitor', 475, 500, 399, 449),
      row('Fuse change in PCB', 143, 150, 299, 299),
    ]),
    new RateGroup('Gas & Coils', [
      row('Gas charging', 2375, 2500),
      row('Copper cooling coil (1.5T split)', 6175, 6500),
      row('Copper condenser coil (1.5T split)', 4275, 4500),
      row('Compressor (1.5 ton)', 7125, 7500),
    ]),
    new RateGroup('Motors', [
      row('Fan motor — split AC', 1710, 1800, 399, 499),
      row('Blower motor — split AC', 2090, 2200, 399, 499),
      row('Replace flap / swing motor', 380, 400, 399, 499),
    ]),
    new RateGroup('Service', [
      row('Lite AC service', 474, 499),
      row('Foam-jet AC service', 569, 599),
      row('AC installation', 1424, 1499),
    ]),
    new RateGroup('Minor work', [
      row('Adjust grill locks', undefined, undefined, 299, 349),
      row('External dust / stick removal', undefined, undefined, 349, 399),
      row('Insulation refix', undefined, undefined, 349, 399),
      row('Drain pipe adjust', undefined, undefined, 349, 399),
    ]),
    new RateGroup('Other', [row('AC fan blade', 665, 700, 399, 499), row('Universal remote', 760, 800)]),
  ],
  'Parts & labour charges for common AC repairs',
  [STANDARD_RATE_NOTE],
);
