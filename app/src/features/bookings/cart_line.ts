import { priceToPay } from '@tavora/contract/rules';
import type { CartItem } from '../../core/cart_service';
import { amountText, parseAmount } from '../../core/money';
import { type ServiceRecord } from './service_options';

/**
 * One unit of a service record for the cart. The price is the offer when it is below the
 * base price, rounded, in plain digits; a base price that is no number ("on request") goes
 * in as sent.
 */
export function cartItemFor(categoryName: string, record: ServiceRecord, label: string | undefined): CartItem {
  const base = parseAmount(record.base_price);
  const offer = parseAmount(record.offer_price);
  const amount = base === undefined ? undefined : priceToPay(base, offer);
  let price: string | undefined;
  if (amount !== undefined) price = amountText(amount);
  else price = record.base_price;
  return {
    categoryName,
    serviceItemId: record.idText,
    serviceName: record.name,
    price,
    issue: '',
    ...(label !== undefined && { variant: label }),
  };
}
