/*
 * Flattens the nested demo tree into six lists of numbered rows and inserts them in one
 * transaction, once per database. The numbering is done in memory beforehand, so children already
 * carry their parents' ids and no insert has to report one back. Each category and each item is
 * split between a general catalogue row and a beauty row that share an id. A meta entry marks the
 * work as done and is claimed in the same transaction.
 */
import { paiseFromRupees } from '../bookings/money.js';
import type { Db } from '../db/database.js';
import {
  insertBeautyCategories,
  insertBeautyItems,
  insertBeautySections,
  insertBeautySubcategories,
  type NewBeautyCategory,
  type NewBeautyItem,
  type NewBeautySection,
  type NewBeautySubcategory,
} from '../repositories/beauty_repo.js';
import { insertCategory, insertServiceItems, type NewServiceItem } from '../repositories/catalogue_repo.js';
import { claimMeta, readMeta } from '../repositories/meta_repo.js';
import { DEMO_BEAUTY, type SeedBeautyCategory } from './beauty_data.js';

const SEEDED_KEY = 'beauty_seeded_at';
// Clear of the appliance catalogue's ids.
const FIRST_CATEGORY_ID = 101;
const FIRST_ITEM_ID = 20001;

interface BeautyRows {
  categories: { id: number; name: string; sortOrder: number }[];
  beautyCategories: NewBeautyCategory[];
  sections: NewBeautySection[];
  subcategories: NewBeautySubcategory[];
  serviceItems: NewServiceItem[];
  items: NewBeautyItem[];
}

/** The tree numbered in order: categories from 101, sections and subcategories from 1, items from 20001. */
function beautyRows(tree: readonly SeedBeautyCategory[]): BeautyRows {
  const rows: BeautyRows = { categories: [], beautyCategories: [], sections: [], subcategories: [], serviceItems: [], items: [] };
  let itemId = FIRST_ITEM_ID;
  tree.forEach((category, categoryIndex) => {
    const categoryId = FIRST_CATEGORY_ID + categoryIndex;
    rows.categories.push({ id: categoryId, name: category.label, sortOrder: categoryIndex });
    rows.beautyCategories.push({ id: categoryId, gender: category.gender, icon: category.icon, badge: category.badge });
    for (const section of category.sections) {
      // The length before the push, so numbers run on through the whole tree: the three sections
      // of category 101 are 1 to 3, and the first of 102 is 4.
      const sectionId = rows.sections.length + 1;
      rows.sections.push({ id: sectionId, categoryId, name: section.name, sortOrder: sectionId });
      for (const subcategory of section.subcategories) {
        const subcategoryId = rows.subcategories.length + 1;
        rows.subcategories.push({ id: subcategoryId, sectionId, name: subcategory.name, sortOrder: subcategoryId });
        for (const item of subcategory.items) {
          // One id for both rows below; it is also the service item's sort order.
          const id = itemId++;
          rows.serviceItems.push({
            id,
            categoryId,
            name: item.title,
            description: item.subtitle,
            basePricePaise: paiseFromRupees(item.price),
            sortOrder: id,
            active: true,
          });
          rows.items.push({
            id,
            subcategoryId,
            subtitle: item.subtitle,
            ratingHundredths: Math.round(item.rating * 100),
            ratingCount: item.ratings,
            showPrice: item.startsAt !== true,
            originalPricePaise: item.original === undefined ? undefined : paiseFromRupees(item.original),
            optionsCount: item.options ?? 0,
            badge: item.badge,
            duration: item.duration,
            bookingsText: item.bookings,
            note: item.note,
          });
        }
      }
    }
  });
  return rows;
}

/**
 * Fills the beauty catalogue once, apart from the rest of the demo data, so that a database
 * seeded before the catalogue existed gets it too.
 */
export async function seedBeautyCatalogue(db: Db, now: Date): Promise<void> {
  if ((await readMeta(db, SEEDED_KEY)) !== undefined) return;
  const rows = beautyRows(DEMO_BEAUTY);
  await db.transaction().execute(async (tx) => {
    // The read above is only a quick way out; this claim decides. It belongs to the transaction,
    // so a failed insert undoes it together with the rows, and the next call starts afresh.
    if (!(await claimMeta(tx, SEEDED_KEY, now.toISOString()))) return;
    // Parents go in before the rows that carry their ids, and service items before the beauty rows
    // that share theirs.
    for (const category of rows.categories) await insertCategory(tx, { ...category, active: true, line: 'beauty' });
    await insertBeautyCategories(tx, rows.beautyCategories);
    await insertBeautySections(tx, rows.sections);
    await insertBeautySubcategories(tx, rows.subcategories);
    await insertServiceItems(tx, rows.serviceItems);
    await insertBeautyItems(tx, rows.items);
  });
}
