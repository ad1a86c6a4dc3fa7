import { customerApp } from '@tavora/contract';
import { rupeesFromPaise } from '../../bookings/money.js';
import {
  listActiveCategories,
  listActiveServiceItems,
  type ServiceItemRow,
} from '../../repositories/catalogue_repo.js';
import { serviceRatings, type RatingStats } from '../../repositories/ratings_repo.js';
import { endpointAction } from '../action.js';

/** Fewer ratings than this say too little about a service to be shown. */
const SHOWN_AFTER_RATINGS = 3;

/** Ids go out as text; optional fields are left out rather than sent as null. */
function serviceView(item: ServiceItemRow, rating: RatingStats | undefined): customerApp.ServiceViewAnswer {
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
    rating: rating?.average ?? null,
    rating_count: rating?.count ?? null,
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value !== null) view[key] = value;
  }
  return view as customerApp.ServiceViewAnswer;
}

/** Kept per server with the catalogue: a rating given or changed moves the catalogue's number too. */
export const bookingOptionsAction = endpointAction(customerApp.bookingOptions)({
  sameForEveryone: true,
  handle: ({ app, write }) =>
    app.catalogue.answer(app.db, 'booking_options', async () => {
      const [categories, services, ratings] = await Promise.all([
        listActiveCategories(app.db),
        listActiveServiceItems(app.db),
        serviceRatings(app.db, SHOWN_AFTER_RATINGS),
      ]);
      return write({
        ok: true,
        categories: categories.map((category) => ({ id: String(category.id), name: category.name })),
        services: services.map((item) => serviceView(item, ratings.get(item.id))),
      });
    }),
});
