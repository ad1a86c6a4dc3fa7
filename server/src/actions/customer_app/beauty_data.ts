/*
 * Answers with the whole beauty catalogue as four flat lists, linked by ids: items point to
 * subcategories, these to sections, and sections to categories. Rows are turned into the
 * contract's shape and serialized inside the callback given to the shared catalogue.
 */
import { customerApp } from '@tavora/contract';
import { rupeesFromPaise } from '../../bookings/money.js';
import { listBeautyCatalogue, type BeautyItemRow } from '../../repositories/beauty_repo.js';
import { endpointAction } from '../action.js';

/** Ids go out as text; an item shows its price or, when it has no fixed one, its starting price. */
function itemView(item: BeautyItemRow) {
  // One amount feeds one of two fields: 49900 paise goes out as price 499 when show_price is 1,
  // and otherwise as starts_at 499 with price and original_price left undefined.
  const price = rupeesFromPaise(item.price_paise);
  const shown = item.show_price === 1;
  return {
    id: String(item.id),
    subcategory_id: String(item.subcategory_id),
    title: item.title,
    subtitle: item.subtitle ?? undefined,
    rating: item.rating_hundredths / 100,
    rating_count: item.rating_count,
    show_price: shown,
    price: shown ? price : undefined,
    original_price: shown && item.original_price_paise !== null ? rupeesFromPaise(item.original_price_paise) : undefined,
    starts_at: shown ? undefined : price,
    options_count: item.options_count,
    badge: item.badge ?? undefined,
    duration: item.duration ?? undefined,
    bookings_text: item.bookings_text ?? undefined,
    note: item.note ?? undefined,
  };
}

export const beautyDataAction = endpointAction(customerApp.beautyData)({
  sameForEveryone: true,
  // No session is looked up for this action, so nothing here may depend on the customer.
  handle: ({ app, write }) =>
    app.catalogue.answer(app.db, 'beauty_data', async () => {
      const catalogue = await listBeautyCatalogue(app.db);
      // Serializing here yields a WrittenAnswer, which can be sent again without rebuilding the
      // lists.
      return write({
        ok: true,
        categories: catalogue.categories.map((c) => ({
          id: String(c.id),
          gender: c.gender,
          label: c.label,
          icon: c.icon,
          badge: c.badge ?? undefined,
        })),
        sections: catalogue.sections.map((s) => ({ id: String(s.id), category_id: String(s.category_id), name: s.name })),
        subcategories: catalogue.subcategories.map((s) => ({ id: String(s.id), section_id: String(s.section_id), name: s.name })),
        items: catalogue.items.map(itemView),
      });
    }),
});
