import type { CartItem } from '../../core/cart_service';
import type { BeautyItemData } from '../../core/beauty_catalogue';
import { amountText, formatRupees, roundHalfAwayFromZero } from '../../core/money';

export type { BeautyCategoryData, BeautyItemData, BeautySectionData, BeautySubcategoryData } from '../../core/beauty_catalogue';

/** A rating count in a few characters: 999, 2K, 2.5L. */
export function formatCount(count: number): string {
  if (count > 99999) return `${(count / 100000).toFixed(1)}L`;
  if (count < 1000) return String(count);
  return `${roundHalfAwayFromZero(count / 1000)}K`;
}

/** A rating with at least one decimal: 5 shows as 5.0, 4.75 as 4.75. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export type PriceLine =
  | { kind: 'shown'; price: string; original?: string; discount?: string }
  | { kind: 'startsAt'; text: string };

export function priceLine(item: BeautyItemData): PriceLine {
  if (!item.hasShownPrice || item.price === undefined) return { kind: 'startsAt', text: `Starts at ${formatRupees(item.startsAt)}` };
  if (item.originalPrice === undefined) return { kind: 'shown', price: formatRupees(item.price) };
  return {
    kind: 'shown',
    price: formatRupees(item.price),
    original: formatRupees(item.originalPrice),
    discount: `${item.discountPercent}% OFF`,
  };
}

export const FINAL_PRICE_AT_VISIT = 'Final price confirmed at the visit';

/**
 * One unit of a beauty item for the cart, booked like an appliance service. An item sold from
 * a starting price goes in at that price and says that the visit settles the final one.
 */
export function beautyCartItem(categoryLabel: string, item: BeautyItemData, icon: string): CartItem {
  const shown = item.hasShownPrice ? item.price : undefined;
  return {
    categoryName: categoryLabel,
    serviceItemId: item.id,
    serviceName: item.title,
    price: amountText(shown ?? item.startsAt),
    issue: shown === undefined ? FINAL_PRICE_AT_VISIT : '',
    icon,
  };
}
