/*
 * Holds the chimney price list and the name test that selects it. Rows come in two forms, built by
 * withLabour or written as plain name and price pairs, and rateCard turns both into the same kind
 * of item.
 */
import { CONVEYANCE_NOTE, rateCard, type RateCardPredicate, withLabour } from './rate_card';

/**
 * Both names must match: "Kitchen Chimney" with "Chimney Checkup" passes, while "Chimney Repair"
 * in the same category does not.
 */
export const chimneyRateCardApplies: RateCardPredicate = (categoryName, serviceName) =>
  categoryName.toLowerCase().includes('chimney') && serviceName.toLowerCase().includes('check');

/**
 * withLabour fills in 299 unless a third argument is given, as with the 249 of the mesh filter.
 * Pairs such as the hood extension carry no labour and show none. The ₹299 in the first note is
 * plain text, so changing the default labour does not update it.
 */
export const chimneyRateCard = rateCard({
  subtitle: 'Parts, cleaning & installation charges',
  notes: ['Labour Charges are extra and is capped at ₹299 per appliance.', CONVEYANCE_NOTE],
  groups: [
    {
      title: 'Repair service',
      rows: [
        withLabour('Motor(New)', 3200),
        withLabour('Motor re-winding', 1500),
        withLabour('Baffle Filter', 1450),
        withLabour('Carbon FIlter', 700, 249),
        withLabour('Mesh Filter', 850, 249),
        withLabour('Capacitor', 400),
        withLabour('PCB Repair', 1200),
        withLabour('PCB New', 2500),
        withLabour('Bulb 12,24,220v', 100),
        withLabour('LED Light', 150),
        withLabour('Bulb Holder', 100),
        withLabour('On/Off Switch', 50),
        withLabour('Blower', 1200),
        withLabour('Hose Pipe 4",5",6"/ft', 80),
        withLabour('Hose Clamp', 100),
        withLabour('Power 3 Pin Plug Top', 50, 249),
        withLabour('Power Cord/mtr', 100, 249),
        ['Hood Extension', 500],
        ['Oil Collector', 400],
        ['LVT (Low Voltage transformer)', 650],
      ],
    },
    {
      title: 'Basic/Wall Mounted Chimney',
      rows: [
        ['Wall-mount chimney basic cleaning', 599],
        ['Wall-mount chimney deep cleaning', 1199],
        ['Wall-mount chimney installation', 599],
        ['Wall-mount chimney uninstallation', 459],
        ['Beyond chimney installation', 699],
      ],
    },
    {
      title: 'Island Chimney',
      rows: [
        ['Island chimney basic cleaning', 649],
        ['Island chimney deep cleaning', 1499],
        ['Island chimney installation', 1499],
        ['Island chimney uninstallation', 799],
      ],
    },
  ],
});
