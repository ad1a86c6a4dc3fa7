/** Which built-in rate cards a service page shows. */
import { acRateCard, acRateCardApplies } from './ac_rate_card';
import { chimneyRateCard, chimneyRateCardApplies } from './chimney_rate_card';
import { fridgeRateCard, fridgeRateCardApplies } from './fridge_rate_card';
import { microwaveRateCard, microwaveRateCardApplies } from './microwave_rate_card';
import type { RateCard, RateCardPredicate } from './rate_card';
import { roRateCard, roRateCardApplies } from './ro_rate_card';
import { washingMachineRateCard, washingMachineRateCardApplies } from './washing_machine_rate_card';

/** The built-in cards in the order a service page shows them. */
const RATE_CARDS: readonly (readonly [RateCardPredicate, RateCard])[] = [
  [acRateCardApplies, acRateCard],
  [washingMachineRateCardApplies, washingMachineRateCard],
  [fridgeRateCardApplies, fridgeRateCard],
  [roRateCardApplies, roRateCard],
  [microwaveRateCardApplies, microwaveRateCard],
  [chimneyRateCardApplies, chimneyRateCard],
];

/** Every built-in card that goes with the service, each once. */
export function applicableRateCards(categoryName: string, serviceName: string): RateCard[] {
  return RATE_CARDS.filter(([applies]) => applies(categoryName, serviceName)).map(([, card]) => card);
}
