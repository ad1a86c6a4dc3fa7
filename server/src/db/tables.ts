import type { ColumnType, Generated } from 'kysely';

/** Money is kept as whole paise in every engine; answers turn it back into rupees. */
export type Paise = number;

/** An id the database gives; written explicitly only where the data names its own ids. */
type Id = Generated<number>;
/** A text the table fills in by default when an insert leaves it out. */
type DefaultedText = ColumnType<string, string | undefined, string>;

export interface AppMetaTable {
  key: string;
  value: string;
}

export interface CustomersTable {
  id: Id;
  phone: string;
  name: string;
  email: ColumnType<string, string | undefined>;
  address: ColumnType<string, string | undefined>;
  pin_salt: Buffer;
  pin_hash: Buffer;
  created_at: number;
  updated_at: number;
}

export interface SessionsTable {
  token_hash: Buffer;
  customer_id: number;
  created_at: number;
  last_seen_at: number;
}

export interface PinAttemptsTable {
  customer_id: number;
  failures: number;
  locked_until: number | null;
}

export interface ServiceCategoriesTable {
  id: number;
  name: string;
  sort_order: number;
  active: number;
  /** "home" for the appliance catalogue, "beauty" for the beauty catalogue's categories. */
  line: DefaultedText;
}

export interface ServiceItemsTable {
  id: number;
  category_id: number;
  name: string;
  description: string | null;
  sub_category: string | null;
  service_type: string | null;
  base_price_paise: Paise;
  offer_price_paise: Paise | null;
  image_url: string | null;
  sort_order: number;
  active: number;
}

export interface BookingsTable {
  id: Id;
  customer_id: number;
  service_item_id: number;
  service_name: string;
  category_name: string;
  price_paise: Paise;
  state: DefaultedText;
  state_label: string | null;
  booking_type: DefaultedText;
  address: string;
  contact_name: DefaultedText;
  contact_mobile: DefaultedText;
  issue_type: string | null;
  issue_details: DefaultedText;
  created_at: string;
  scheduled_at: string | null;
  completed_at: string | null;
  partner_name: string | null;
  before_photo_url: string | null;
  after_photo_url: string | null;
  warranty_start: string | null;
  warranty_expiry: string | null;
  warranty_days: number | null;
  cancel_reason: string | null;
  cancelled_at: string | null;
}

export interface BookingPhotosTable {
  id: Id;
  booking_id: number;
  kind: 'before' | 'after' | 'daily';
  file_name: string;
  content_type: string;
  created_at: string;
}

export interface WarrantyClaimsTable {
  id: Id;
  booking_id: number;
  customer_id: number;
  notes: string;
  status: 'open' | 'closed';
  created_at: string;
}

export interface TechnicianReportsTable {
  id: Id;
  booking_id: number;
  customer_id: number;
  complaint: string;
  photo_file: string | null;
  photo_type: string | null;
  created_at: string;
}

/** Beauty's side of a service category: its label is the category's name. */
export interface BeautyCategoriesTable {
  id: number;
  gender: 'women' | 'men';
  icon: DefaultedText;
  badge: string | null;
}

export interface BeautySectionsTable {
  id: number;
  category_id: number;
  name: string;
  sort_order: number;
}

export interface BeautySubcategoriesTable {
  id: number;
  section_id: number;
  name: string;
  sort_order: number;
}

/** Beauty's side of a service item: title, price and order are the item's. */
export interface BeautyItemsTable {
  id: number;
  subcategory_id: number;
  subtitle: string | null;
  rating_hundredths: number;
  rating_count: number;
  show_price: number;
  original_price_paise: Paise | null;
  options_count: number;
  badge: string | null;
  duration: string | null;
  bookings_text: string | null;
  note: string | null;
}

/** Request counts per client and window, shared by every server on the database. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  resets_at: number;
}

export interface Tables {
  app_meta: AppMetaTable;
  customers: CustomersTable;
  sessions: SessionsTable;
  pin_attempts: PinAttemptsTable;
  service_categories: ServiceCategoriesTable;
  service_items: ServiceItemsTable;
  bookings: BookingsTable;
  booking_photos: BookingPhotosTable;
  warranty_claims: WarrantyClaimsTable;
  technician_reports: TechnicianReportsTable;
  rate_limits: RateLimitsTable;
  beauty_categories: BeautyCategoriesTable;
  beauty_sections: BeautySectionsTable;
  beauty_subcategories: BeautySubcategoriesTable;
  beauty_items: BeautyItemsTable;
}
