import { RateCard, type RateCardPredicate, RateGroup, RateItem } from './rate_card';

export const chimneyRateCardApplies: RateCardPredicate = (categoryName, serviceName) =>
  categoryName.toLowerCase().includes('chimney') && serviceName.toLowerCase().includes('check');

const row = ([name, price, labour]: readonly [string, number, number?]) => new RateItem({ name, price, labour });

export const chimneyRateCard = new RateCard(
  [
    new RateGroup(
      'Repair service',
      (
        [
          ['Motor(New)', 3200, 299],
          ['Motor re-winding', 1500, 299],
          ['Baffle Filter', 1450, 299],
          ['Carbon FIlter', 700, 249],
          ['Mesh Filter', 850, 249],
          ['Capacitor', 400, 299],
          ['PCB Repair', 1200, 299],
          ['PCB New', 2500, 299],
          ['Bulb 12,24,220v', 100, 299],
          ['LED Light', 150, 299],
          ['Bulb Holder', 100, 299],
          ['On/Off Switch', 50, 299],
          ['Blower', 1200, 299],
          ['Hose Pipe 4",5",6"/ft', 80, 299],
          ['Hose Clamp', 100, 299],
          ['Power 3 Pin Plug Top', 50, 249],
          ['Power Cord/mtr', 100, 249],
          ['Hood Extension', 500],
          ['Oil Collector', 400],
          ['LVT (Low Voltage transformer)', 650],
        ] as const
      ).map(row),
    ),
    new RateGroup(
      'Basic/Wall Mounted Chimney',
      (
        [
          ['Wall-mount chimney basic cleaning', 599],
          ['Wall-mount chimney deep cleaning', 1199],
          ['Wall-mount chimney installation', 599],
          ['Wall-mount chimney uninstallation', 459],
          ['Beyond chimney installation', 699],
        ] as const
      ).map(row),
    ),
    new RateGroup(
      'Island Chimney',
      (
        [
          ['Island chimney basic cleaning', 649],
          ['Island chimney deep cleaning', 1499],
          ['Island chimney installation', 1499],
          ['Island chimney uninstallation', 799],
        ] as const
      ).map(row),
    ),
  ],
  'Parts, cleaning & installation charges',
  [
    'Labour Charges are extra and is capped at ₹299 per appliance.',
    'All prices below are inclusive of spare part price, cost of sourcing and partner conveyance. Please do not pay any extra amount for conveyance.',
  ],
);
