import { customerApp } from '@tavora/contract';
import {
  listActiveCategories,
  listActiveServiceItems,
  type ServiceItemRow,
} from '../../repositories/catalogue_repo.js';
import { endpointAction } from '../action.js';

/** Ids go out as text; optional fields are left out rather than sent as null. */
function serviceView(item: ServiceItemRow): customerApp.ServiceViewAnswer {
  const view: Record<string, unknown> = {
    id: String(item.id),
    category_id: String(item.category_id),
    name: item.name,
    base_price: item.base_price,
  };
  const optional = {
    description: item.description,
    offer_price: item.offer_price,
    sub_category: item.sub_category,
    service_type: item.service_type,
    image_url: item.image_url,
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value !== null) view[key] = value;
  }
  return view as customerApp.ServiceViewAnswer;
}

export const bookingOptionsAction = endpointAction(customerApp.bookingOptions)({
  handle: ({ app }) => ({
    ok: true,
    categories: listActiveCategories(app.db).map((category) => ({
      id: String(category.id),
      name: category.name,
    })),
    services: listActiveServiceItems(app.db).map(serviceView),
  }),
});
