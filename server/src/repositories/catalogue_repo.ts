import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface CategoryRow {
  id: number;
  name: string;
}

export interface ServiceItemRow {
  id: number;
  category_id: number;
  name: string;
  description: string | null;
  sub_category: string | null;
  service_type: string | null;
  base_price: number | string;
  offer_price: number | string | null;
  image_url: string | null;
}

export interface NewCategory {
  id: number;
  name: string;
  sortOrder: number;
  active: boolean;
}

export interface NewServiceItem {
  id: number;
  categoryId: number;
  name: string;
  description?: string;
  subCategory?: string;
  serviceType?: string;
  basePrice: number;
  offerPrice?: number;
  imageUrl?: string;
  sortOrder: number;
  active: boolean;
}

export function listActiveCategories(db: Db): CategoryRow[] {
  return statement(
    db,
    'SELECT id, name FROM service_categories WHERE active = 1 ORDER BY sort_order, id',
  ).all() as CategoryRow[];
}

/** Active items of active categories only. */
export function listActiveServiceItems(db: Db): ServiceItemRow[] {
  return statement(
    db,
    `SELECT s.id, s.category_id, s.name, s.description, s.sub_category, s.service_type,
            s.base_price, s.offer_price, s.image_url
     FROM service_items s JOIN service_categories c ON c.id = s.category_id
     WHERE s.active = 1 AND c.active = 1
     ORDER BY c.sort_order, c.id, s.sort_order, s.id`,
  ).all() as ServiceItemRow[];
}

export function insertCategory(db: Db, category: NewCategory): void {
  statement(
    db,
    'INSERT INTO service_categories (id, name, sort_order, active) VALUES (?, ?, ?, ?)',
  ).run(category.id, category.name, category.sortOrder, category.active ? 1 : 0);
}

export function insertServiceItem(db: Db, item: NewServiceItem): void {
  statement(
    db,
    `INSERT INTO service_items
       (id, category_id, name, description, sub_category, service_type, base_price, offer_price,
        image_url, sort_order, active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    item.id,
    item.categoryId,
    item.name,
    item.description ?? null,
    item.subCategory ?? null,
    item.serviceType ?? null,
    item.basePrice,
    item.offerPrice ?? null,
    item.imageUrl ?? null,
    item.sortOrder,
    item.active ? 1 : 0,
  );
}
