/*
 * Holds the microwave and oven price list and the name test that selects it. Parts are plain name
 * and price pairs, while small adjustments go through labourOnly and carry the standard labour
 * charge instead of a price.
 */
import { labourOnly, rateCard, type RateCardPredicate, STANDARD_RATE_NOTE } from './rate_card';

export const microwaveRateCardApplies: RateCardPredicate = (categoryName, serviceName) => {
  // Shared by the two category checks below, so that letter case does not matter.
  const category = categoryName.toLowerCase();
  // Either category word is enough, but the service must contain "check" as well: "Oven" with
  // "CHECK" passes.
  return (category.includes('microwave') || category.includes('oven')) && serviceName.toLowerCase().includes('check');
};

/**
 * The groups add up to 10 + 15 + 3 + 7 + 5 = 40 rows, exactly the limit for a flat card. Folding
 * starts above 40, so one more row would turn the headings into toggles and break the tests that
 * expect this card flat.
 */
export const microwaveRateCard = rateCard({
  subtitle: 'Parts & labour charges for common repairs',
  notes: [STANDARD_RATE_NOTE],
  groups: [
    {
      title: 'Power & control',
      rows: [
        ['Fuse 5 / 15 Amp', 59],
        ['PCB New', 2000],
        ['LVT', 630],
        ['Keypad/Touchpad repair', 1550],
        ['Power 3 Pin Plug Top', 200],
        ['Power Cord', 400],
        ['Selector Switch', 630],
        ['Universal New PCB', 2100],
        ['Switch Membrane replaced', 1600],
        ['PCB Repair', 1500],
      ],
    },
    {
      title: 'No Heating',
      rows: [
        ['HV Capacitor', 650],
        ['Grill Heater', 750],
        ['HV Diode', 400],
        ['HV Transformer', 1700],
        ['Magnetron', 1800],
        ['Convection Heater', 860],
        ['Cavity sensor', 630],
        ['Door Latch', 630],
        ['Door Switch - Set of 3', 401],
        ['Fan Blade', 120],
        ['Fan Blade Metal', 400],
        ['HV Fuse', 300],
        ['Smart oven Grill Heater', 1750],
        ['Thermal Cut Off (TCO)', 400],
        ['Timer', 1000],
      ],
    },
    {
      title: 'Noise Issue',
      rows: [
        ['Turn Table Motor', 700],
        ['Roller', 300],
        ['Fan Motor', 950],
      ],
    },
    {
      title: 'Accessories',
      rows: [
        ['Bulb Holder', 90],
        ['Mica Sheet', 250],
        ['Coupler', 230],
        ['Glass Turn table', 810],
        ['Door Hing', 400],
        ['Timer Knob', 120],
        ['Bulb with holder', 150],
      ],
    },
    {
      title: 'Minor Repair Options',
      rows: [
        labourOnly('Wire Retaping'),
        labourOnly('Cavity Cleaning'),
        labourOnly('Ventilation clean'),
        labourOnly('Electrical Plug Adjustment'),
        labourOnly('Body Cabinet Adjustment'),
      ],
    },
  ],
});
