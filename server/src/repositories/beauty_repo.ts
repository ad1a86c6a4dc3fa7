/*
 * Reads the beauty catalogue for display and inserts its four kinds of rows. The beauty tables
 * extend the service catalogue by sharing ids with it: a category's label and an item's title,
 * price, order and active flag come from the service tables through joins. Reading gives four
 * flat, ordered lists that the caller links by parent id. The inserts take camelCase rows, turn
 * omitted options into null and do nothing for an empty list. Parents are best inserted first,
 * since each level names the id of the one above.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { BeautyCategoriesTable, BeautyItemsTable, BeautySectionsTable, BeautySubcategoriesTable, Paise } from '../db/tables.js';

/** A beauty category with its label, the service category's name. */
export type BeautyCategoryRow = Selectable<BeautyCategoriesTable> & { label: string };
/**
 * Carries no sort_order because the rows already arrive sorted; a caller that groups them has to
 * keep their order.
 */
export type BeautySectionRow = Pick<Selectable<BeautySectionsTable>, 'id' | 'category_id' | 'name'>;
export type BeautySubcategoryRow = Pick<Selectable<BeautySubcategoriesTable>, 'id' | 'section_id' | 'name'>;
/** A beauty item with the service item's name as its title and its base price, the price it is booked at. */
export type BeautyItemRow = Selectable<BeautyItemsTable> & { title: string; price_paise: Paise };

/**
 * Flat lists rather than a tree: sections point up by category_id, subcategories by section_id and
 * items by subcategory_id.
 */
export interface BeautyCatalogue {
  categories: BeautyCategoryRow[];
  sections: BeautySectionRow[];
  subcategories: BeautySubcategoryRow[];
  items: BeautyItemRow[];
}

/** The published catalogue: active categories, everything under them, and their active items. */
export async function listBeautyCatalogue(db: Db): Promise<BeautyCatalogue> {
  // The four queries do not depend on each other, so they are started together, and one failure
  // rejects the whole read. Each repeats the active-category test, because a section or
  // subcategory of a hidden category would otherwise arrive without its parent. Sorting ends on
  // the id, so rows with equal sort_order keep a fixed order. An item's category is found through
  // its service item, not its subcategory, so both paths should lead to the same category.
  const [categories, sections, subcategories, items] = await Promise.all([
    db
      .selectFrom('beauty_categories as b')
      .innerJoin('service_categories as c', 'c.id', 'b.id')
      .selectAll('b')
      .select('c.name as label')
      .where('c.active', '=', 1)
      .orderBy('c.sort_order')
      .orderBy('c.id')
      .execute(),
    db
      .selectFrom('beauty_sections as s')
      .innerJoin('service_categories as c', 'c.id', 's.category_id')
      .select(['s.id', 's.category_id', 's.name'])
      .where('c.active', '=', 1)
      .orderBy('s.sort_order')
      .orderBy('s.id')
      .execute(),
    db
      .selectFrom('beauty_subcategories as u')
      .innerJoin('beauty_sections as s', 's.id', 'u.section_id')
      .innerJoin('service_categories as c', 'c.id', 's.category_id')
      .select(['u.id', 'u.section_id', 'u.name'])
      .where('c.active', '=', 1)
      .orderBy('u.sort_order')
      .orderBy('u.id')
      .execute(),
    db
      .selectFrom('beauty_items as b')
      .innerJoin('service_items as i', 'i.id', 'b.id')
      .innerJoin('service_categories as c', 'c.id', 'i.category_id')
      .selectAll('b')
      .select(['i.name as title', 'i.base_price_paise as price_paise'])
      .where('i.active', '=', 1)
      .where('c.active', '=', 1)
      .orderBy('i.sort_order')
      .orderBy('i.id')
      .execute(),
  ]);
  // Empty groups are kept: a subcategory whose items are all inactive is still in its list.
  return { categories, sections, subcategories, items };
}

/**
 * The id must be that of an existing service category, because the catalogue joins the two on it
 * and drops a row without a match. Name and order are absent here since they are read from that
 * service category.
 */
export interface NewBeautyCategory {
  id: number;
  gender: 'women' | 'men';
  icon: string;
  badge?: string;
}

/**
 * Unlike a category, a section has a name and order of its own; categoryId is also the service
 * category's id, which decides whether the section is published.
 */
export interface NewBeautySection {
  id: number;
  categoryId: number;
  name: string;
  sortOrder: number;
}

/**
 * The category is not repeated here: it is reached through the section, so moving a section moves
 * its subcategories too.
 */
export interface NewBeautySubcategory {
  id: number;
  sectionId: number;
  name: string;
  sortOrder: number;
}

/** What the beauty pages show beside the service item with the same id. */
export interface NewBeautyItem {
  /**
   * Shared with the service item, whose name and base price the catalogue reads at query time; a
   * price change there shows up without touching this row.
   */
  id: number;
  subcategoryId: number;
  subtitle?: string;
  ratingHundredths: number;
  ratingCount: number;
  showPrice: boolean;
  originalPricePaise?: Paise;
  optionsCount: number;
  badge?: string;
  duration?: string;
  bookingsText?: string;
  note?: string;
}

export async function insertBeautyCategories(db: Db, rows: readonly NewBeautyCategory[]): Promise<void> {
  // An insert needs at least one row of values, so an empty list returns before the statement is
  // built.
  if (rows.length === 0) return;
  await db
    .insertInto('beauty_categories')
    .values(rows.map((row) => ({ id: row.id, gender: row.gender, icon: row.icon, badge: row.badge ?? null })))
    .execute();
}

export async function insertBeautySections(db: Db, rows: readonly NewBeautySection[]): Promise<void> {
  if (rows.length === 0) return;
  // One statement for the whole list, so a row the database refuses keeps the others out as well.
  await db
    .insertInto('beauty_sections')
    .values(rows.map((row) => ({ id: row.id, category_id: row.categoryId, name: row.name, sort_order: row.sortOrder })))
    .execute();
}

export async function insertBeautySubcategories(db: Db, rows: readonly NewBeautySubcategory[]): Promise<void> {
  if (rows.length === 0) return;
  // The order is stored as given; equal values are allowed by the reader, which then falls back to
  // the id.
  await db
    .insertInto('beauty_subcategories')
    .values(rows.map((row) => ({ id: row.id, section_id: row.sectionId, name: row.name, sort_order: row.sortOrder })))
    .execute();
}

export async function insertBeautyItems(db: Db, rows: readonly NewBeautyItem[]): Promise<void> {
  if (rows.length === 0) return;
  // Flags are stored as 1 or 0, the form the active filters above compare with. The ?? operator
  // replaces just a missing value, so an original price of 0 or an empty text is stored as it is
  // and not as null.
  await db
    .insertInto('beauty_items')
    .values(
      rows.map((row) => ({
        id: row.id,
        subcategory_id: row.subcategoryId,
        subtitle: row.subtitle ?? null,
        rating_hundredths: row.ratingHundredths,
        rating_count: row.ratingCount,
        show_price: row.showPrice ? 1 : 0,
        original_price_paise: row.originalPricePaise ?? null,
        options_count: row.optionsCount,
        badge: row.badge ?? null,
        duration: row.duration ?? null,
        bookings_text: row.bookingsText ?? null,
        note: row.note ?? null,
      })),
    )
    .execute();
}
