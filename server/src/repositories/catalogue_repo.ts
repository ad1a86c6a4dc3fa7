/*
 * Reads and writes the catalogue of service categories and their items. The lists for booking show
 * only active entries of the "home" line, while the operator's list keeps inactive items so that
 * they can be switched back on through the update. Active flags are stored as 1 or 0, and a
 * missing optional text or offer price as null.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { Paise, ServiceCategoriesTable, ServiceItemsTable } from '../db/tables.js';

export type CategoryRow = Pick<Selectable<ServiceCategoriesTable>, 'id' | 'name'>;

/** What the booking options show of a service item. */
const SERVICE_ITEM_COLUMNS = [
  'id',
  'category_id',
  'name',
  'description',
  'sub_category',
  'service_type',
  'base_price_paise',
  'offer_price_paise',
  'image_url',
] as const satisfies readonly (keyof ServiceItemsTable)[];

/**
 * Derived from the column list above, so adding a column there changes the query and this type
 * together.
 */
export type ServiceItemRow = Pick<Selectable<ServiceItemsTable>, (typeof SERVICE_ITEM_COLUMNS)[number]>;

export interface NewCategory {
  id: number;
  name: string;
  sortOrder: number;
  active: boolean;
  /** "home" when absent. */
  line?: 'home' | 'beauty';
  /** How many bookings of the category one time slot takes; 4 when absent. */
  slotCapacity?: number;
}

export interface NewServiceItem {
  id: number;
  categoryId: number;
  name: string;
  description?: string;
  subCategory?: string;
  serviceType?: string;
  basePricePaise: Paise;
  offerPricePaise?: Paise;
  imageUrl?: string;
  sortOrder: number;
  active: boolean;
}

/** The appliance catalogue's categories; beauty lists its own. */
export function listActiveCategories(db: Db): Promise<CategoryRow[]> {
  return db
    .selectFrom('service_categories')
    .select(['id', 'name'])
    .where('active', '=', 1)
    .where('line', '=', 'home')
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** Active items of active appliance categories only. */
export function listActiveServiceItems(db: Db): Promise<ServiceItemRow[]> {
  // The columns get the "s." prefix because both tables have an id and a name. Sorting by category
  // id before the item order keeps categories of equal rank apart: if categories 3 and 5 both have
  // sort order 1, all items of 3 come before those of 5.
  return db
    .selectFrom('service_items as s')
    .innerJoin('service_categories as c', 'c.id', 's.category_id')
    .select(SERVICE_ITEM_COLUMNS.map((column) => `s.${column}` as const))
    .where('s.active', '=', 1)
    .where('c.active', '=', 1)
    .where('c.line', '=', 'home')
    .orderBy('c.sort_order')
    .orderBy('c.id')
    .orderBy('s.sort_order')
    .orderBy('s.id')
    .execute();
}

export async function insertCategory(db: Db, category: NewCategory): Promise<void> {
  // The line is defaulted here, but an absent slot capacity is passed on as undefined, which
  // Kysely leaves out of the INSERT, so the column's own default applies.
  await db
    .insertInto('service_categories')
    .values({
      id: category.id,
      name: category.name,
      sort_order: category.sortOrder,
      active: category.active ? 1 : 0,
      line: category.line ?? 'home',
      slot_capacity: category.slotCapacity,
    })
    .execute();
}

export async function insertServiceItems(db: Db, items: readonly NewServiceItem[]): Promise<void> {
  // Guards against an INSERT with no rows, which the database would reject. Otherwise all items go
  // in as one statement, so a single bad row keeps the whole batch out.
  if (items.length === 0) return;
  await db
    .insertInto('service_items')
    .values(
      items.map((item) => ({
        id: item.id,
        category_id: item.categoryId,
        name: item.name,
        description: item.description ?? null,
        sub_category: item.subCategory ?? null,
        service_type: item.serviceType ?? null,
        base_price_paise: item.basePricePaise,
        offer_price_paise: item.offerPricePaise ?? null,
        image_url: item.imageUrl ?? null,
        sort_order: item.sortOrder,
        active: item.active ? 1 : 0,
      })),
    )
    .execute();
}

/** The number every change to the catalogue tables raises (by trigger, in the change's transaction). */
export async function readCatalogueVersion(db: Db): Promise<number> {
  // The version lives in one row with id 1; if that row is missing this throws rather than
  // reporting a made-up version.
  const row = await db.selectFrom('catalogue_version').select('version').where('id', '=', 1).executeTakeFirstOrThrow();
  return row.version;
}

export interface ServiceItemListing {
  id: number;
  category_name: string;
  name: string;
  base_price_paise: Paise;
  offer_price_paise: Paise | null;
  active: number;
}

/** Every appliance service, active or not, for the operator's list. */
export function listAllServiceItems(db: Db): Promise<ServiceItemListing[]> {
  return db
    .selectFrom('service_items as s')
    .innerJoin('service_categories as c', 'c.id', 's.category_id')
    .select(['s.id', 'c.name as category_name', 's.name', 's.base_price_paise', 's.offer_price_paise', 's.active'])
    .where('c.line', '=', 'home')
    .orderBy('c.sort_order')
    .orderBy('s.sort_order')
    .orderBy('s.id')
    .execute();
}

/**
 * An absent field keeps its stored value, whereas a null offer price removes the offer. The active
 * flag is the stored 1 or 0, not a boolean.
 */
export interface ServiceItemChanges {
  base_price_paise?: Paise;
  offer_price_paise?: Paise | null;
  active?: number;
}

/** Changes one appliance service; false when there is none with the id. */
export async function updateServiceItem(db: Db, id: number, changes: ServiceItemChanges): Promise<boolean> {
  // The changes go straight into SET, so at least one field must be present: an UPDATE with
  // nothing to set is not valid SQL.
  const result = await db.updateTable('service_items').set(changes).where('id', '=', id).executeTakeFirst();
  // Kysely reports the count as a bigint, and 1n === 1 is false, hence the conversion. Matched
  // rows count even when the new values equal the old ones.
  return Number(result.numUpdatedRows) === 1;
}
