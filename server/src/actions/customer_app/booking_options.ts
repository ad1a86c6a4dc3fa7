import { rupeesFromPaise } from '../../bookings/money.js';
import {
  listActiveCategories,
  listActiveServiceItems,
  type ServiceItemRow,
} from '../../repositories/catalogue_repo.js';
import { defineAction } from '../action.js';

/** Ids go out as text; optional fields are left out rather than sent as null. */
function serviceView(item: ServiceItemRow): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: String(item.id),
    category_id: String(item.category_id),
    name: item.name,
    base_price: rupeesFromPaise(item.base_price_paise),
  };
  const optional = {
    description: item.description,
    offer_price: item.offer_price_paise === null ? null : rupeesFromPaise(item.offer_price_paise),
    sub_category: item.sub_category,
    service_type: item.service_type,
    image_url: item.image_url,
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value !== null) view[key] = value;
  }
  return view;
}

export const bookingOptionsAction = defineAction({
  name: 'booking_options',
  method: 'GET',
  signedIn: false,
  handle: async ({ app }) => {
    const [categories, services] = await Promise.all([listActiveCategories(app.db), listActiveServiceItems(app.db)]);
    return {
      ok: true,
      categories: categories.map((category) => ({ id: String(category.id), name: category.name })),
      services: services.map(serviceView),
    };
  },
});
